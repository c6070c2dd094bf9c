import { useCallback, useEffect, useRef, useState } from 'react';

import { nowMs } from '@/platform/clock';
import { saveFocusSession, setFocusModeActive } from '@/services/focus/focus-store';
import { DEFAULT_MINUTES, remainingSeconds, TICK_MS } from './countdown';

/** The session under way: when it started, with how many seconds, of which selected length. */
interface RunningSession {
  startedAt: number;
  secondsAtStart: number;
  minutes: number;
  /** Set once the session is being recorded, so it is never recorded twice. */
  recorded: boolean;
}

/**
 * The focus countdown and the sessions it records. `onSessionRecorded` runs after every
 * recorded session, before the countdown returns to idle.
 */
export function useFocusTimer(onSessionRecorded: () => Promise<void>) {
  const [running, setRunning] = useState(false);
  const [remaining, setRemaining] = useState(DEFAULT_MINUTES * 60);
  const [selectedMinutes, setSelectedMinutes] = useState(DEFAULT_MINUTES);
  // Changes on every tick, so the next tick is set even when the second shown stays the same.
  const [tick, setTick] = useState(0);
  const session = useRef<RunningSession | null>(null);

  const completeSession = useCallback(
    async (completed: boolean) => {
      const current = session.current;
      if (!current || current.recorded) return;
      current.recorded = true;
      await saveFocusSession({
        id: String(nowMs()),
        startTime: new Date(current.startedAt),
        endTime: new Date(nowMs()),
        duration: current.minutes,
        completed,
      });
      await onSessionRecorded();
      // A session started while this one was being saved runs on, with its own start.
      if (session.current !== current) return;
      setRunning(false);
      await setFocusModeActive(false);
      if (session.current === current) session.current = null;
    },
    [onSessionRecorded],
  );

  // Exactly one tick pending while running; each tick reads the time left from the wall clock.
  useEffect(() => {
    if (!running) return undefined;
    if (remaining <= 0) {
      void completeSession(true);
      return undefined;
    }
    const timer = setTimeout(() => {
      const current = session.current;
      setRemaining((left) =>
        current
          ? remainingSeconds(current.secondsAtStart, current.startedAt, nowMs())
          : Math.max(0, left - 1),
      );
      setTick((count) => count + 1);
    }, TICK_MS);
    return () => clearTimeout(timer);
  }, [running, remaining, tick, completeSession]);

  const startFocus = useCallback(() => {
    // After a session ran out, a new one gets the full selected time, not zero seconds.
    const seconds = remaining > 0 ? remaining : selectedMinutes * 60;
    session.current = {
      startedAt: nowMs(),
      secondsAtStart: seconds,
      minutes: selectedMinutes,
      recorded: false,
    };
    setRemaining(seconds);
    setRunning(true);
    void setFocusModeActive(true);
  }, [remaining, selectedMinutes]);

  const pauseFocus = useCallback(async () => {
    const current = session.current;
    if (current) {
      setRemaining(remainingSeconds(current.secondsAtStart, current.startedAt, nowMs()));
    }
    setRunning(false);
    void setFocusModeActive(false);
    await completeSession(false);
  }, [completeSession]);

  const resetFocus = useCallback(async () => {
    if (running && session.current) await completeSession(false);
    setRunning(false);
    void setFocusModeActive(false);
    setRemaining(selectedMinutes * 60);
  }, [running, selectedMinutes, completeSession]);

  const selectDuration = useCallback((minutes: number) => {
    setSelectedMinutes(minutes);
    setRemaining(minutes * 60);
    setRunning(false);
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
