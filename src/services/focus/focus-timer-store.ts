import { isRecord, readJSON, writeJSON, type WriteOptions } from '@/platform/storage';

import { MAX_SESSION_MINUTES } from './focus-store';

/**
 * The focus countdown, kept so that a reload or a killed app finds it again. Separate from the
 * active-focus flag, which keeps its own key and meaning.
 */
export const FOCUS_TIMER_KEY = '@ruvaan_ai_focus_timer';

/**
 * The countdown as stored. Idle: no start time and nothing used. Paused: no start time, some of
 * the chosen length used (a later start runs on from what is left). Running: a start time.
 */
export interface FocusTimerState {
  /** The chosen length, in minutes. */
  minutes: number;
  /** When the running session started; null while nothing runs. */
  startTime: Date | null;
  /** Seconds of the chosen length used before `startTime` (by sessions ended with Pause). */
  elapsedSeconds: number;
  /**
   * The latest clock reading the running session was seen at (absent in records of earlier
   * versions). A clock behind it was set back: the session goes on from where it was seen.
   */
  seenAt?: Date;
}

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function timerFromStored(value: unknown): FocusTimerState | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value)) throw new TypeError('Stored focus timer is not a record');
  const { minutes, startTime, elapsedSeconds, seenAt } = value;
  if (!isWhole(minutes, 1, MAX_SESSION_MINUTES)) throw new RangeError('Unusable timer length');
  if (!isWhole(elapsedSeconds, 0, minutes * 60)) throw new RangeError('Unusable time used');
  if (startTime === null) return { minutes, startTime: null, elapsedSeconds };
  const start = typeof startTime === 'string' ? new Date(startTime) : new Date(NaN);
  if (Number.isNaN(start.getTime())) throw new RangeError('Unusable timer start');
  // An unreadable sighting alone is no reason to lose the session: it is left out.
  const seen = typeof seenAt === 'string' ? new Date(seenAt) : undefined;
  return seen && !Number.isNaN(seen.getTime())
    ? { minutes, startTime: start, elapsedSeconds, seenAt: seen }
    : { minutes, startTime: start, elapsedSeconds };
}

/**
 * The start the running session counts from at `now`, so that the time it has run never goes
 * back when the clock does: a clock behind the last sighting keeps the time run until then, one
 * behind the start (and no sighting kept) counts from now. Undefined while nothing runs.
 */
export function countedStart(timer: FocusTimerState, now: number): number | undefined {
  if (!timer.startTime) return undefined;
  const start = timer.startTime.getTime();
  const seen = timer.seenAt?.getTime();
  if (seen !== undefined && now < seen) return start - (seen - now);
  return Math.min(start, now);
}

/** The stored countdown; undefined when none is stored or it cannot be read (logged). */
export async function getFocusTimer(): Promise<FocusTimerState | undefined> {
  try {
    return timerFromStored(await readJSON(FOCUS_TIMER_KEY));
  } catch (error) {
    console.error('Error reading focus timer:', error);
    return undefined;
  }
}

/**
 * Stores the countdown (`byUser` when the user started, paused, reset or chose a length); the
 * result says whether it was written.
 */
export async function saveFocusTimer(
  timer: FocusTimerState,
  options: WriteOptions = {},
): Promise<boolean> {
  try {
    await writeJSON(
      FOCUS_TIMER_KEY,
      {
        minutes: timer.minutes,
        startTime: timer.startTime ? timer.startTime.toISOString() : null,
        elapsedSeconds: timer.elapsedSeconds,
        ...(timer.startTime && timer.seenAt && { seenAt: timer.seenAt.toISOString() }),
      },
      options,
    );
    return true;
  } catch (error) {
    console.error('Error saving focus timer:', error);
    return false;
  }
}
