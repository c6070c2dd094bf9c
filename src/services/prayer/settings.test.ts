/*
 * Checks how the settings record is read, saved and changed, with AsyncStorage holding its JSON
 * text between steps. Reading replaces bad fields by defaults, saving writes the whole record, and
 * an update changes one field of what is stored. Updates started together must each build on the
 * one before, or changes would be lost. Store failures are logged and not thrown, so many tests
 * check the `console.error` calls as well as the record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CALCULATION_METHODS,
  DEFAULT_SETTINGS,
  loadSettings,
  saveSettings,
  updateSetting,
  type AppSettings,
} from './settings';

/**
 * Written out here, not imported, so the tests fail if the service's key changes; under a new key,
 * settings already stored would no longer be found.
 */
const KEY = '@ruvaan_ai_settings';
const stored = () => AsyncStorage.getItem(KEY);
/**
 * Differs from the defaults in three fields, so a test can tell a record that was kept from a fall
 * back to the defaults.
 */
const MWL: AppSettings = {
  ...DEFAULT_SETTINGS,
  notificationsEnabled: false,
  calculationMethod: 'MWL',
  calculationMethodValue: 3,
};
/** What a record written before the later fields existed reads as. */
const { notificationsEnabled, autoLocation, calculationMethod, calculationMethodValue, ...LATER } =
  DEFAULT_SETTINGS;
/** A record without a known method reads with the default one. */
const DEFAULT_METHOD = { calculationMethod: 'ISNA', calculationMethodValue: 2 };

let error: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Must come before the new `console.error` spy, which it would otherwise remove. It also clears
  // away the previous test's spies, so each test counts error lines from zero.
  jest.restoreAllMocks();
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('lists the five first methods first, then the regional ones by the service numbers', () => {
  const rows = CALCULATION_METHODS.map(({ id, name, value }) => [id, name, value]);
  // The order is part of the check and is not by number: Egypt's 5 stands before Makkah's 4, and
  // Karachi's 1 comes last.
  expect(rows.slice(0, 5)).toEqual([
    ['ISNA', 'Islamic Society of North America', 2],
    ['MWL', 'Muslim World League', 3],
    ['EGYPT', 'Egyptian General Authority', 5],
    ['MAKKAH', 'Umm Al-Qura University, Makkah', 4],
    ['KARACHI', 'University of Islamic Sciences, Karachi', 1],
  ]);
  expect(rows.slice(5).map(([id, , value]) => [id, value])).toEqual([
    ['TEHRAN', 7],
    ['GULF', 8],
    ['KUWAIT', 9],
    ['QATAR', 10],
    ['SINGAPORE', 11],
    ['FRANCE', 12],
    ['TURKEY', 13],
    ['RUSSIA', 14],
    ['MOONSIGHTING', 15],
    ['DUBAI', 16],
    ['JAKIM', 17],
    ['TUNISIA', 18],
    ['ALGERIA', 19],
    ['KEMENAG', 20],
    ['MOROCCO', 21],
    ['PORTUGAL', 22],
    ['JORDAN', 23],
  ]);
  // Ids must be unique because a lookup by id, such as the one in `regionSuggestion`, stops at the
  // first match; a second row with the same id would never be found.
  expect(new Set(rows.map(([id]) => id)).size).toBe(rows.length);
});

