/*
 * Holds the figures for the statistics bar, zero at first and replaced each time the caller runs
 * `loadStats`.
 */
import { useCallback, useState } from 'react';

import { type FocusStats, getFocusStats, getTodayFocusTime } from '@/services/focus/focus-store';

const NO_STATS: FocusStats = {
  totalSessions: 0,
  totalMinutes: 0,
  completedSessions: 0,
  currentStreak: 0,
};

/** The statistics and today's minutes shown in the bar; `loadStats` reads both anew. */
export function useFocusStats() {
  const [stats, setStats] = useState<FocusStats>(NO_STATS);
  const [todayMinutes, setTodayMinutes] = useState(0);

  const loadStats = useCallback(async () => {
    const nextStats = await getFocusStats();
    // Both reads finish before either state is set, so a read that throws leaves the earlier
    // figures in place together.
    const minutes = await getTodayFocusTime();
    setStats(nextStats);
    setTodayMinutes(minutes);
  }, []);

  return { stats, todayMinutes, loadStats };
}
