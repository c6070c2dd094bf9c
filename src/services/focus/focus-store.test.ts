/*
 * Exercises the focus store through its public functions, on AsyncStorage, with both the returned
 * values and the raw stored text as evidence. Tests seed a key directly when they need old,
 * partial or corrupt data, and otherwise write through the store and read back. They pin three
 * behaviours above all: failures are logged and never thrown to the caller, unreadable data falls
 * back to defaults, and changes made at the same time do not overwrite one another. Storage and
 * mocks are reset before each test, so a test may rely on empty keys and on writes that work.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import {
  ACTIVE_FOCUS_KEY,
  BLOCKING_SETTINGS_KEY,
  type BlockedApp,
  checkNSFWContent,
  FOCUS_SESSIONS_KEY,
  FOCUS_STATS_KEY,
  type FocusSession,
  getBlockingSettings,
  getFocusSessions,
  getFocusStats,
  getSampleApps,
  getTodayFocusTime,
  isFocusModeActive,
  removeBlockedApp,
  saveBlockingSettings,
  saveFocusSession,
  setFocusModeActive,
  shouldBlockApp,
  showAppBlockedAlert,
  showNSFWBlockedAlert,
  updateBlockedApp,
} from './focus-store';

/**
 * Cut off after the comma, so JSON.parse throws a SyntaxError whichever key holds it.
 */
const CORRUPT = '{"totalSessions": 3,';

/**
 * The package name is derived from the id unless given, so entries with different ids also differ
 * in package; the shouldBlockApp cases pass one explicitly to make two entries share it.
 */
const app = (id: string, enabled = false, packageName = `com.example.app${id}`): BlockedApp => ({
  id,
  name: `App ${id}`,
  packageName,
  enabled,
});

/**
 * Only the last three digits of the id reach the start time, as its milliseconds: id 1741593600123
 * starts at 08:00:00.123. The duration is passed as the minute of the end time, so 25 ends at
 * 08:25 and 60 rolls over to 09:00.
 */
const session = (id: number, completed = true, duration = 25): FocusSession => ({
  id: String(id),
  startTime: new Date(Date.UTC(2025, 2, 10, 8, 0, 0, id % 1000)),
  endTime: new Date(Date.UTC(2025, 2, 10, 8, duration, 0, 123)),
  duration,
  completed,
});

/**
 * Bypasses the store's readers, which fill in defaults and turn text into dates, so a test sees
 * what was really written. An absent key gives null.
 */
async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

let errorLog: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Must come before the new console.error spy, which it would otherwise undo. It also drops a
  // frozen clock or a failing setItem left by the test before.
  jest.restoreAllMocks();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('with nothing stored', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getFocusSessions', getFocusSessions, []],
    [
      'getFocusStats',
      getFocusStats,
      { totalSessions: 0, totalMinutes: 0, completedSessions: 0, currentStreak: 0 },
    ],
    ['getTodayFocusTime', getTodayFocusTime, 0],
    [
      'getBlockingSettings',
      getBlockingSettings,
      { enableAppBlocking: false, enableNSFWBlocking: true, blockedApps: [] },
    ],
    ['isFocusModeActive', isFocusModeActive, false],
    ['shouldBlockApp', () => shouldBlockApp('com.instagram.android'), false],
  ])('%s gives its default', async (_name, read, expected) => {
    await expect(read()).resolves.toEqual(expected);
    // An absent key is the normal first-run state, not a failure, so the default has to come
    // without a log entry.
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('gives a new default record on every call', async () => {
    const first = await getBlockingSettings();
    // Changes both the nested list and a plain field. A default object shared between calls, or
    // copied without its list, would carry one of these changes into the next read.
    first.blockedApps.push(app('1'));
    first.enableNSFWBlocking = false;
    await expect(getBlockingSettings()).resolves.toEqual({
      enableAppBlocking: false,
      enableNSFWBlocking: true,
      blockedApps: [],
    });
    const stats = await getFocusStats();
    stats.totalSessions = 9;
    await expect(getFocusStats()).resolves.toMatchObject({ totalSessions: 0 });
  });
});

