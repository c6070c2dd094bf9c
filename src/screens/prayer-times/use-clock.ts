import { useEffect, useState } from 'react';

import { nowMs } from '@/platform/clock';

/**
 * The current time, set anew on every tick. Ticks count from the first render, not from the
 * turn of a minute, so the time can lag by up to one interval.
 */
export function useClock(intervalMs: number): Date {
  const [now, setNow] = useState(() => new Date(nowMs()));
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date(nowMs())), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
