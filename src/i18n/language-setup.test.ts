/*
 * Runs a language and clock choice through the app's resolver, catalogue loader and formatters,
 * replacing only what the device reports. The active language is module state shared by the tests,
 * so English is put back after each one. Within a test the order matters: the device is set up
 * first, because the choice reads its tags as soon as it is applied, and the choice is awaited
 * before any text or time is read.
 */
import { I18nManager } from 'react-native';

import * as deviceLocale from '@/platform/device-locale';
import { sharedByText } from '@/services/masjid/times-in-use';
import { formatHijriDate } from '@/services/prayer/hijri';

import { ENGLISH, setActiveLanguage, translate } from './active-language';
import { formatClock, formatDistance, formatTime, formatTimeParts } from './format';
import { applyLanguageChoice } from './language-setup';
import type { LanguageCode, LanguageSetting, TimeFormatSetting } from './languages';
import { formatLocaleFor, resolveLanguage } from './resolve-language';

/**
 * A null clock means the device states no preference, so an "auto" time format falls through to
 * the hour cycle that Intl gives for the locale.
 */
const useDevice = (tags: string[], uses24Hour: boolean | null = null) => {
  jest.spyOn(deviceLocale, 'deviceLanguageTags').mockReturnValue(tags);
  jest.spyOn(deviceLocale, 'deviceUses24HourClock').mockReturnValue(uses24Hour);
};
const choose = (language: LanguageSetting, timeFormat: TimeFormatSetting = 'auto') =>
  applyLanguageChoice({ language, timeFormat });

afterEach(() => {
  jest.restoreAllMocks();
  setActiveLanguage(ENGLISH);
});

describe('the language in use', () => {
  // With "auto" the first tag whose base is a known language wins: "de-DE" is skipped, then
  // "fr-CA" gives "fr". An explicit setting ignores the tags, so "tr" holds on an Arabic device.
  it.each<[LanguageSetting, string[], LanguageCode]>([
    ['auto', ['ar-SA', 'en-US'], 'ar'],
    ['auto', ['de-DE', 'fr-CA'], 'fr'],
    ['auto', ['in-ID'], 'id'],
    ['auto', ['de-DE'], 'en'],
    ['auto', [], 'en'],
    ['tr', ['ar-SA'], 'tr'],
  ])('%s on a device in %j is %s', (setting, tags, language) => {
    expect(resolveLanguage(setting, tags)).toBe(language);
  });

  it("writes in the device's own region for its own language only", () => {
    expect(formatLocaleFor('en', ['en-GB', 'ar-EG'])).toBe('en-GB');
    expect(formatLocaleFor('ar', ['en-GB', 'ar-EG'])).toBe('ar-EG');
    // No tag has the base "bn", so the bare language code is the locale.
    expect(formatLocaleFor('bn', ['en-GB'])).toBe('bn');
  });
});

describe('times of day', () => {
  // The precedence runs from the explicit setting to the phone's own clock switch to the locale's
  // habit. That is why "en-US" gives 13:07 once the phone reports 24 hours.
  it.each<[string, string[], TimeFormatSetting, boolean | null, string]>([
    ['a US English browser', ['en-US'], 'auto', null, '1:07 PM'],
    ['a British English browser', ['en-GB'], 'auto', null, '13:07'],
    ['a phone set to 24 hours', ['en-US'], 'auto', true, '13:07'],
    ['"24-hour" in the US', ['en-US'], '24h', null, '13:07'],
    ['"12-hour" in Britain', ['en-GB'], '12h', null, '1:07 pm'],
  ])('%s writes 13:07 as %j', async (_, tags, timeFormat, phone24, text) => {
    useDevice(tags, phone24);
    await choose('auto', timeFormat);
    expect(formatTime('13:07')).toBe(text);
  });

  it.each<LanguageCode>(['en', 'ar', 'ur', 'id', 'tr', 'fr', 'bn'])(
    'the 12-hour clock in %s always says AM or PM',
    async (language) => {
      // Without tags the locale is the bare language code, so each language is tested with its
      // default region.
      useDevice([]);
      await choose(language, '12h');
      const morning = formatTimeParts('01:07');
      const afternoon = formatTimeParts('13:07');
      // 01:07 and 13:07 both read 1:07 on this clock, so the period is all that tells them apart.
      expect(morning.clock).toBe(afternoon.clock);
      expect(morning.period).toBeTruthy();
      expect(afternoon.period).toBeTruthy();
      expect(morning.period).not.toBe(afternoon.period);
      expect(formatTime('13:07')).toContain(afternoon.period);
    },
  );

  it('writes an instant on the phone clock and leaves unreadable text alone', async () => {
    useDevice(['en-US']);
    await choose('auto');
    // Month 11 is December, and the date is built from local parts, so 19:05 holds in whatever
    // time zone the tests run.
    expect(formatClock(new Date(2026, 11, 24, 19, 5))).toBe('7:05 PM');
    expect(formatClock(new Date(2026, 11, 24, 19, 5), '2-digit')).toBe('07:05 PM');
    expect(formatTime('—')).toBe('—');
    // Hour 25 has the shape of a time but is out of range, so it comes back unchanged.
    expect(formatTime('25:00')).toBe('25:00');
  });
});

