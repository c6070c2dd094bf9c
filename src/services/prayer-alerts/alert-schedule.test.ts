/*
 * Checks the list that `buildAlertSchedule` returns for given settings, place and moment: its
 * texts, order, length and ring times. The expected prayer times come from the same
 * `calculateDayTimes` the app uses, so these tests cover the scheduling and not the astronomy.
 * Most cases start before dawn, when all of today's prayers are still ahead and the list opens
 * with Fajr.
 */
import { ENGLISH, setActiveLanguage } from '@/i18n/active-language';
import { ar } from '@/i18n/catalogues/ar';
import type { PlaceInUse } from '@/services/prayer/place';
import { calculateDayTimes, choicesFromSettings } from '@/services/prayer/precise-times';
import {
  type AlertLeadMinutes,
  type AppSettings,
  DEFAULT_SETTINGS,
  PRAYER_KEYS,
  type PrayerKey,
} from '@/services/prayer/settings';

import { buildAlertSchedule } from './alert-schedule';

// Under TZ=UTC: Zürich's times on the UTC clock.
const ZURICH = { latitude: 47.3769, longitude: 8.5417 };
/**
 * A device position carries no name, so its alert texts end at the time; the named places add "in
 * Zürich" or "in Berlin".
 */
const DEVICE: PlaceInUse = { coordinates: ZURICH, kind: 'device' };
const CHOSEN: PlaceInUse = { coordinates: ZURICH, kind: 'manual', name: 'Zürich' };
const BEFORE_DAWN = new Date(Date.UTC(2026, 11, 24, 0, 30));

const withSettings = (changes: Partial<AppSettings>): AppSettings => ({
  ...DEFAULT_SETTINGS,
  ...changes,
});
const today = calculateDayTimes(BEFORE_DAWN, ZURICH, choicesFromSettings(DEFAULT_SETTINGS));
const clock = (instant: Date) => {
  const hours = instant.getHours();
  const minutes = String(instant.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours >= 12 ? 'PM' : 'AM'}`;
};

describe('buildAlertSchedule', () => {
  it.each<[AlertLeadMinutes, PlaceInUse, string]>([
    [0, DEVICE, `Dhuhr is at ${clock(today.Dhuhr)}`],
    [5, DEVICE, `Dhuhr in 5 minutes — ${clock(today.Dhuhr)}`],
    [10, DEVICE, `Dhuhr in 10 minutes — ${clock(today.Dhuhr)}`],
    [15, CHOSEN, `Dhuhr in 15 minutes — ${clock(today.Dhuhr)} in Zürich`],
    [0, CHOSEN, `Dhuhr is at ${clock(today.Dhuhr)} in Zürich`],
    [
      0,
      { ...CHOSEN, kind: 'default', name: 'Berlin' },
      `Dhuhr is at ${clock(today.Dhuhr)} in Berlin`,
    ],
  ])('%p minutes early: %#', (lead, place, body) => {
    // Skips the first entry, today's Fajr, to take Dhuhr.
    const [, dhuhr] = buildAlertSchedule(
      withSettings({ alertLeadMinutes: lead }),
      place,
      BEFORE_DAWN,
    );
    expect(dhuhr).toMatchObject({ prayer: 'Dhuhr', title: 'Dhuhr', body, prayerAt: today.Dhuhr });
    // Only the ring time moves with the lead: at 10 minutes it is 600,000 ms earlier, while
    // `prayerAt` stays at the prayer itself.
    expect(dhuhr.at.getTime()).toBe(today.Dhuhr.getTime() - lead * 60_000);
  });

  it('writes the alerts in the language and on the clock in use', async () => {
    setActiveLanguage({ language: 'ar', locale: 'ar-u-nu-latn', hour12: false, catalogue: ar });
    try {
      const [, dhuhr] = buildAlertSchedule(
        withSettings({ alertLeadMinutes: 10 }),
        CHOSEN,
        BEFORE_DAWN,
      );
      const time = `${String(today.Dhuhr.getHours()).padStart(2, '0')}:${String(
        today.Dhuhr.getMinutes(),
      ).padStart(2, '0')}`;
      expect(dhuhr).toMatchObject({
        title: 'الظهر',
        body: `الظهر بعد 10 دقائق — ${time} في Zürich`,
      });
    } finally {
      // The active language is shared module state, so it is put back even when an expectation
      // fails; later tests expect English.
      setActiveLanguage(ENGLISH);
    }
  });

  it.each<[Partial<Record<PrayerKey, boolean>>, PrayerKey[]]>([
    [{}, [...PRAYER_KEYS]],
    [{ Fajr: false }, ['Dhuhr', 'Asr', 'Maghrib', 'Isha']],
    [{ Fajr: false, Dhuhr: false, Asr: false, Maghrib: false }, ['Isha']],
    [{ Fajr: false, Dhuhr: false, Asr: false, Maghrib: false, Isha: false }, []],
  ])('with the choices %j alerts only for %j', (off, prayers) => {
    const alertPrayers = { ...DEFAULT_SETTINGS.alertPrayers, ...off };
    const alerts = buildAlertSchedule(withSettings({ alertPrayers }), DEVICE, BEFORE_DAWN);
    // Without a day count the schedule covers seven days, so four prayers give 28 alerts and none
    // gives an empty list.
    expect(alerts).toHaveLength(prayers.length * 7);
    expect(alerts.slice(0, prayers.length).map((alert) => alert.prayer)).toEqual(prayers);
  });

  it('leaves out what has already rung, the lead time counted', () => {
    // One minute after the moment a 10-minute alert for Dhuhr rang.
    const now = new Date(today.Dhuhr.getTime() - 9 * 60_000);
    const alerts = buildAlertSchedule(withSettings({ alertLeadMinutes: 10 }), DEVICE, now);
    expect(alerts.map((alert) => alert.prayer).slice(0, 3)).toEqual(['Asr', 'Maghrib', 'Isha']);
    // Today keeps Asr, Maghrib and Isha, and the six following days are full: 3 + 30 = 33.
    expect(alerts).toHaveLength(3 + 6 * 5);
    expect(alerts.every((alert) => alert.at > now)).toBe(true);
  });

  it('covers as many days as asked', () => {
    // Eight days of five prayers, with today counted as the first.
    expect(buildAlertSchedule(DEFAULT_SETTINGS, DEVICE, BEFORE_DAWN, 8)).toHaveLength(40);
  });

  it('follows the method, the Asr school and the adjustments', () => {
    const settings = withSettings({
      calculationMethod: 'MWL',
      calculationMethodValue: 3,
      asrSchool: 'hanafi',
      adjustments: { ...DEFAULT_SETTINGS.adjustments, Asr: 7 },
    });
    const expected = calculateDayTimes(BEFORE_DAWN, ZURICH, choicesFromSettings(settings));
    const alerts = buildAlertSchedule(settings, DEVICE, BEFORE_DAWN);
    // With no lead time set here, each alert rings at the prayer's own time, so the two lists can
    // be compared directly.
    expect(alerts.slice(0, 5).map((alert) => alert.at)).toEqual(
      PRAYER_KEYS.map((key) => expected[key]),
    );
    // Guards against both sides ignoring the settings, in which case the comparison above would
    // still pass. The Hanafi Asr and the seven added minutes must make it later than under the
    // defaults.
    expect(alerts[2].at.getTime()).toBeGreaterThan(today.Asr.getTime());
  });
});
