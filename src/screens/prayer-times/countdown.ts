/** Said beside the next prayer when it is tomorrow's. */
export const TOMORROW = 'Tomorrow';

/**
 * How long until `at`, as the next-prayer card says it: "in 1 h 12 min", "in 12 min", "in less
 * than a minute". Whole minutes are counted up, so at 12:00 a 12:12 prayer is "in 12 min".
 */
export function countdownText(now: Date, at: Date): string {
  const ms = at.getTime() - now.getTime();
  if (ms < 60000) return 'in less than a minute';
  const minutes = Math.ceil(ms / 60000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `in ${minutes} min`;
  return rest === 0 ? `in ${hours} h` : `in ${hours} h ${rest} min`;
}
