import { nowMs } from '@/platform/clock';
import { isRecord } from '@/platform/is-record';
import { listenerSet } from '@/platform/listeners';
import { readJSON, removeKey, updateJSON, writeJSON } from '@/platform/storage';
import { readSharedTimes, type SharedMasjidTimes, sharingAvailable } from './shared-times';

/** The service's last answers, kept beside the kept masjid list so the boards show them offline. */
export const SHARED_TIMES_KEY = '@ruvaan_ai_shared_masjid_times';

/** Masajid kept at most: those asked about most recently stay. */
export const KEPT_SHARED_LIMIT = 500;

export type SharedTimesByKey = Record<string, SharedMasjidTimes>;

type Kept = Record<string, SharedMasjidTimes & { askedAt: number }>;

function readKept(value: unknown): Kept {
  const masjids = isRecord(value) && isRecord(value.masjids) ? value.masjids : {};
  const kept: Kept = {};
  for (const [key, entry] of Object.entries(masjids)) {
    const shared = readSharedTimes(entry);
    const askedAt = isRecord(entry) ? entry.askedAt : undefined;
    if (shared && typeof askedAt === 'number') kept[key] = { ...shared, askedAt };
  }
  return kept;
}

const changes = listenerSet<SharedTimesByKey>();

/** Calls `listener` with every masjid's kept shared times after each change. */
export const subscribeSharedTimes = changes.subscribe;

const withoutAskedAt = (kept: Kept): SharedTimesByKey =>
  Object.fromEntries(
    Object.entries(kept).map(([key, { askedAt: _at, ...shared }]) => [key, shared]),
  );

/** The kept shared times by masjid key; a record that cannot be read counts as none (logged). */
export async function loadSharedTimes(): Promise<SharedTimesByKey> {
  try {
    const value = await readJSON(SHARED_TIMES_KEY);
    return value === undefined ? {} : withoutAskedAt(readKept(value));
  } catch (error) {
    console.warn('Dropped the kept shared masjid times: they cannot be read', error);
    return {};
  }
}

/** The kept shared times to show: none in a build without the service. */
export function loadKeptSharedTimes(): Promise<SharedTimesByKey> {
  return sharingAvailable() ? loadSharedTimes() : Promise.resolve({});
}

/**
 * Keeps the service's answer about the masajid `asked`: those it answered for get their new
 * times, those it left out have none any more.
 */
export async function keepSharedTimes(
  asked: readonly string[],
  answer: SharedTimesByKey,
): Promise<SharedTimesByKey> {
  const askedAt = nowMs();
  const merge = (current: unknown) => {
    const kept = readKept(current);
    for (const key of asked) {
      delete kept[key];
      const shared = answer[key];
      if (shared) kept[key] = { ...shared, askedAt };
    }
    const newest = Object.entries(kept)
      .sort(([, a], [, b]) => b.askedAt - a.askedAt)
      .slice(0, KEPT_SHARED_LIMIT);
    return { masjids: Object.fromEntries(newest) };
  };
  let next: ReturnType<typeof merge>;
  try {
    next = await updateJSON(SHARED_TIMES_KEY, merge);
  } catch (error) {
    // A stored text that is not JSON is replaced by this answer alone.
    if (!(error instanceof SyntaxError)) throw error;
    console.warn('Dropped the kept shared masjid times: they cannot be read', error);
    next = merge(undefined);
    await writeJSON(SHARED_TIMES_KEY, next);
  }
  const shared = withoutAskedAt(readKept(next));
  changes.notify(shared);
  return shared;
}

/** Drops every kept shared time, as when the user stops sharing. */
export async function forgetSharedTimes(): Promise<void> {
  await removeKey(SHARED_TIMES_KEY);
  changes.notify({});
}
