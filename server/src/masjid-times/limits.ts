import type { Limit } from '../rate-limiter.ts';
import type { MasjidTimesSettings } from '../settings.ts';

const DAY_MS = 86_400_000;

/** The daily report allowances: one per client address, one per device (keyed by its hash). */
export interface ReportLimits {
  perClient: Limit;
  perDevice: Limit;
}

export function reportLimits(
  settings: Pick<MasjidTimesSettings, 'reportsPerClientPerDay' | 'reportsPerDevicePerDay'>,
): ReportLimits {
  return {
    perClient: {
      name: 'masjid-reports-client-day',
      capacity: settings.reportsPerClientPerDay,
      periodMs: DAY_MS,
    },
    perDevice: {
      name: 'masjid-reports-device-day',
      capacity: settings.reportsPerDevicePerDay,
      periodMs: DAY_MS,
    },
  };
}
