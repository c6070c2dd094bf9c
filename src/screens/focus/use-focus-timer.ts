import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { nowMs } from '@/platform/clock';
import {
  isFocusModeActive,
  saveFocusSession,
  setFocusModeActive,
} from '@/services/focus/focus-store';
import { countedStart, getFocusTimer, saveFocusTimer } from '@/services/focus/focus-timer-store';
import { DEFAULT_MINUTES, remainingSeconds, TICK_MS } from './countdown';

/** The session under way: when it started, with how many seconds, of which selected length. */
interface RunningSession {
  /** The start it counts from; moved back with the clock, so the time run never goes back. */
  startedAt: number;
  secondsAtStart: number;
  minutes: number;
  /** Set once the session is being recorded, so it is never recorded twice. */
  recorded: boolean;
  /** The latest clock reading seen while it runs, and when that was last stored. */
  seenAt: number;
  keptAt: number;
}

// While a session runs its latest sighting is stored this often, and when the app leaves the
// front: a clock set back while the app is away is then noticed at the next start.
const KEEP_SIGHTING_MS = 60000;

/**
 * Stores the countdown as shown: running from `startedAt`, or stopped with `left` seconds.
 * `byUser` for the user's own change, which they are told of when it cannot be kept.
 */
function keep(
  minutes: number,
  left: number,
  startedAt: number | null,
  { byUser = true, seenAt = nowMs() }: { byUser?: boolean; seenAt?: number } = {},
): void {
  void saveFocusTimer(
    {
      minutes,
      startTime: startedAt === null ? null : new Date(startedAt),
      elapsedSeconds: minutes * 60 - left,
      seenAt: new Date(seenAt),
    },
    { byUser },
  );
}

/** Stores the running session with its latest sighting (the app's own write). */
function keepRunning(current: RunningSession): void {
  current.keptAt = current.seenAt;
  keep(current.minutes, current.secondsAtStart, current.startedAt, {
    byUser: false,
    seenAt: current.seenAt,
  });
}

/**
 * Takes the clock's reading `now` for the running session. A clock behind the last one was set
 * back: the start moves back with it, so the session neither freezes nor lengthens.
 */
function sight(current: RunningSession, now: number): void {
  if (now < current.seenAt) {
    current.startedAt -= current.seenAt - now;
    current.seenAt = now;
    keepRunning(current);
    return;
  }
  current.seenAt = now;
  if (now - current.keptAt >= KEEP_SIGHTING_MS) keepRunning(current);
}

/** Sets the stored active flag to `active` unless it already says so. */
async function settleActiveFlag(active: boolean): Promise<void> {
  if ((await isFocusModeActive()) !== active) await setFocusModeActive(active);
}

/**
 * The focus countdown and the sessions it records. The countdown is stored as it changes, so a
 * reload or a killed app resumes a session that has time left, or records it as completed when
 * its time ran out meanwhile. `onSessionRecorded` runs after every recorded session, before the
 * countdown returns to idle.
 */
