// The shared masjid times of the app's own service: what the people who pray at a masjid report
// its jama'at times to be. Only with a service address in the build; without one, nothing here
// is ever asked.
import { config } from '@/config';
import { fetchWithDeadline } from '@/platform/http';
import { isRecord } from '@/platform/is-record';
import { isJamaatTime, JAMAAT_KEYS, type JamaatKey, type JamaatTimes } from './jamaat-times';
import type { Masjid } from './types';

/** What a masjid's reports agree on: any of the prayers, 24-hour "HH:MM". */
export interface SharedMasjidTimes {
  times: Partial<JamaatTimes>;
  /** How many phones' reports it stands on. */
  reports: number;
  /** The newest of them, ISO 8601 UTC. */
  updatedAt: string;
}

/** The most masajid one request asks about, as the service allows. */
export const SHARED_BATCH_LIMIT = 100;
/** Each request to the service, answer included. */
export const SHARED_TIMEOUT_MS = 10000;

/** Whether this build has a service to share times with. */
export function sharingAvailable(): boolean {
  return config.assistantUrl !== '';
}

/**
 * The masjid's key at the service ("node/123"): only masajid from the map have one, not the
 * sample listings, nor masajid kept by earlier versions without their map type.
 */
export function sharedKey(masjid: Pick<Masjid, 'id' | 'osmType'>): string | undefined {
  return masjid.osmType && /^[1-9]\d{0,15}$/.test(masjid.id)
    ? `${masjid.osmType}/${masjid.id}`
    : undefined;
}

/** One masjid's shared times from the service's answer, or undefined when unreadable. */
export function readSharedTimes(value: unknown): SharedMasjidTimes | undefined {
  if (!isRecord(value) || !isRecord(value.times)) return undefined;
  const { reports, updatedAt } = value;
  if (typeof reports !== 'number' || !Number.isInteger(reports) || reports < 1) return undefined;
  if (typeof updatedAt !== 'string' || !Number.isFinite(Date.parse(updatedAt))) return undefined;
  const times: Partial<JamaatTimes> = {};
  for (const key of JAMAAT_KEYS) {
    const time = value.times[key];
    if (isJamaatTime(time)) times[key] = time;
  }
  if (Object.keys(times).length === 0) return undefined;
  return { times, reports, updatedAt };
}

/** An address under the service's masjid routes. */
export const masjidsUrl = (path: string) => `${config.assistantUrl}/v1/masjids/${path}`;

/** The answer's JSON; a status other than 2xx fails. */
export async function jsonOf(response: Response): Promise<unknown> {
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

/**
 * The shared times of up to 100 masajid in one request, by key; masajid nobody shared times for
 * are not in it. Throws when the service cannot be asked or answers something else.
 */
export async function fetchSharedTimes(
  keys: readonly string[],
  signal?: AbortSignal,
): Promise<Record<string, SharedMasjidTimes>> {
  const asked = keys.slice(0, SHARED_BATCH_LIMIT);
  if (asked.length === 0) return {};
  const answer = await fetchWithDeadline(
    masjidsUrl(`times?ids=${asked.join(',')}`),
    { timeoutMs: SHARED_TIMEOUT_MS, signal, headers: { Accept: 'application/json' } },
    jsonOf,
  );
  if (!isRecord(answer)) throw new Error('Invalid response');
  const shared: Record<string, SharedMasjidTimes> = {};
  for (const key of asked) {
    const entry = readSharedTimes(answer[key]);
    if (entry) shared[key] = entry;
  }
  return shared;
}

/** The prayers a shared answer leaves out, which the board fills with estimates. */
export function missingPrayers(shared: SharedMasjidTimes): JamaatKey[] {
  return JAMAAT_KEYS.filter((key) => shared.times[key] === undefined);
}