describe('corrupt stored text', () => {
  // The getTodayFocusTime and shouldBlockApp rows expect the messages of getFocusSessions and
  // isFocusModeActive, because a derived answer meets the failure in the read it depends on.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [FOCUS_SESSIONS_KEY, 'Error getting focus sessions:', getFocusSessions, []],
    [FOCUS_SESSIONS_KEY, 'Error getting focus sessions:', getTodayFocusTime, 0],
    [
      FOCUS_STATS_KEY,
      'Error getting focus stats:',
      getFocusStats,
      { totalSessions: 0, totalMinutes: 0, completedSessions: 0, currentStreak: 0 },
    ],
    [
      BLOCKING_SETTINGS_KEY,
      'Error getting blocking settings:',
      getBlockingSettings,
      { enableAppBlocking: false, enableNSFWBlocking: true, blockedApps: [] },
    ],
    [ACTIVE_FOCUS_KEY, 'Error checking focus mode:', isFocusModeActive, false],
    [ACTIVE_FOCUS_KEY, 'Error checking focus mode:', () => shouldBlockApp('com.whatsapp'), false],
  ])('under %s: logs "%s", gives the default, keeps the text', async (key, log, read, fallback) => {
    await AsyncStorage.setItem(key, CORRUPT);
    await expect(read()).resolves.toEqual(fallback);
    expect(errorLog).toHaveBeenCalledWith(log, expect.any(SyntaxError));
    // Reading must not repair or delete the text; only a later change writes over it.
    await expect(AsyncStorage.getItem(key)).resolves.toBe(CORRUPT);
  });

  it('a stored session value that is not a list reads as a failure', async () => {
    // This is valid JSON, so parsing succeeds and the failure comes from the shape. That is why a
    // TypeError is expected here and not a SyntaxError.
    await AsyncStorage.setItem(FOCUS_SESSIONS_KEY, '{"id":"1"}');
    await expect(getFocusSessions()).resolves.toEqual([]);
    expect(errorLog).toHaveBeenCalledWith('Error getting focus sessions:', expect.any(TypeError));
  });

  // A change over unreadable text starts from the default, as the reader does, so one bad value
  // cannot stop every later session or choice from being stored.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      FOCUS_SESSIONS_KEY,
      'Error getting focus sessions:',
      () => saveFocusSession(session(1)),
      JSON.parse(JSON.stringify([session(1)])),
    ],
    [
      FOCUS_STATS_KEY,
      'Error getting focus stats:',
      () => saveFocusSession(session(1)),
      { totalSessions: 1, totalMinutes: 25, completedSessions: 1, currentStreak: 1 },
    ],
    [
      BLOCKING_SETTINGS_KEY,
      'Error getting blocking settings:',
      () => updateBlockedApp(app('1')),
      { enableAppBlocking: false, enableNSFWBlocking: true, blockedApps: [app('1')] },
    ],
    [
      BLOCKING_SETTINGS_KEY,
      'Error getting blocking settings:',
      () => removeBlockedApp('1'),
      { enableAppBlocking: false, enableNSFWBlocking: true, blockedApps: [] },
    ],
  ])('a change under %s logs "%s" and writes over the default', async (key, log, change, after) => {
    await AsyncStorage.setItem(key, CORRUPT);
    await change();
    expect(errorLog).toHaveBeenCalledWith(log, expect.any(SyntaxError));
    // The raw record is compared, which is why the expected session list went through JSON and
    // holds its dates as text. Removing an app that the default does not contain still replaces
    // the corrupt text with the full default record.
    await expect(stored(key)).resolves.toEqual(after);
  });

  it('records a session over a stored session value that is not a list', async () => {
    await AsyncStorage.setItem(FOCUS_SESSIONS_KEY, '{"id":"1"}');
    // The bad list must not hold back the statistics either: the new session becomes the only
    // entry and is counted as the first.
    await saveFocusSession(session(2));
    expect(errorLog).toHaveBeenCalledWith('Error getting focus sessions:', expect.any(TypeError));
    expect((await getFocusSessions()).map((s) => s.id)).toEqual(['2']);
    await expect(getFocusStats()).resolves.toMatchObject({ totalSessions: 1 });
  });
});

