/*
 * Runs the start-up settlement against AsyncStorage: a test seeds a kept countdown and the
 * active-focus flag, calls settleFocusAtStart and reads the outcome back through the two stores.
 * The cases cover a session that ran out, countdowns that record nothing but still set or clear
 * the flag, and a clock moved backwards. Storage is cleared and Date.now frozen before each test,
 * so elapsed time depends on the seeded start alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settleFocusAtStart } from './focus-start-up';
import { getFocusSessions, getFocusStats, isFocusModeActive } from './focus-store';
import { FOCUS_TIMER_KEY, getFocusTimer } from './focus-timer-store';

const NOW = Date.parse('2026-12-24T10:00:00.000Z');
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60000).toISOString();

async function store(timer: unknown, active: boolean) {
  await AsyncStorage.setItem(FOCUS_TIMER_KEY, JSON.stringify(timer));
  await AsyncStorage.setItem('@ruvaan_ai_active_focus', JSON.stringify(active));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('records a session that ran out while the app was closed, once, ending when it ran out', async () => {
  // Begun 20 minutes ago with 15 to run, the session ended 5 minutes ago, and that is the end time
  // expected, not the moment of start-up. The second call finds the countdown already stopped and
  // must add nothing.
  await store({ minutes: 15, startTime: minutesAgo(20), elapsedSeconds: 0 }, true);
  await settleFocusAtStart();
  await settleFocusAtStart();

  const sessions = await getFocusSessions();
  expect(sessions).toHaveLength(1);
  expect(sessions[0]).toMatchObject({ duration: 15, completed: true });
  expect(sessions[0]?.endTime?.toISOString()).toBe(minutesAgo(5));
  expect(await getFocusStats()).toMatchObject({ completedSessions: 1, totalMinutes: 15 });
  expect(await isFocusModeActive()).toBe(false);
  expect((await getFocusTimer())?.startTime).toBeNull();
});

it.each<[string, unknown, boolean, boolean]>([
  [
    'a session with time left keeps the flag on',
    { minutes: 15, startTime: minutesAgo(5), elapsedSeconds: 0 },
    false,
    true,
  ],
  [
    'a paused session clears a stale flag',
    { minutes: 15, startTime: null, elapsedSeconds: 60 },
    true,
    false,
  ],
  ['no kept countdown clears a stale flag', undefined, true, false],
  ['an unreadable countdown clears a stale flag', { minutes: -1 }, true, false],
])('%s', async (_, timer, active, expected) => {
  // JSON.stringify(undefined) yields no text to store, so this case writes the flag alone and
  // leaves the countdown key absent.
  if (timer === undefined) await AsyncStorage.setItem('@ruvaan_ai_active_focus', String(active));
  else await store(timer, active);
  await settleFocusAtStart();
  expect(await isFocusModeActive()).toBe(expected);
  expect(await getFocusSessions()).toEqual([]);
});

it('keeps a session going when the clock was set back while the app was closed', async () => {
  // Started at 10:55 and last seen at 10:58; the clock, set back an hour, now says 10:00.
  const hourAgo = (minutes: number) => new Date(NOW + (60 - minutes) * 60000).toISOString();
  // From 10:55 to 10:58 is 3 minutes run, so the start must move to 09:57 on the present clock,
  // leaving 12 minutes.
  await store({ minutes: 15, startTime: hourAgo(5), elapsedSeconds: 0, seenAt: hourAgo(2) }, true);
  await settleFocusAtStart();
  expect(await getFocusSessions()).toEqual([]);
  expect(await isFocusModeActive()).toBe(true);
  // Three minutes run, kept on the clock as it is now.
  expect(await getFocusTimer()).toMatchObject({
    startTime: new Date(minutesAgo(3)),
    seenAt: new Date(NOW),
  });
});