describe('texts', () => {
  it('shows English for a text the language lacks, and its own for the rest', () => {
    // Sets the state directly, without the loader, so that the catalogue can hold a single key and
    // every other key has to fall back.
    setActiveLanguage({ ...ENGLISH, language: 'fr', catalogue: { 'prayer.title': 'Horaires' } });
    expect(translate('prayer.title')).toBe('Horaires');
    expect(translate('prayer.loading')).toBe('Loading prayer times...');
  });

  it('leaves English when the catalogue cannot be loaded', async () => {
    useDevice([]);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // doMock is not hoisted, so it takes effect here, before the loader's deferred require. The
    // throw becomes a rejected promise, which applyLanguageChoice turns into a null catalogue and
    // English. The mock is lifted at the end because later tests need the real Arabic texts.
    jest.doMock('./catalogues/ar', () => {
      throw new Error('chunk missing');
    });
    await choose('ar');
    expect(translate('prayer.title')).toBe('Prayer Times');
    jest.dontMock('./catalogues/ar');
  });

  // One row for each Arabic plural form used here: one, two, few (5) and many (11). The first two
  // are worded without a digit.
  it.each<[number, string]>([
    [1, 'حُدِّثت قبل دقيقة'],
    [2, 'حُدِّثت قبل دقيقتين'],
    [5, 'حُدِّثت قبل 5 دقائق'],
    [11, 'حُدِّثت قبل 11 دقيقة'],
  ])('Arabic counts %d minutes as %j', async (count, text) => {
    // The "nu-latn" extension asks Intl for Latin digits, so the expected texts hold 5 and not ٥.
    useDevice(['ar-u-nu-latn']);
    await choose('ar');
    const ago = translate('ago.minutes', { count });
    expect(translate('masjid.updatedAgo', { ago })).toBe(text);
  });

  it('writes who shared a masjid’s times and when in Arabic', async () => {
    useDevice(['ar-u-nu-latn']);
    await choose('ar');
    // A fixed now makes the ages exact: 48 hours before it is two days, and 07:00 to 10:00 is
    // three hours.
    const now = Date.parse('2026-12-24T10:00:00Z');
    expect(sharedByText(2, '2026-12-22T10:00:00Z', now)).toBe('شاركها شخصان · حُدِّثت قبل يومين');
    expect(sharedByText(5, '2026-12-24T07:00:00Z', now)).toBe('شاركها 5 أشخاص · حُدِّثت قبل 3 ساعات');
  });

  it.each<[LanguageCode, string, string, string]>([
    ['en', '547m', '1.8km', '15 Rajab 1448 AH'],
    ['fr', '547 m', '1,8 km', '15 Rajab 1448 H'],
    ['ar', '547 م', '1.8 كم', '15 رجب 1448 هـ'],
    ['bn', '৫৪৭ মি', '১.৮ কিমি', '১৫ রজব ১৪৪৮ হিজরি'],
  ])(
    '%s writes distances and the Hijri date in its own words and digits',
    async (language, near, far, hijri) => {
      useDevice(language === 'ar' ? ['ar-u-nu-latn'] : []);
      await choose(language);
      // 546.99 rounds to 547 whole metres, while 1772.9 metres becomes 1.8 kilometres with one
      // decimal.
      expect(formatDistance(546.99)).toBe(near);
      expect(formatDistance(1772.9)).toBe(far);
      expect(formatHijriDate(new Date(2026, 11, 24))).toBe(hijri);
    },
  );
});

describe('the direction', () => {
  it('asks the phone for right to left with Arabic or Urdu, from the next start', async () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    useDevice([]);
    await choose('ur');
    expect(allow).toHaveBeenCalledWith(true);
    expect(force).toHaveBeenCalledWith(true);
    // Drops the call recorded for Urdu, so the last check sees only what Indonesian causes.
    force.mockClear();
    await choose('id');
    expect(force).not.toHaveBeenCalled(); // the layout is already left to right
  });
});
