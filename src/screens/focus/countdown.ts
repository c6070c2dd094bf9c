// Countdown arithmetic for the focus timer, kept free of React so it can be tested alone.
import { translate } from '@/i18n/active-language';
import { formatTwoDigits } from '@/i18n/format';

export const TICK_MS = 1000;
export const DEFAULT_MINUTES = 25;

export interface DurationChoice {
  label: () => string;
  minutes: number;
}

export const DURATION_CHOICES: readonly DurationChoice[] = [
  { label: () => translate('focus.minutes', { minutes: 15 }), minutes: 15 },
  { label: () => translate('focus.minutes', { minutes: 25 }), minutes: 25 },
  { label: () => translate('focus.minutes', { minutes: 45 }), minutes: 45 },
  { label: () => translate('focus.hour'), minutes: 60 },
];

/** "mm:ss", each part at least two digits: 1500 → "25:00", 3600 → "60:00". */
export function formatTimer(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${formatTwoDigits(Math.floor(whole / 60))}:${formatTwoDigits(whole % 60)}`;
}

/**
 * Seconds left, read from the wall clock rather than counted tick by tick, so timers that the
 * phone or browser throttles in the background cannot slow the session down. A clock set back
 * never adds time beyond what the session started with.
 */
export function remainingSeconds(
  secondsAtStart: number,
  startedAtMs: number,
  nowMs: number,
): number {
  const elapsed = Math.floor((nowMs - startedAtMs) / 1000);
  return Math.min(secondsAtStart, Math.max(0, secondsAtStart - elapsed));
}
