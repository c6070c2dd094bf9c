import { nowMs } from '@/platform/clock';

import { isFocusModeActive, saveFocusSession, setFocusModeActive } from './focus-store';
import { getFocusTimer, saveFocusTimer } from './focus-timer-store';

/**
 * Run at app start, before any tab shows: a kept session whose time ran out while the app was
 * closed is recorded as completed, and the active-focus flag is made to agree with the kept
 * countdown, so app blocking never follows a session that is no longer running.
 */
export async function settleFocusAtStart(): Promise<void> {
  const timer = await getFocusTimer();
  const start = timer?.startTime;
  if (!timer || !start) {
    if (await isFocusModeActive()) await setFocusModeActive(false);
    return;
  }
  const ranOutAt = start.getTime() + (timer.minutes * 60 - timer.elapsedSeconds) * 1000;
  if (ranOutAt > nowMs()) {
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
