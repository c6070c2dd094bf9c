import { translate } from '@/i18n/active-language';
import { formatDate } from '@/i18n/format';

import { timeAgo } from '@/services/masjid/time-ago';

/** "Updated 3 hours ago": whole units, rounded down; a time ahead of the clock is "just now". */
export function updatedAgo(updatedAt: number, now: number): string {
  return translate('masjid.updatedAgo', { ago: timeAgo(updatedAt, now) });
}

/** "Offline — showing masajid from December 24, 2026". */
export function offlineNote(updatedAt: number): string {
  return translate('masjid.offline', { date: formatDate(new Date(updatedAt), 'date') });
}