describe('focus sessions', () => {
  it('stores points in time as ISO UTC text with milliseconds and reads them back as dates', async () => {
    const withEnd = session(1_741_593_600_123);
    // Takes the endTime key out altogether, to stand for a session stored without an end.
    const { endTime: _dropped, ...withoutEnd } = session(1_741_593_700_456, false, 45);
    await saveFocusSession(withEnd);
    await saveFocusSession(withoutEnd);

    // The exact text fixes the stored format: the session saved last comes first, field order is
    // kept, and a missing end leaves no key at all.
    await expect(AsyncStorage.getItem(FOCUS_SESSIONS_KEY)).resolves.toBe(
      '[{"id":"1741593700456","startTime":"2025-03-10T08:00:00.456Z","duration":45,"completed":false},' +
        '{"id":"1741593600123","startTime":"2025-03-10T08:00:00.123Z","endTime":"2025-03-10T08:25:00.123Z","duration":25,"completed":true}]',
    );
    const [newest, older] = await getFocusSessions();
    expect(newest).toEqual(withoutEnd);
    // toEqual ignores keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect(newest).not.toHaveProperty('endTime');
    expect(older).toEqual(withEnd);
    expect(older.startTime).toBeInstanceOf(Date);
    expect(older.endTime).toBeInstanceOf(Date);
  });

  it('reads an empty endTime as none and keeps unknown fields', async () => {
    // An empty string would make an invalid Date if it were converted, so it has to be treated
    // like a missing end. The extra note field must survive the read unchanged.
    await AsyncStorage.setItem(
      FOCUS_SESSIONS_KEY,
      '[{"id":"7","startTime":"2025-03-10T08:00:00.000Z","endTime":"","duration":15,"completed":true,"note":"ٱلسَّلَام"}]',
    );
    const [read] = await getFocusSessions();
    expect(read).not.toHaveProperty('endTime');
    expect(read).toEqual({
      id: '7',
      startTime: new Date('2025-03-10T08:00:00.000Z'),
      duration: 15,
      completed: true,
      note: 'ٱلسَّلَام',
    });
  });

  it('keeps the newest 100 and the statistics go on counting', async () => {
    // Ids run from 100 down to 1, in the newest-first order the store keeps, so id 1 is the oldest
    // and the next to go.
    const hundred = Array.from({ length: 100 }, (_, i) => ({
      id: String(100 - i),
      startTime: '2025-03-10T08:00:00.000Z',
      duration: 25,
      completed: true,
    }));
    await AsyncStorage.setItem(FOCUS_SESSIONS_KEY, JSON.stringify(hundred));
    await AsyncStorage.setItem(
      FOCUS_STATS_KEY,
      '{"totalSessions":100,"totalMinutes":2500,"completedSessions":100,"currentStreak":100}',
    );

    await saveFocusSession(session(101));

    const sessions = await getFocusSessions();
    expect(sessions).toHaveLength(100);
    expect(sessions[0].id).toBe('101');
    // Adding 101 pushes out id 1 and leaves 2 in the last place.
    expect(sessions[99].id).toBe('2');
    // The totals are counted on from the stored record and not recomputed from the list, which
    // holds only 100 sessions: 100 + 1 gives 101 and 2500 + 25 gives 2525.
    await expect(getFocusStats()).resolves.toEqual({
      totalSessions: 101,
      totalMinutes: 2525,
      completedSessions: 101,
      currentStreak: 101,
    });
  });

  // The expected numbers are total sessions, minutes, completed sessions and streak. In the last
  // row the unfinished 45 minutes count as a session but add no minutes: 15 + 60 + 25 is 100, and
  // the streak goes 1, 2, 0, 1.
  it.each<[string, [boolean, number][], [number, number, number, number]]>([
    ['one completed', [[true, 25]], [1, 25, 1, 1]],
    ['one ended early', [[false, 45]], [1, 0, 0, 0]],
    [
      'a break resets the streak only',
      [
        [true, 15],
        [true, 60],
        [false, 45],
        [true, 25],
      ],
      [4, 100, 3, 1],
    ],
  ])('statistics: %s', async (_name, runs, [total, minutes, completed, streak]) => {
    // Saved one after another because the streak depends on the order in which sessions are
    // recorded.
    for (const [index, [done, duration]] of runs.entries()) {
      await saveFocusSession(session(index, done, duration));
    }
    await expect(getFocusStats()).resolves.toEqual({
      totalSessions: total,
      totalMinutes: minutes,
      completedSessions: completed,
      currentStreak: streak,
    });
  });

  it('keeps every session and count when several are recorded at once', async () => {
    // The calls start without waiting for each other. If each read the list before the previous
    // one had written it, sessions would be lost; ids 4 down to 0 show that all five were applied
    // in call order, and 5 × 25 gives the 125 minutes.
    await Promise.all(Array.from({ length: 5 }, (_, i) => saveFocusSession(session(i))));
    const ids = (await getFocusSessions()).map((s) => s.id);
    expect(ids).toEqual(['4', '3', '2', '1', '0']);
    await expect(getFocusStats()).resolves.toMatchObject({ totalSessions: 5, totalMinutes: 125 });
  });

  it('leaves the statistics alone when the list write fails', async () => {
    await saveFocusSession(session(1));
    const listBefore = await AsyncStorage.getItem(FOCUS_SESSIONS_KEY);
    const statsBefore = await AsyncStorage.getItem(FOCUS_STATS_KEY);
    // Only the next setItem fails, and that is the list write, since the list goes first. A
    // statistics write after it would succeed, so unchanged statistics prove it was not attempted.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await saveFocusSession(session(2));

    expect(errorLog).toHaveBeenCalledWith('Error saving focus session:', new Error('disk full'));
    await expect(AsyncStorage.getItem(FOCUS_SESSIONS_KEY)).resolves.toBe(listBefore);
    await expect(AsyncStorage.getItem(FOCUS_STATS_KEY)).resolves.toBe(statsBefore);
  });

  it('keeps the written list when the statistics write fails', async () => {
    // The list write goes through; the statistics write after it fails.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce((key, value) => AsyncStorage.multiSet([[key, value]]))
      .mockRejectedValueOnce(new Error('disk full'));

    // The mocked first write goes through multiSet because calling setItem from inside the mock
    // would use up the rejection queued for the second write.
    await saveFocusSession(session(1));

    expect(errorLog).toHaveBeenCalledWith('Error updating focus stats:', new Error('disk full'));
    expect(await getFocusSessions()).toHaveLength(1);
    // The key was empty before, so null means nothing partial was written. The list is not rolled
    // back, and the two records may then disagree by one session.
    await expect(AsyncStorage.getItem(FOCUS_STATS_KEY)).resolves.toBeNull();
  });
});

