import { format } from 'date-fns/format';

import { timeAgo } from '@/services/masjid/time-ago';

/** "Updated 3 hours ago": whole units, rounded down; a time ahead of the clock is "just now". */
export function updatedAgo(updatedAt: number, now: number): string {
  return `Updated ${timeAgo(updatedAt, now)}`;
}

/** "Offline — showing masajid from December 24, 2026". */
export function offlineNote(updatedAt: number): string {
  return `Offline — showing masajid from ${format(updatedAt, 'MMMM d, yyyy')}`;
}
