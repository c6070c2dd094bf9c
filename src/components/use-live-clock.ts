import { useEffect, useState } from 'react';

import { onAppActive } from '@/platform/app-active';
import { nowMs } from '@/platform/clock';

// A little past the minute, so a timer that fires a hair early still lands in the new minute.
const PAST_THE_MINUTE_MS = 20;

/**
 * The current time, set anew at the turn of every minute and whenever the app comes back to the
 * foreground (a phone left in a pocket overnight, a page hidden behind another tab), so what is
 * drawn from it follows the clock: the date at midnight, the next prayer at its minute.
 */
export function useLiveClock(): Date {
  const [now, setNow] = useState(() => new Date(nowMs()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const nextMinute = () => {
      clearTimeout(timer);
      timer = setTimeout(tick, 60000 - (nowMs() % 60000) + PAST_THE_MINUTE_MS);
    };
    const tick = () => {
      setNow(new Date(nowMs()));
      nextMinute();
    };
    nextMinute();
    const unsubscribe = onAppActive(tick);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);
  return now;
}
