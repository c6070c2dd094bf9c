import { MemoryRateLimiter } from '../rate-limiter.ts';
import type { MasjidTimesSettings } from '../settings.ts';
import type { ReportLimits } from './routes.ts';

const DAY_MS = 86_400_000;

/** The daily report allowances, per client address and per device. */
export function reportLimits(
  settings: Pick<MasjidTimesSettings, 'reportsPerClientPerDay' | 'reportsPerDevicePerDay'>,
  now?: () => number,
): ReportLimits {
  const daily = (capacity: number) => new MemoryRateLimiter([{ capacity, refillMs: DAY_MS }], now);
  return {
    perClient: daily(settings.reportsPerClientPerDay),
    perDevice: daily(settings.reportsPerDevicePerDay),
  };
}
