import { translate } from '@/i18n/active-language';

/**
 * How long until `at`, as the next-prayer card says it: "in 1 h 12 min", "in 12 min", "in less
 * than a minute". Whole minutes are counted up, so at 12:00 a 12:12 prayer is "in 12 min".
 */
export function countdownText(now: Date, at: Date): string {
  const ms = at.getTime() - now.getTime();
  if (ms < 60000) return translate('prayer.inLessThanMinute');
  const minutes = Math.ceil(ms / 60000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return translate('prayer.inMinutes', { minutes });
  return rest === 0
    ? translate('prayer.inHours', { hours })
    : translate('prayer.inHoursMinutes', { hours, minutes: rest });
}
