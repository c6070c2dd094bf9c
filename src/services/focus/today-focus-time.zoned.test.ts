import AsyncStorage from '@react-native-async-storage/async-storage';

import { FOCUS_SESSIONS_KEY, getTodayFocusTime } from './focus-store';

// Times are built from local calendar fields, so every zone sees the same local day.
const local = (day: number, hour: number, minute: number) => new Date(2025, 2, day, hour, minute);

const stored = (startTime: Date, duration: number, completed: boolean) => ({
  id: String(startTime.getTime()),
  startTime: startTime.toISOString(),
  endTime: new Date(startTime.getTime() + duration * 60_000).toISOString(),
  duration,
  completed,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    FOCUS_SESSIONS_KEY,
    JSON.stringify([
      stored(local(11, 0, 5), 15, true), // just after midnight
      stored(local(11, 9, 0), 45, false), // ended early: never counts
      stored(local(10, 23, 50), 25, true), // crosses midnight into the 11th
      stored(local(10, 8, 0), 60, true),
    ]),
  );
});

afterEach(() => jest.restoreAllMocks());

describe(`today's focus minutes in ${process.env.TZ}`, () => {
  it.each<[string, Date, number]>([
    ['late on the 10th', local(10, 23, 59), 85],
    ['on the 11th: the midnight-crossing session stays with the 10th', local(11, 12, 0), 15],
    ['on the 12th', local(12, 0, 0), 0],
  ])('%s', async (_name, now, minutes) => {
    jest.spyOn(Date, 'now').mockReturnValue(now.getTime());
    await expect(getTodayFocusTime()).resolves.toBe(minutes);
  });
});
