import { translate } from '@/i18n/active-language';
import { formatDate } from '@/i18n/format';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "Updated 3 hours ago": whole units, rounded down; a time ahead of the clock is "just now". */
export function updatedAgo(updatedAt: number, now: number): string {
  const age = now - updatedAt;
  if (age < MINUTE) return translate('masjid.updatedJustNow');
  if (age < HOUR) return translate('masjid.updatedMinutes', { count: Math.floor(age / MINUTE) });
  if (age < DAY) return translate('masjid.updatedHours', { count: Math.floor(age / HOUR) });
  return translate('masjid.updatedDays', { count: Math.floor(age / DAY) });
}

/** "Offline — showing masajid from December 24, 2026". */
export function offlineNote(updatedAt: number): string {
  return translate('masjid.offline', { date: formatDate(new Date(updatedAt), 'date') });
}