describe('loadSettings', () => {
  it('gives the defaults when nothing is stored', async () => {
    // Spelled out in full instead of compared with `DEFAULT_SETTINGS`, so a changed default fails
    // here.
    expect(await loadSettings()).toEqual({
      notificationsEnabled: true,
      autoLocation: true,
      calculationMethod: 'ISNA',
      calculationMethodValue: 2,
      asrSchool: 'standard',
      adjustments: { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 },
      hijriOffsetDays: 0,
      manualLocation: null,
      alertPrayers: { Fajr: true, Dhuhr: true, Asr: true, Maghrib: true, Isha: true },
      alertLeadMinutes: 0,
      localOnly: false,
      language: 'auto',
      timeFormat: 'auto',
      shareMasjidTimes: true,
      appearance: 'system',
    });
    // An empty store is the normal first start, not an error.
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps the first fields and unknown members as stored, and defaults the later fields', async () => {
    await AsyncStorage.setItem(KEY, '{"calculationMethod":"KARACHI","theme":"dark"}');
    // The record has no method number and no notification or location flag, and none is filled in:
    // only the later fields get defaults. The unknown `theme` survives reading.
    expect(await loadSettings()).toEqual({ calculationMethod: 'KARACHI', theme: 'dark', ...LATER });
  });

  it('reads well-formed later fields as stored', async () => {
    // Several values sit on the edge of what is accepted: adjustments of -30 and 30 minutes and a
    // Hijri offset of -2. The next table has 31 and 3 just outside.
    const chosen = {
      asrSchool: 'hanafi',
      adjustments: { Fajr: -30, Sunrise: 0, Dhuhr: 2, Asr: 0, Maghrib: 30, Isha: 5 },
      hijriOffsetDays: -2,
      manualLocation: { name: 'Zürich', latitude: 47.37, longitude: 8.55 },
      alertPrayers: { Fajr: false, Dhuhr: true, Asr: true, Maghrib: true, Isha: false },
      alertLeadMinutes: 15,
      localOnly: true,
      language: 'ur',
      timeFormat: '24h',
      shareMasjidTimes: false,
      appearance: 'light',
    };
    await AsyncStorage.setItem(KEY, JSON.stringify(chosen));
    expect(await loadSettings()).toEqual({ ...DEFAULT_METHOD, ...chosen });
  });

  // The last column holds only what differs from the defaults. Adjustments and alert choices are
  // judged key by key: Dhuhr's -3 is kept while 31, 1.5 and the text '5' each become 0. A place is
  // judged as a whole, so one bad coordinate drops its name too.
  it.each<[string, Record<string, unknown>, Partial<AppSettings>]>([
    ['an unknown school', { asrSchool: 'maliki' }, {}],
    [
      'adjustments out of range or not whole',
      { adjustments: { Fajr: 31, Asr: 1.5, Isha: '5', Dhuhr: -3 } },
      { adjustments: { ...LATER.adjustments, Dhuhr: -3 } },
    ],
    ['adjustments that are a list', { adjustments: [1, 2] }, {}],
    ['a Hijri offset of 3', { hijriOffsetDays: 3 }, {}],
    ['a place without a name', { manualLocation: { name: ' ', latitude: 1, longitude: 2 } }, {}],
    ['a place at latitude 91', { manualLocation: { name: 'X', latitude: 91, longitude: 2 } }, {}],
    [
      'a place with text numbers',
      { manualLocation: { name: 'X', latitude: '1', longitude: 2 } },
      {},
    ],
    [
      'alert choices that are not booleans',
      { alertPrayers: { Fajr: 0, Isha: false } },
      { alertPrayers: { ...LATER.alertPrayers, Isha: false } },
    ],
    ['a lead time of 7', { alertLeadMinutes: 7 }, {}],
    ['a local-only flag as text', { localOnly: 'true' }, {}],
    ['a language the app does not speak', { language: 'de' }, {}],
    ['a time format it does not know', { timeFormat: '12' }, {}],
    ['a sharing flag as text', { shareMasjidTimes: 'false' }, {}],
    ['an appearance it does not know', { appearance: 'sepia' }, {}],
  ])('reads %s as the defaults', async (_, fields, expected) => {
    await AsyncStorage.setItem(KEY, JSON.stringify(fields));
    expect(await loadSettings()).toEqual({ ...DEFAULT_METHOD, ...LATER, ...expected });
    // A bad field is replaced silently; only a record that is unreadable as a whole gets an error
    // line.
    expect(error).not.toHaveBeenCalled();
  });

  // Method and number are replaced as a pair. In the "absent" row the stored 3 must not survive,
  // or ISNA would go with the number of MWL.
  it.each<[string, Record<string, unknown>]>([
    ['not on the list', { calculationMethod: 'JAFARI', calculationMethodValue: 0 }],
    ['absent', { calculationMethodValue: 3 }],
    ['not text', { calculationMethod: 3, calculationMethodValue: 3 }],
  ])('reads a method that is %s as the default method with its number', async (_, fields) => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ notificationsEnabled: true, autoLocation: false, ...fields }),
    );
    expect(await loadSettings()).toEqual({ ...DEFAULT_SETTINGS, autoLocation: false });
  });

  // The last four texts are valid JSON but not a record, and they count as unreadable just like
  // the broken one. The stored text `null` is therefore logged, while a missing key is not.
  it.each<[string, string]>([
    ['not JSON', '{"autoLocation":tru'],
    ['null', 'null'],
    ['a number', '42'],
    ['a list', '[true,false]'],
    ['a text', '"ISNA"'],
  ])('gives the defaults and one error line when the stored text is %s', async (_, text) => {
    await AsyncStorage.setItem(KEY, text);
    expect(await loadSettings()).toEqual(DEFAULT_SETTINGS);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('Error loading settings:');
    expect(await stored()).toBe(text); // left for the next save to replace
  });

  it('gives the defaults when the store cannot be read', async () => {
    // Only the next read fails; `mockRejectedValueOnce` leaves later ones working.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O'));
    expect(await loadSettings()).toEqual(DEFAULT_SETTINGS);
    expect(error.mock.calls).toEqual([['Error loading settings:', new Error('disk I/O')]]);
  });

  it('hands out a fresh defaults record each time', async () => {
    const first = await loadSettings();
    // Changes the returned object in place. If loads shared one defaults object, the false would
    // show up in the next load.
    first.autoLocation = false;
    expect((await loadSettings()).autoLocation).toBe(true);
  });
});

