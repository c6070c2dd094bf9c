import type { PrayerTimings } from '@/services/prayer/types';

/** Keys the service sends under a name of their own; every other key is shown as it is. */
const DISPLAY_NAMES: ReadonlyMap<string, string> = new Map([
  ['Firstthird', 'First Third'],
  ['Lastthird', 'Last Third'],
  ['Midnight', 'Midnight'],
]);

export interface ScheduleEntry {
  key: string;
  name: string;
  /** 24-hour "HH:MM", as the timings hold it. */
  time: string;
}

export function displayName(key: string): string {
  return DISPLAY_NAMES.get(key) ?? key;
}

/** The rows of today's schedule, in the order of the timings; Sunrise is not a prayer. */
export function scheduleEntries(timings: PrayerTimings): ScheduleEntry[] {
  return Object.entries(timings)
    .filter(([key]) => key !== 'Sunrise')
    .map(([key, time]) => ({ key, name: displayName(key), time }));
}
