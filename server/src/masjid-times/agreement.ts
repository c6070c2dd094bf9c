import { PRAYERS, type SharedTimes, type StoredReport, type Times } from './types.ts';

/** Reports older than this are kept but no longer counted. */
export const WINDOW_DAYS = 60;
export const WINDOW_MS = WINDOW_DAYS * 86_400_000;

/** "2026-12-24T10:00:00Z": to the second, as the app shows it. */
export function instantText(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * What one masjid's reports agree on: for each prayer, the time most of them give (on a tie, the
 * time whose latest report is the newest). Undefined when there are no reports.
 */
export function agreedTimes(reports: readonly StoredReport[]): SharedTimes | undefined {
  if (reports.length === 0) return undefined;
  const times: Times = {};
  for (const prayer of PRAYERS) {
    const votes = new Map<string, { count: number; newest: number }>();
    for (const report of reports) {
      const time = report.times[prayer];
      if (time === undefined) continue;
      const vote = votes.get(time) ?? { count: 0, newest: Number.NEGATIVE_INFINITY };
      vote.count += 1;
      vote.newest = Math.max(vote.newest, report.reportedAt);
      votes.set(time, vote);
    }
    let best: { time: string; count: number; newest: number } | undefined;
    for (const [time, vote] of votes) {
      if (
        !best ||
        vote.count > best.count ||
        (vote.count === best.count && vote.newest > best.newest)
      ) {
        best = { time, ...vote };
      }
    }
    if (best) times[prayer] = best.time;
  }
  const newest = reports.reduce((max, report) => Math.max(max, report.reportedAt), 0);
  return { times, reports: reports.length, updatedAt: instantText(newest) };
}

/** The shared times of each masjid that has reports, by its key. */
export function agreedTimesByMasjid(reports: readonly StoredReport[]): Record<string, SharedTimes> {
  const byMasjid = new Map<string, StoredReport[]>();
  for (const report of reports) {
    const list = byMasjid.get(report.masjid) ?? [];
    list.push(report);
    byMasjid.set(report.masjid, list);
  }
  const answer: Record<string, SharedTimes> = {};
  for (const [masjid, list] of byMasjid) answer[masjid] = agreedTimes(list)!;
  return answer;
}
