import { prayerName } from '@/i18n/prayer-names';
import { instantText } from '@/services/prayer/clock-text';
import type { TimedEntry } from '@/services/prayer/day-schedule';

export interface ScheduleEntry {
  key: string;
  name: string;
  /** 24-hour "HH:MM" on the phone's clock. */
  time: string;
  at: Date;
}

/** The key's name in the language shown; a key the app does not know is shown as it is. */
export const displayName = prayerName;

/** The rows of today's schedule, in the source's order; Sunrise is not a prayer. */
export function scheduleEntries(entries: readonly TimedEntry[]): ScheduleEntry[] {
  return entries
    .filter(({ key }) => key !== 'Sunrise')
    .map(({ key, at }) => ({ key, name: displayName(key), time: instantText(at), at }));
}
