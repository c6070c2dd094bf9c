/*
 * Drives the region offer from the country lookup to the stored answer. The phone's time zone is
 * faked and the offer follows from it: Asia/Kolkata leads to India unless a test sets another
 * zone. Two records in AsyncStorage decide whether an offer appears, the settings and the offer's
 * own state, so the store is emptied before each test. The tests of answers load an offer, answer
 * it, then load again to see that it stays away.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as clock from '@/platform/clock';

import {
  answerRegionOffer,
  loadRegionOffer,
  REGION_OFFER_KEY,
  regionSuggestion,
} from './region-method';
import { DEFAULT_SETTINGS, loadSettings, SETTINGS_KEY } from './settings';

/**
 * Reads the raw record, so a test sees what was written and not defaults filled in on reading.
 * Null means nothing is stored under the key.
 */
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

let error: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Set anew for each test because `afterEach` takes the spies off; a test that needs another zone
  // re-aims this same spy through `jest.mocked`.
  jest.spyOn(clock, 'deviceTimeZone').mockReturnValue('Asia/Kolkata');
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('regionSuggestion', () => {
  it.each<[string | undefined, string | undefined, string | undefined, boolean | undefined]>([
    ['IN', 'India', 'KARACHI', true],
    ['PK', 'Pakistan', 'KARACHI', true],
    ['TR', 'Turkey', 'TURKEY', true],
    ['UZ', 'Uzbekistan', 'MWL', true],
    ['ID', 'Indonesia', 'KEMENAG', false],
    ['SA', 'Saudi Arabia', 'MAKKAH', false],
    ['AE', 'the United Arab Emirates', 'DUBAI', false],
    ['US', undefined, undefined, undefined],
    ['GB', undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
  ])('for %p suggests %p, %p, Hanafi %p', (code, country, methodId, hanafi) => {
    const offer = regionSuggestion(code);
    // With no offer, the optional chaining gives three undefined values, as the US row expects.
    // Saudi Arabia has no `hanafi` entry in the table, yet its offer holds false, not undefined.
    expect([offer?.country, offer?.method.id, offer?.hanafi]).toEqual([country, methodId, hanafi]);
  });
});

describe('loadRegionOffer', () => {
  it('offers the region’s method on a first start, and again until it is answered', async () => {
    const offer = await loadRegionOffer(await loadSettings());
    expect(offer).toMatchObject({ country: 'India', method: { id: 'KARACHI', value: 1 } });
    expect(await stored(REGION_OFFER_KEY)).toEqual({ state: 'offered' });
    // Settings saved meanwhile (a switch turned in Settings) do not end the offer.
    await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify(DEFAULT_SETTINGS));
    // Stored settings block an offer only while there is no offer record; the "offered" state
    // written by the first load outranks them.
    expect(await loadRegionOffer(await loadSettings())).toEqual(offer);
  });

  it.each<[string, Record<string, string>]>([
    ['an older build’s settings are stored', { [SETTINGS_KEY]: JSON.stringify(DEFAULT_SETTINGS) }],
    [
      'the offer was answered',
      { [REGION_OFFER_KEY]: JSON.stringify({ state: 'answered', answer: 'keep' }) },
    ],
    ['the stored settings cannot be read', { [SETTINGS_KEY]: '{"calc' }],
  ])('offers nothing when %s', async (_case, records) => {
    for (const [key, value] of Object.entries(records)) await AsyncStorage.setItem(key, value);
    // The faked zone would give India's offer, so the undefined comes from the stored records.
    // Even a cut-off settings text counts as stored settings.
    expect(await loadRegionOffer({ ...DEFAULT_SETTINGS })).toBeUndefined();
  });

  it('offers nothing where no method prevails, or when the method is in use already', async () => {
    jest.mocked(clock.deviceTimeZone).mockReturnValue('America/New_York');
    expect(await loadRegionOffer({ ...DEFAULT_SETTINGS })).toBeUndefined();
    jest.mocked(clock.deviceTimeZone).mockReturnValue('Asia/Riyadh');
    // Makkah's region brings no Hanafi Asr, so the matching method id alone counts as chosen; for
    // India the school would have to be Hanafi too.
    const chosen = { ...DEFAULT_SETTINGS, calculationMethod: 'MAKKAH', calculationMethodValue: 4 };
    expect(await loadRegionOffer(chosen)).toBeUndefined();
    // The "offered" state is written only once there is a card to show.
    expect(await stored(REGION_OFFER_KEY)).toBeNull();
  });

  it('takes a record it cannot read as answered, with a log line', async () => {
    await AsyncStorage.setItem(REGION_OFFER_KEY, 'not json');
    expect(await loadRegionOffer({ ...DEFAULT_SETTINGS })).toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Error loading the region method offer:',
      expect.any(SyntaxError),
    );
  });
});

describe('answerRegionOffer', () => {
  it('with "use", sets the method and the Hanafi Asr, and remembers the answer', async () => {
    const offer = await loadRegionOffer(await loadSettings());
    await answerRegionOffer(offer!, 'use');
    expect(await loadSettings()).toMatchObject({
      calculationMethod: 'KARACHI',
      calculationMethodValue: 1,
      asrSchool: 'hanafi',
      notificationsEnabled: true,
    });
    expect(await stored(REGION_OFFER_KEY)).toEqual({ state: 'answered', answer: 'use' });
    // The default settings would still allow the card after "keep"; after "use", the answer and
    // the chosen method both rule it out.
    expect(await loadRegionOffer(await loadSettings())).toBeUndefined();
  });

  it('with "keep", changes no setting and does not come back', async () => {
    const offer = await loadRegionOffer(await loadSettings());
    await answerRegionOffer(offer!, 'keep');
    // Null shows that neither loading nor "keep" wrote a settings record.
    expect(await stored(SETTINGS_KEY)).toBeNull();
    expect(await loadSettings()).toEqual(DEFAULT_SETTINGS);
    expect(await loadRegionOffer(await loadSettings())).toBeUndefined();
  });
});
