import { translate } from '@/i18n/active-language';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "just now", "5 minutes ago", "3 hours ago", "2 days ago": whole units, rounded down. */
export function timeAgo(then: number, now: number): string {
  const age = now - then;
  // A time ahead of the clock (another phone's clock, a clock set back) is "just now".
  if (age < MINUTE) return translate('ago.justNow');
  if (age < HOUR) return translate('ago.minutes', { count: Math.floor(age / MINUTE) });
  if (age < DAY) return translate('ago.hours', { count: Math.floor(age / HOUR) });
  return translate('ago.days', { count: Math.floor(age / DAY) });
}