describe('saveSettings', () => {
  it('stores the whole record as compact JSON and reads it back', async () => {
    await saveSettings(MWL);
    // Fixes the order of the first keys, and `\S*` lets no white space into the rest, which is
    // what makes the JSON compact.
    expect(await stored()).toMatch(
      /^\{"notificationsEnabled":false,"autoLocation":true,"calculationMethod":"MWL","calculationMethodValue":3,"asrSchool":"standard","adjustments":\{"Fajr":0,\S*\}$/,
    );
    expect(await loadSettings()).toEqual(MWL);
  });

  it('lets the last of two overlapping saves win', async () => {
    // Both saves start before either is awaited, so the result depends on the writes landing in
    // the order of the calls.
    await Promise.all([
      saveSettings(MWL),
      saveSettings({ ...MWL, calculationMethod: 'EGYPT', calculationMethodValue: 5 }),
    ]);
    expect(await loadSettings()).toMatchObject({
      calculationMethod: 'EGYPT',
      calculationMethodValue: 5,
    });
  });

  it('logs a failing store without passing it on, keeping what was stored', async () => {
    await expect(saveSettings(MWL)).resolves.toBe(true);
    // The first save has to finish before the store is made to fail, since the rejection hits the
    // next `setItem` call. The caller learns of the failure from the false, not from an exception.
    const full = new Error('QuotaExceededError');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(full);
    await expect(saveSettings(DEFAULT_SETTINGS)).resolves.toBe(false);
    expect(error.mock.calls).toEqual([['Error saving settings:', full]]);
    expect(await loadSettings()).toEqual(MWL);
  });
});

describe('updateSetting', () => {
  it('stores the default record with the one change on an empty store', async () => {
    await updateSetting('autoLocation', false);
    // The whole default record is written, not just the one field.
    expect(JSON.parse((await stored()) ?? '')).toEqual({
      ...DEFAULT_SETTINGS,
      autoLocation: false,
    });
  });

  it('changes only the named field of a stored record, adding it when absent', async () => {
    await AsyncStorage.setItem(KEY, '{"calculationMethod":"MWL","theme":"dark"}');
    await updateSetting('calculationMethodValue', 3);
    // Looks at the stored text because `loadSettings` would fill in the later fields. An update
    // writes no defaults into a readable record and keeps members it does not know.
    expect(JSON.parse((await stored()) ?? '')).toEqual({
      calculationMethod: 'MWL',
      theme: 'dark',
      calculationMethodValue: 3,
    });
  });

  it('keeps every one of several quick changes', async () => {
    // Four updates start at once on an empty store. If each read the store before the others had
    // written, each would write the defaults plus its own change, and the last write would drop
    // the other three.
    await Promise.all([
      updateSetting('autoLocation', false),
      updateSetting('notificationsEnabled', false),
      updateSetting('calculationMethod', 'MAKKAH'),
      updateSetting('calculationMethodValue', 4),
    ]);
    expect(await loadSettings()).toEqual({
      ...DEFAULT_SETTINGS,
      notificationsEnabled: false,
      autoLocation: false,
      calculationMethod: 'MAKKAH',
      calculationMethodValue: 4,
    });
  });

  it.each(['{oops', '[1,2]'])(
    'replaces an unreadable record %p by the defaults with the change',
    async (text) => {
      await AsyncStorage.setItem(KEY, text);
      await updateSetting('autoLocation', false);
      expect(await loadSettings()).toEqual({ ...DEFAULT_SETTINGS, autoLocation: false });
      // The one line comes from the update, which met the bad text; the load after it reads the
      // repaired record and logs nothing.
      expect(error.mock.calls.map(([line]) => line)).toEqual(['Error loading settings:']);
    },
  );

  it('keeps every one of several quick changes made over an unreadable record', async () => {
    await AsyncStorage.setItem(KEY, '{oops');
    await Promise.all([
      updateSetting('autoLocation', false),
      updateSetting('notificationsEnabled', false),
      updateSetting('calculationMethod', 'EGYPT'),
    ]);
    expect(await loadSettings()).toEqual({
      ...DEFAULT_SETTINGS,
      autoLocation: false,
      notificationsEnabled: false,
      calculationMethod: 'EGYPT',
    });
    // Three updates but one line: the first replaces the bad text, and the other two already read
    // a good record.
    expect(error.mock.calls.map(([line]) => line)).toEqual(['Error loading settings:']);
  });

  it('writes nothing when the store cannot be read, so the record is not lost', async () => {
    await saveSettings(MWL);
    // Set after the save so that the rejection meets the update's own read. Unlike unreadable
    // text, a failed read says nothing about what is stored, so writing defaults plus the change
    // could wipe a good record, here the MWL one.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O'));
    await expect(updateSetting('autoLocation', false)).resolves.toBeUndefined();
    expect(error.mock.calls).toEqual([['Error updating setting:', new Error('disk I/O')]]);
    expect(await loadSettings()).toEqual(MWL);
  });

  it('logs a failing write without passing it on', async () => {
    await saveSettings(MWL);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // Resolves to undefined on a failed write, where `saveSettings` gives false; the log line is
    // what tells of the failure.
    await expect(updateSetting('autoLocation', false)).resolves.toBeUndefined();
    expect(error.mock.calls).toEqual([['Error updating setting:', new Error('full')]]);
    expect(await loadSettings()).toEqual(MWL);
  });
});
