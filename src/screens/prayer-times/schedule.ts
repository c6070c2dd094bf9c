import { prayerName } from '@/i18n/prayer-names';
import type { PrayerTimings } from '@/services/prayer/types';

export interface ScheduleEntry {
  key: string;
  name: string;
  /** 24-hour "HH:MM", as the timings hold it. */
  time: string;
}

/** The key's name in the language shown; a key the app does not know is shown as it is. */
export const displayName = prayerName;

/** The rows of today's schedule, in the order of the timings; Sunrise is not a prayer. */
export function scheduleEntries(timings: PrayerTimings): ScheduleEntry[] {
  return Object.entries(timings)
    .filter(([key]) => key !== 'Sunrise')
    .map(([key, time]) => ({ key, name: displayName(key), time }));
}
