import { translate } from '@/i18n/active-language';
import { nowMs } from '@/platform/clock';
import type { JamaatKey, JamaatTimes } from './jamaat-times';
import { missingPrayers, type SharedMasjidTimes } from './shared-times';
import { timeAgo } from './time-ago';

/** Where the jama'at times in use come from, for the line that says so. */
export type TimesSource =
  | { kind: 'user'; setAt: string }
  /** `estimated`: the prayers nobody shared, shown from the estimates. */
  | { kind: 'shared'; reports: number; updatedAt: string; estimated: JamaatKey[] }
  | { kind: 'estimate' };

export interface TimesInUse {
  times: JamaatTimes;
  source: TimesSource;
}

/**
 * The jama'at times to show for a masjid: the user's own first, then what others shared (with
 * estimates for any prayer nobody gave), then the estimates.
 */
export function timesInUse(
  estimates: JamaatTimes,
  saved?: { times?: JamaatTimes; timesSetAt?: string },
  shared?: SharedMasjidTimes,
): TimesInUse {
  if (saved?.times && saved.timesSetAt) {
    return { times: saved.times, source: { kind: 'user', setAt: saved.timesSetAt } };
  }
  if (shared) {
    return {
      times: { ...estimates, ...shared.times },
      source: {
        kind: 'shared',
        reports: shared.reports,
        updatedAt: shared.updatedAt,
        estimated: missingPrayers(shared),
      },
    };
  }
  return { times: estimates, source: { kind: 'estimate' } };
}

/** "Shared by 3 people · updated 2 days ago", or "Shared by 1 person · …" for one. */
export function sharedByText(reports: number, updatedAt: string, now = nowMs()): string {
  return translate('masjid.sharedBy', { count: reports, ago: timeAgo(Date.parse(updatedAt), now) });
}