describe('wrong-shaped stored numbers', () => {
  // Each field is judged by itself, so one bad number does not discard the good ones beside it.
  // Minutes are also checked against the completed sessions: one session allows at most 1440, so
  // 1e9 reads as 0.
  it.each<[string, Record<string, unknown>, [number, number, number, number]]>([
    [
      'negative',
      { totalSessions: 3, totalMinutes: -30, completedSessions: 2, currentStreak: -1 },
      [3, 0, 2, 0],
    ],
    [
      'not whole',
      { totalSessions: 2.5, totalMinutes: 40, completedSessions: 2, currentStreak: 1 },
      [0, 40, 2, 1],
    ],
    [
      'more minutes than a day per completed session',
      { totalSessions: 1, totalMinutes: 1e9, completedSessions: 1, currentStreak: 1 },
      [1, 0, 1, 1],
    ],
    [
      'text and infinity',
      { totalSessions: '4', totalMinutes: 25, completedSessions: 1, currentStreak: 1e400 },
      [0, 25, 1, 0],
    ],
  ])('reads %s counts as 0', async (_, record, [total, minutes, completed, streak]) => {
    // 1e400 is Infinity in JavaScript and JSON.stringify writes that as null, so the streak in the
    // last row is stored as null.
    await AsyncStorage.setItem(FOCUS_STATS_KEY, JSON.stringify(record));
    await expect(getFocusStats()).resolves.toEqual({
      totalSessions: total,
      totalMinutes: minutes,
      completedSessions: completed,
      currentStreak: streak,
    });
  });

  it('drops sessions whose length is not whole minutes of at most 24 h, or whose start is unreadable', async () => {
    const now = Date.UTC(2025, 2, 10, 12, 0);
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // One hour before the frozen time, so that the accepted sessions count towards today.
    const at = new Date(now - 3_600_000).toISOString();
    // An undefined duration is left out by JSON.stringify, which makes the 'absent' entry one
    // without the key.
    const entry = (id: string, duration: unknown, startTime: unknown = at) => ({
      id,
      startTime,
      duration,
      completed: true,
    });
    await AsyncStorage.setItem(
      FOCUS_SESSIONS_KEY,
      JSON.stringify([
        entry('huge', 1e9),
        entry('negative', -30),
        entry('fraction', 25.5),
        entry('text', '25'),
        entry('absent', undefined),
        entry('a day and a minute', 1441),
        entry('no start', 25, 'yesterday'),
        entry('a whole day', 1440),
        entry('kept', 25),
      ]),
    );
    expect((await getFocusSessions()).map((s) => s.id)).toEqual(['a whole day', 'kept']);
    // 1440 is the longest length accepted and 1441 the first refused, so the sum is 1440 + 25. Had
    // a dropped entry slipped through, this total would show it.
    await expect(getTodayFocusTime()).resolves.toBe(1465);
  });
});

