/*
 * Checks how the focus countdown survives storage and how a running session is counted when the
 * clock moves. The storage tests write through saveFocusTimer or put raw text under
 * FOCUS_TIMER_KEY, then look at the stored text and at what getFocusTimer makes of it, while the
 * console.error spy shows whether a failure was logged. The countedStart cases need no storage:
 * they pass a timer and a clock reading straight in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  countedStart,
  FOCUS_TIMER_KEY,
  type FocusTimerState,
  getFocusTimer,
  saveFocusTimer,
} from './focus-timer-store';

let error: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  // Must follow restoreAllMocks, which would otherwise take this spy off again and let
  // console.error through.
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('stores the countdown as compact JSON with an ISO start and reads it back', async () => {
  const running = {
    minutes: 25,
    startTime: new Date('2025-03-10T09:00:00.000Z'),
    elapsedSeconds: 600,
  };
  await expect(saveFocusTimer(running)).resolves.toBe(true);
  // The text is compared exactly, so the order of the properties counts as well as their values,
  // and a missing seenAt must leave no key behind.
  await expect(AsyncStorage.getItem(FOCUS_TIMER_KEY)).resolves.toBe(
    '{"minutes":25,"startTime":"2025-03-10T09:00:00.000Z","elapsedSeconds":600}',
  );
  await expect(getFocusTimer()).resolves.toEqual(running);
  await saveFocusTimer({ minutes: 15, startTime: null, elapsedSeconds: 0 });
  await expect(getFocusTimer()).resolves.toEqual({
    minutes: 15,
    startTime: null,
    elapsedSeconds: 0,
  });
  expect(error).not.toHaveBeenCalled();
});

it('reads nothing stored as no countdown', async () => {
  await expect(getFocusTimer()).resolves.toBeUndefined();
  expect(error).not.toHaveBeenCalled();
});

// The numbers sit just past the limits: 1441 is one minute over 24 * 60, and 901 is one second
// over 15 * 60. The numeric start is a moment Date could read, yet timerFromStored accepts only a
// string there.
it.each<[string, string]>([
  ['not JSON', '{"minutes":'],
  ['a list', '[25]'],
  ['a length of no minutes', '{"minutes":0,"startTime":null,"elapsedSeconds":0}'],
  ['a length over a day', '{"minutes":1441,"startTime":null,"elapsedSeconds":0}'],
  ['a length in text', '{"minutes":"25","startTime":null,"elapsedSeconds":0}'],
  ['more time used than chosen', '{"minutes":15,"startTime":null,"elapsedSeconds":901}'],
  ['negative time used', '{"minutes":15,"startTime":null,"elapsedSeconds":-1}'],
  ['an unreadable start', '{"minutes":15,"startTime":"soon","elapsedSeconds":0}'],
  ['a start as a number', '{"minutes":15,"startTime":1741597200000,"elapsedSeconds":0}'],
])('reads %s as no countdown, with one log line, and leaves it stored', async (_, text) => {
  await AsyncStorage.setItem(FOCUS_TIMER_KEY, text);
  await expect(getFocusTimer()).resolves.toBeUndefined();
  // Only the first argument is compared, because the error logged beside it differs from row to
  // row.
  expect(error.mock.calls.map(([line]) => line)).toEqual(['Error reading focus timer:']);
  await expect(AsyncStorage.getItem(FOCUS_TIMER_KEY)).resolves.toBe(text);
});

it('reports a failed write', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(saveFocusTimer({ minutes: 15, startTime: null, elapsedSeconds: 0 })).resolves.toBe(
    false,
  );
  expect(error.mock.calls).toEqual([['Error saving focus timer:', new Error('disk full')]]);
});

it('keeps the latest sighting of a running session, and reads records without one', async () => {
  const running = {
    minutes: 25,
    startTime: new Date('2025-03-10T09:00:00.000Z'),
    elapsedSeconds: 0,
    seenAt: new Date('2025-03-10T09:05:00.000Z'),
  };
  await saveFocusTimer(running);
  await expect(AsyncStorage.getItem(FOCUS_TIMER_KEY)).resolves.toBe(
    '{"minutes":25,"startTime":"2025-03-10T09:00:00.000Z","elapsedSeconds":0,"seenAt":"2025-03-10T09:05:00.000Z"}',
  );
  await expect(getFocusTimer()).resolves.toEqual(running);
  // A stopped countdown keeps no sighting; an unreadable one is left out, the session kept.
  await saveFocusTimer({ ...running, startTime: null });
  await expect(AsyncStorage.getItem(FOCUS_TIMER_KEY)).resolves.not.toContain('seenAt');
  await AsyncStorage.setItem(
    FOCUS_TIMER_KEY,
    '{"minutes":25,"startTime":"2025-03-10T09:00:00.000Z","elapsedSeconds":0,"seenAt":"later"}',
  );
  // toEqual treats an undefined property like a missing one, so this holds although
  // timerFromStored leaves seenAt out altogether.
  await expect(getFocusTimer()).resolves.toEqual({ ...running, seenAt: undefined });
});

describe('countedStart', () => {
  const at = (time: string) => Date.parse(`2025-03-10T${time}:00.000Z`);
  const timer = (start: string | null, seen?: string): FocusTimerState => ({
    minutes: 25,
    startTime: start === null ? null : new Date(at(start)),
    elapsedSeconds: 0,
    ...(seen && { seenAt: new Date(at(seen)) }),
  });

  // In the last row the earlier of start and clock wins: min(09:00, 08:00) is 08:00, so the
  // session has run zero minutes, not minus sixty.
  it.each<[string, FocusTimerState, string, number | undefined]>([
    ['nothing running', timer(null), '09:10', undefined],
    ['the clock running on', timer('09:00', '09:05'), '09:10', at('09:00')],
    // Set back to 08:00 after it was seen at 09:05: five minutes run, counted from 07:55.
    ['the clock set back', timer('09:00', '09:05'), '08:00', at('07:55')],
    ['set back before its start, with no sighting kept', timer('09:00'), '08:00', at('08:00')],
  ])('%s', (_, stored, now, start) => {
    expect(countedStart(stored, at(now))).toBe(start);
  });
});
