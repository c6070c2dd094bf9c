import { nowMs } from '@/platform/clock';

import { isFocusModeActive, saveFocusSession, setFocusModeActive } from './focus-store';
import { countedStart, getFocusTimer, saveFocusTimer } from './focus-timer-store';

/**
 * Run at app start, before any tab shows: a kept session whose time ran out while the app was
 * closed is recorded as completed, and the active-focus flag is made to agree with the kept
 * countdown, so app blocking never follows a session that is no longer running.
 */
export async function settleFocusAtStart(): Promise<void> {
  const stored = await getFocusTimer();
  const now = nowMs();
  const counted = stored && countedStart(stored, now);
  if (!stored || counted === undefined) {
    if (await isFocusModeActive()) await setFocusModeActive(false);
    return;
  }
  const timer = stored;
  const start = new Date(counted);
  const ranOutAt = counted + (timer.minutes * 60 - timer.elapsedSeconds) * 1000;
  if (ranOutAt > now) {
    // A clock set back while the app was closed: kept so, the session goes on from where it was.
    if (counted !== timer.startTime?.getTime()) {
      await saveFocusTimer({ ...timer, startTime: start, seenAt: new Date(now) });
    }
    if (!(await isFocusModeActive())) await setFocusModeActive(true);
    return;
  }
  // Stopped first, so a second start-up can never record the same session again.
  if (!(await saveFocusTimer({ ...timer, startTime: null, elapsedSeconds: timer.minutes * 60 }))) {
    return;
  }
  await saveFocusSession({
    id: String(nowMs()),
    startTime: start,
    endTime: new Date(ranOutAt),
    duration: timer.minutes,
    completed: true,
  });
  await setFocusModeActive(false);
}