describe('blocking settings', () => {
  // The adult-content switch stays at its default of true, so the result also matches a record the
  // store built from defaults.
  const settings = (apps: BlockedApp[], enableAppBlocking = false) => ({
    enableAppBlocking,
    enableNSFWBlocking: true,
    blockedApps: apps,
  });

  it('saves the whole record and reads it back as stored', async () => {
    const record = { enableAppBlocking: true, enableNSFWBlocking: false, blockedApps: [app('1')] };
    await saveBlockingSettings(record);
    await expect(AsyncStorage.getItem(BLOCKING_SETTINGS_KEY)).resolves.toBe(
      '{"enableAppBlocking":true,"enableNSFWBlocking":false,"blockedApps":[{"id":"1","name":"App 1","packageName":"com.example.app1","enabled":false}]}',
    );
    await expect(getBlockingSettings()).resolves.toEqual(record);
  });

  it('keeps adult-content blocking on when the stored record lacks the field', async () => {
    // Fields missing from the stored record are filled in one by one from the defaults, while the
    // stored enableAppBlocking is kept. Without that, a missing switch would read as undefined and
    // count as off.
    await AsyncStorage.setItem(BLOCKING_SETTINGS_KEY, '{"enableAppBlocking":true}');
    await expect(getBlockingSettings()).resolves.toEqual({
      enableAppBlocking: true,
      enableNSFWBlocking: true,
      blockedApps: [],
    });
  });

  it('logs a failed save and keeps what was stored', async () => {
    await saveBlockingSettings(settings([app('1')]));
    const before = await AsyncStorage.getItem(BLOCKING_SETTINGS_KEY);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // The save resolves even though the write failed, so a caller learns of it from neither a
    // rejection nor a result here; the log is the only sign.
    await saveBlockingSettings(settings([]));
    expect(errorLog).toHaveBeenCalledWith(
      'Error saving blocking settings:',
      new Error('disk full'),
    );
    await expect(AsyncStorage.getItem(BLOCKING_SETTINGS_KEY)).resolves.toBe(before);
  });

  it.each<[string, BlockedApp[] | null, BlockedApp, BlockedApp[]]>([
    ['with nothing stored, writes the defaults with just the app', null, app('5'), [app('5')]],
    ['appends a new id at the end', [app('1'), app('2')], app('3'), [app('1'), app('2'), app('3')]],
    [
      'replaces the first entry with that id in place',
      [app('1'), app('2'), app('3')],
      app('2', true),
      [app('1'), app('2', true), app('3')],
    ],
  ])('updateBlockedApp %s', async (_name, before, given, after) => {
    // App blocking is switched on in the seeded record, against its default of false, to show that
    // changing one app preserves the other settings. With nothing seeded, the default false is
    // expected instead.
    if (before) await saveBlockingSettings(settings(before, true));
    await updateBlockedApp(given);
    await expect(stored(BLOCKING_SETTINGS_KEY)).resolves.toEqual(settings(after, before !== null));
  });

  it('keeps all of 20 apps updated at once', async () => {
    const apps = Array.from({ length: 20 }, (_, i) => app(String(i + 1), i % 2 === 0));
    // Every update reads the whole record, changes one entry and writes it back, so overlapping
    // updates would erase each other. All 20 must be there, in call order.
    await Promise.all(apps.map(updateBlockedApp));
    await expect(getBlockingSettings()).resolves.toEqual(settings(apps));
  });

  it('keeps a whole-record save and an app change in the order they were made', async () => {
    // Not awaited, so the update is requested while the save may still be under way. The result
    // needs both: app blocking on from the save, and app 3 from the update. Run in the other
    // order, the save would wipe out app 3.
    const save = saveBlockingSettings(settings([], true));
    const update = updateBlockedApp(app('3', true));
    await Promise.all([save, update]);
    await expect(stored(BLOCKING_SETTINGS_KEY)).resolves.toEqual(settings([app('3', true)], true));
  });

  it('removes the entries with the id, keeping the order of the rest', async () => {
    await saveBlockingSettings(settings([app('1'), app('2'), app('3')]));
    await removeBlockedApp('2');
    // An unknown id is no error and leaves the remaining entries as they were.
    await removeBlockedApp('not-there');
    await expect(stored(BLOCKING_SETTINGS_KEY)).resolves.toEqual(settings([app('1'), app('3')]));
  });
});

