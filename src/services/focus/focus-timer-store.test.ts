import AsyncStorage from '@react-native-async-storage/async-storage';

import { FOCUS_TIMER_KEY, getFocusTimer, saveFocusTimer } from './focus-timer-store';

let error: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('stores the countdown as compact JSON with an ISO start and reads it back', async () => {
  const running = {
    minutes: 25,
    startTime: new Date('2025-03-10T09:00:00.000Z'),
    elapsedSeconds: 600,
  };
  await expect(saveFocusTimer(running)).resolves.toBe(true);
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