export function useFocusTimer(onSessionRecorded: () => Promise<void>) {
  const [running, setRunning] = useState(false);
  const [remaining, setRemaining] = useState(DEFAULT_MINUTES * 60);
  const [selectedMinutes, setSelectedMinutes] = useState(DEFAULT_MINUTES);
  // Changes on every tick, so the next tick is set even when the second shown stays the same.
  const [tick, setTick] = useState(0);
  const session = useRef<RunningSession | null>(null);
  // Set by the first tap, so a stored countdown read later never overrides what the user did.
  const touched = useRef(false);

  const completeSession = useCallback(
    async (completed: boolean) => {
      const current = session.current;
      if (!current || current.recorded) return;
      current.recorded = true;
      const now = nowMs();
      // A session that ran out ended then, also when the app was closed at the time.
      const ranOutAt = current.startedAt + current.secondsAtStart * 1000;
      // Ended by the user (Pause, Reset) when not completed; a session that ran out is the app's.
      await saveFocusSession(
        {
          id: String(now),
          startTime: new Date(current.startedAt),
          endTime: new Date(completed ? Math.min(now, ranOutAt) : now),
          duration: current.minutes,
          completed,
        },
        { byUser: !completed },
      );
      if (completed && session.current === current) {
        keep(current.minutes, 0, null, { byUser: false });
      }
      await onSessionRecorded();
      // A session started while this one was being saved runs on, with its own start.
      if (session.current !== current) return;
      setRunning(false);
      await setFocusModeActive(false);
      if (session.current === current) session.current = null;
    },
    [onSessionRecorded],
  );

  // On first show: take up the stored countdown, and make the active flag agree with it.
  useEffect(() => {
    let live = true;
    void (async () => {
      const stored = await getFocusTimer();
      if (!live || touched.current) return;
      if (!stored) {
        await settleActiveFlag(false);
        return;
      }
      const { minutes, startTime, elapsedSeconds } = stored;
      const secondsAtStart = minutes * 60 - elapsedSeconds;
      setSelectedMinutes(minutes);
      if (!startTime) {
        setRemaining(secondsAtStart);
        await settleActiveFlag(false);
        return;
      }
      const now = nowMs();
      const startedAt = countedStart(stored, now) ?? startTime.getTime();
      const current = {
        startedAt,
        secondsAtStart,
        minutes,
        recorded: false,
        seenAt: now,
        keptAt: now,
      };
      session.current = current;
      // A clock set back while the app was away: kept so, it goes on from where it was.
      if (startedAt !== startTime.getTime()) keepRunning(current);
      // With no time left the countdown effect records the session at once.
      setRemaining(remainingSeconds(secondsAtStart, startedAt, now));
      setRunning(true);
      await settleActiveFlag(true);
    })();
    return () => {
      live = false;
    };
  }, []);

  // Exactly one tick pending while running; each tick reads the time left from the wall clock.
  useEffect(() => {
    if (!running) return undefined;
    if (remaining <= 0) {
      void completeSession(true);
      return undefined;
    }
    const timer = setTimeout(() => {
      const current = session.current;
      // The clock is read as the new second is worked out, which may be well after the tick was
      // due (a throttled page); a second reading in the same instant changes nothing.
      setRemaining((left) => {
        if (!current) return Math.max(0, left - 1);
        sight(current, nowMs());
        return remainingSeconds(current.secondsAtStart, current.startedAt, current.seenAt);
      });
      setTick((count) => count + 1);
    }, TICK_MS);
    return () => clearTimeout(timer);
  }, [running, remaining, tick, completeSession]);

  // Leaving the front: the latest sighting is stored, as the app may not come back before a reload.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const current = session.current;
      if (state === 'active' || !current || current.recorded) return;
      sight(current, nowMs());
      if (current.keptAt !== current.seenAt) keepRunning(current);
    });
    return () => subscription.remove();
  }, []);

  const startFocus = useCallback(() => {
    touched.current = true;
    // After a session ran out, a new one gets the full selected time, not zero seconds.
    const seconds = remaining > 0 ? remaining : selectedMinutes * 60;
    const startedAt = nowMs();
    session.current = {
      startedAt,
      secondsAtStart: seconds,
      minutes: selectedMinutes,
      recorded: false,
      seenAt: startedAt,
      keptAt: startedAt,
    };
    keep(selectedMinutes, seconds, startedAt, { seenAt: startedAt });
    setRemaining(seconds);
    setRunning(true);
    void setFocusModeActive(true);
  }, [remaining, selectedMinutes]);

  const pauseFocus = useCallback(async () => {
    touched.current = true;
    const current = session.current;
    if (current) {
      sight(current, nowMs());
      const left = remainingSeconds(current.secondsAtStart, current.startedAt, current.seenAt);
      setRemaining(left);
      keep(current.minutes, left, null);
    }
    setRunning(false);
    void setFocusModeActive(false);
    await completeSession(false);
  }, [completeSession]);

  const resetFocus = useCallback(async () => {
    touched.current = true;
    if (running && session.current) await completeSession(false);
    setRunning(false);
    void setFocusModeActive(false);
    setRemaining(selectedMinutes * 60);
    keep(selectedMinutes, selectedMinutes * 60, null);
  }, [running, selectedMinutes, completeSession]);

  const selectDuration = useCallback((minutes: number) => {
    touched.current = true;
    setSelectedMinutes(minutes);
    setRemaining(minutes * 60);
    setRunning(false);
    keep(minutes, minutes * 60, null);
  }, []);

  return {
    running,
    remaining,
    selectedMinutes,
    startFocus,
    pauseFocus,
    resetFocus,
    selectDuration,
  };
}