describe('shouldBlockApp', () => {
  const PACKAGE = 'com.instagram.android';

  // The columns after the name are session running, app blocking on, stored apps, package asked
  // for and answer. All three conditions have to hold: a running session, the switch on, and an
  // enabled entry whose package name matches exactly, case included. In the last row a disabled
  // entry comes first, so the search may not stop at the first matching name.
  it.each<[string, boolean, boolean, BlockedApp[], string, boolean]>([
    ['no session running', false, true, [app('1', true, PACKAGE)], PACKAGE, false],
    ['app blocking off', true, false, [app('1', true, PACKAGE)], PACKAGE, false],
    ['the app not enabled', true, true, [app('1', false, PACKAGE)], PACKAGE, false],
    ['an enabled app', true, true, [app('1', true, PACKAGE)], PACKAGE, true],
    ['another case', true, true, [app('1', true, PACKAGE)], 'com.Instagram.android', false],
    ['a longer name', true, true, [app('1', true, PACKAGE)], `${PACKAGE}.lite`, false],
    [
      'a second entry enabled',
      true,
      true,
      [app('1', false, PACKAGE), app('2', true, PACKAGE)],
      PACKAGE,
      true,
    ],
  ])('%s', async (_name, active, appBlocking, apps, asked, expected) => {
    await setFocusModeActive(active);
    await saveBlockingSettings({
      enableAppBlocking: appBlocking,
      enableNSFWBlocking: true,
      blockedApps: apps,
    });
    await expect(shouldBlockApp(asked)).resolves.toBe(expected);
  });

  it('stores the active flag as a JSON boolean and logs a failed write', async () => {
    await setFocusModeActive(true);
    await expect(AsyncStorage.getItem(ACTIVE_FOCUS_KEY)).resolves.toBe('true');
    await expect(isFocusModeActive()).resolves.toBe(true);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await setFocusModeActive(false);
    expect(errorLog).toHaveBeenCalledWith(
      'Error setting focus mode active:',
      new Error('disk full'),
    );
    // The flag is read from storage, so after the failed write it still says true, although the
    // caller asked for false.
    await expect(isFocusModeActive()).resolves.toBe(true);
  });
});

