import { format } from 'date-fns/format';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** "Updated 3 hours ago": whole units, rounded down; a time ahead of the clock is "just now". */
export function updatedAgo(updatedAt: number, now: number): string {
  const age = now - updatedAt;
  if (age < MINUTE) return 'Updated just now';
  if (age < HOUR) return `Updated ${plural(Math.floor(age / MINUTE), 'minute')} ago`;
  if (age < DAY) return `Updated ${plural(Math.floor(age / HOUR), 'hour')} ago`;
  return `Updated ${plural(Math.floor(age / DAY), 'day')} ago`;
}

/** "Offline — showing masajid from December 24, 2026". */
export function offlineNote(updatedAt: number): string {
  return `Offline — showing masajid from ${format(updatedAt, 'MMMM d, yyyy')}`;
}
