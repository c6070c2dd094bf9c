import { instantText } from '@/services/prayer/clock-text';
import type { TimedEntry } from '@/services/prayer/day-schedule';

/** Keys the service sends under a name of their own; every other key is shown as it is. */
const DISPLAY_NAMES: ReadonlyMap<string, string> = new Map([
  ['Firstthird', 'First Third'],
  ['Lastthird', 'Last Third'],
  ['Midnight', 'Midnight'],
]);

export interface ScheduleEntry {
  key: string;
  name: string;
  /** 24-hour "HH:MM" on the phone's clock. */
  time: string;
  at: Date;
}

export function displayName(key: string): string {
  return DISPLAY_NAMES.get(key) ?? key;
}

/** The rows of today's schedule, in the source's order; Sunrise is not a prayer. */
export function scheduleEntries(entries: readonly TimedEntry[]): ScheduleEntry[] {
  return entries
    .filter(({ key }) => key !== 'Sunrise')
    .map(({ key, at }) => ({ key, name: displayName(key), time: instantText(at), at }));
}