describe('checkNSFWContent', () => {
  // Upper-case rows show that case is ignored, and the county and university rows that a match may
  // sit inside a longer word. The empty text and the one with quotes, a backslash, an emoji and
  // Arabic must simply give false.
  it.each<[string, boolean]>([
    ['https://PORNHUB.com/view', true],
    ['Essex county news', true], // inside an ordinary word, as intended
    ['middlesex.ac.uk', true],
    ['Free XXX', true],
    ['https://www.tube8.example', true],
    ['ADULT education', true],
    ['https://quran.com/1', false],
    ['', false],
    ['"\\\'😀 ٱلسَّلَام عَلَيْكُمْ', false],
  ])('%s → %s', (text, expected) => {
    expect(checkNSFWContent(text)).toBe(expected);
  });
});

describe('notices', () => {
  // Runs after the outer beforeEach, whose restoreAllMocks would otherwise remove this spy. Each
  // test thus gets a fresh one with no earlier calls.
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));

  it('shows the adult-content notice, closed only by its button', () => {
    showNSFWBlockedAlert();
    expect(Alert.alert).toHaveBeenCalledWith(
      '🛡️ Content Blocked',
      'This content has been blocked by RUVAAN AI for your spiritual well-being and protection.',
      [{ text: 'Understood', style: 'default' }],
      { cancelable: false },
    );
  });

  it('shows the app notice with the name, closed only by its button', () => {
    // The name is put into the message as given. The button has no handler, since pressing it
    // merely closes the notice, and cancelable: false keeps Android from closing it on a tap
    // outside.
    showAppBlockedAlert('Instagram');
    expect(Alert.alert).toHaveBeenCalledWith(
      '⏰ Focus Mode Active',
      'Instagram is blocked during Focus Mode. Stay focused on what matters.',
      [{ text: 'Okay', style: 'default' }],
      { cancelable: false },
    );
  });
});

describe('getSampleApps', () => {
  it('gives a new list of the eight sample apps, all off, and writes nothing', async () => {
    const apps = getSampleApps();
    expect(apps.map((a) => [a.id, a.name, a.packageName, a.enabled])).toEqual([
      ['1', 'Instagram', 'com.instagram.android', false],
      ['2', 'TikTok', 'com.zhiliaoapp.musically', false],
      ['3', 'Facebook', 'com.facebook.katana', false],
      ['4', 'Twitter/X', 'com.twitter.android', false],
      ['5', 'YouTube', 'com.google.android.youtube', false],
      ['6', 'Snapchat', 'com.snapchat.android', false],
      ['7', 'Reddit', 'com.reddit.frontpage', false],
      ['8', 'WhatsApp', 'com.whatsapp', false],
    ]);
    // Changing one result must not show in the next, so both the list and its entries have to be
    // new on each call.
    apps[0].enabled = true;
    expect(getSampleApps()[0].enabled).toBe(false);
    // The samples are only suggestions in memory: storage was cleared before the test and must
    // still hold no key.
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });
});
