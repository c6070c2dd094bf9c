import { nowMs } from '@/platform/clock';
import { listenerSet } from '@/platform/listeners';
import { isRecord, readJSON, writeJSON } from '@/platform/storage';
import type { CalculationChoices } from '@/services/prayer/precise-times';
import type { Coordinates } from '@/services/prayer/types';
import { calculateDistance } from './distance';
import {
  estimatedJamaatTimes,
  isJamaatTime,
  JAMAAT_KEYS,
  type JamaatTimes,
  withJamaatTimes,
} from './jamaat-times';
import { isValidPosition, readOsmType } from './overpass-records';
import type { SharedMasjidTimes } from './shared-times';
import { type TimesInUse, timesInUse } from './times-in-use';
import { generateMasjidIqamahTimes, masjidDayOf } from './timetable';
import type { Masjid, MasjidSchool, OsmType } from './types';

export const SAVED_MASJIDS_KEY = '@ruvaan_ai_saved_masjids';

/** A masjid the user starred, kept with what is needed to show it offline. */
export interface SavedMasjid {
  id: string;
  /** The map element's kind; absent for masajid saved by earlier versions until seen again. */
  osmType?: OsmType;
  name: string;
  address: string;
  school: MasjidSchool;
  latitude: number;
  longitude: number;
  vicinity?: string;
  /** ISO 8601 UTC. */
  savedAt: string;
  /** The jama'at times the user set, when they set any. */
  times?: JamaatTimes;
  /** When the times were set, ISO 8601 UTC. */
  timesSetAt?: string;
  /** Whether the user chose to share those times with others when they set them. */
  shareTimes?: boolean;
}

/** The stored record: the saved masajid in the order saved, and which one is "My masjid". */
export interface SavedMasjids {
  masjids: SavedMasjid[];
  myMasjidId: string | null;
}

export const NO_SAVED_MASJIDS: SavedMasjids = { masjids: [], myMasjidId: null };

const SCHOOLS: readonly string[] = ['Ahle Hadees', 'Ahle Sunnah (Hanafi)'];

const isText = (value: unknown): value is string => typeof value === 'string';
const isInstant = (value: unknown): value is string =>
  isText(value) && Number.isFinite(Date.parse(value));

function readTimes(value: unknown): JamaatTimes | undefined {
  if (!isRecord(value) || !JAMAAT_KEYS.every((key) => isJamaatTime(value[key]))) {
    return undefined;
  }
  return Object.fromEntries(JAMAAT_KEYS.map((key) => [key, value[key]])) as JamaatTimes;
}

function readEntry(value: unknown): SavedMasjid | undefined {
  if (!isRecord(value)) return undefined;
  const { id, name, address, school, latitude, longitude, vicinity, savedAt } = value;
  if (!isText(id) || id === '' || !isText(name) || !isText(address)) return undefined;
  if (!isText(school) || !SCHOOLS.includes(school)) return undefined;
  if (!isValidPosition(latitude, longitude) || !isInstant(savedAt)) return undefined;
  const osmType = readOsmType(value.osmType);
  const entry: SavedMasjid = {
    id,
    ...(osmType && { osmType }),
    name,
    address,
    school: school as MasjidSchool,
    latitude: latitude as number,
    longitude: longitude as number,
    ...(isText(vicinity) && { vicinity }),
    savedAt,
  };
  // Times that cannot be read are dropped alone: the masjid stays saved, on estimates.
  const times = readTimes(value.times);
  if (times && isInstant(value.timesSetAt)) {
    entry.times = times;
    entry.timesSetAt = value.timesSetAt;
    if (typeof value.shareTimes === 'boolean') entry.shareTimes = value.shareTimes;
  }
  return entry;
}

/** The stored value as a record; whatever cannot be read is dropped with a log line. */
export function readSavedMasjids(value: unknown): SavedMasjids {
  if (value === undefined) return NO_SAVED_MASJIDS;
  if (!isRecord(value) || !Array.isArray(value.masjids)) {
    console.warn('Dropped the saved masajid: the stored record cannot be read');
    return NO_SAVED_MASJIDS;
  }
  const masjids: SavedMasjid[] = [];
  for (const item of value.masjids) {
    const entry = readEntry(item);
    if (entry && !masjids.some((kept) => kept.id === entry.id)) masjids.push(entry);
    else console.warn('Dropped a saved masjid that cannot be read');
  }
  const mine = value.myMasjidId;
  const myMasjidId = isText(mine) && masjids.some((entry) => entry.id === mine) ? mine : null;
  return { masjids, myMasjidId };
}

export async function loadSavedMasjids(): Promise<SavedMasjids> {
  try {
    return readSavedMasjids(await readJSON(SAVED_MASJIDS_KEY));
  } catch (error) {
    console.warn('Dropped the saved masajid: the stored record cannot be read', error);
    return NO_SAVED_MASJIDS;
  }
}

const changes = listenerSet<SavedMasjids>();

/** Calls `listener` with the record after every change; returns the unsubscribe. */
export const subscribeSavedMasjids = changes.subscribe;

// Changes run one after another, each on the record the previous one wrote. An edit that finds
// nothing to change gives undefined, and nothing is written. The user makes every change but
// the app's own note of map types (`byUser` false), whose failure is not theirs to hear of.
let queue: Promise<unknown> = Promise.resolve();

function change(
  edit: (saved: SavedMasjids) => SavedMasjids | undefined,
  byUser = true,
): Promise<SavedMasjids> {
  const run = queue.then(async () => {
    const current = await loadSavedMasjids();
    const next = edit(current);
    if (next === undefined) return current;
    await writeJSON(SAVED_MASJIDS_KEY, next, { byUser });
    changes.notify(next);
    return next;
  });
  queue = run.catch(() => undefined);
  return run;
}

const isoNow = () => new Date(nowMs()).toISOString();

function withMasjid(saved: SavedMasjids, masjid: Masjid): SavedMasjids {
  const known = saved.masjids.find((entry) => entry.id === masjid.id);
  if (known) {
    // A masjid saved before its map type was kept gets it the next time it is seen.
    if (known.osmType || !masjid.osmType) return saved;
    const osmType = masjid.osmType;
    return {
      ...saved,
      masjids: saved.masjids.map((entry) => (entry === known ? { ...entry, osmType } : entry)),
    };
  }
  const entry: SavedMasjid = {
    id: masjid.id,
    ...(masjid.osmType !== undefined && { osmType: masjid.osmType }),
    name: masjid.name,
    address: masjid.address,
    school: masjid.school,
    latitude: masjid.latitude,
    longitude: masjid.longitude,
    ...(masjid.vicinity !== undefined && { vicinity: masjid.vicinity }),
    savedAt: isoNow(),
  };
  return { ...saved, masjids: [...saved.masjids, entry] };
}

function withoutMasjid(saved: SavedMasjids, id: string): SavedMasjids {
  return {
    masjids: saved.masjids.filter((entry) => entry.id !== id),
    myMasjidId: saved.myMasjidId === id ? null : saved.myMasjidId,
  };
}

/** Stars a masjid from a search; saving it again keeps its times and its first saving time. */
export function saveMasjid(masjid: Masjid): Promise<SavedMasjids> {
  return change((saved) => withMasjid(saved, masjid));
}

/** Un-stars a masjid, its times with it; it stops being "My masjid". */
export function removeSavedMasjid(id: string): Promise<SavedMasjids> {
  return change((saved) => withoutMasjid(saved, id));
}

function editEntry(id: string, edit: (entry: SavedMasjid) => SavedMasjid) {
  return change((saved) => ({
    ...saved,
    masjids: saved.masjids.map((entry) => (entry.id === id ? edit(entry) : entry)),
  }));
}

/** The user's own jama'at times for a saved masjid (24-hour "HH:MM"). */
export function setJamaatTimes(id: string, times: JamaatTimes): Promise<SavedMasjids> {
  return editEntry(id, (entry) => ({ ...entry, times: { ...times }, timesSetAt: isoNow() }));
}

/**
 * The user's own jama'at times for a masjid, saving it first when it is not saved yet, and
 * whether they chose to share them (unchanged when the form did not ask).
 */
export function saveMasjidTimes(
  masjid: Masjid,
  times: JamaatTimes,
  shareTimes?: boolean,
): Promise<SavedMasjids> {
  return change((saved) => {
    const withIt = withMasjid(saved, masjid);
    const edit = (entry: SavedMasjid): SavedMasjid => ({
      ...entry,
      times: { ...times },
      timesSetAt: isoNow(),
      ...(shareTimes !== undefined && { shareTimes }),
    });
    return {
      ...withIt,
      masjids: withIt.masjids.map((entry) => (entry.id === masjid.id ? edit(entry) : entry)),
    };
  });
}

/** Back to the estimated times. */
export function clearJamaatTimes(id: string): Promise<SavedMasjids> {
  return editEntry(
    id,
    ({ times: _times, timesSetAt: _setAt, shareTimes: _share, ...entry }) => entry,
  );
}

/** Gives saved masajid from earlier versions the map type of the same masjid in `seen`. */
export function noteOsmTypes(seen: readonly Masjid[]): Promise<SavedMasjids> {
  const typed = new Map(seen.flatMap((masjid) => (masjid.osmType ? [[masjid.id, masjid]] : [])));
  return change((saved) => {
    const next = saved.masjids.reduce((record, entry) => {
      const masjid = typed.get(entry.id);
      return masjid && !entry.osmType ? withMasjid(record, masjid) : record;
    }, saved);
    return next === saved ? undefined : next;
  }, false);
}

/** Marks a saved masjid as "My masjid"; a masjid that is not saved cannot be. */
export function setMyMasjid(id: string): Promise<SavedMasjids> {
  return change((saved) =>
    saved.masjids.some((entry) => entry.id === id) ? { ...saved, myMasjidId: id } : saved,
  );
}

/**
 * A saved masjid as the list shows it: today's board for the user's `choices`, with the user's
 * jama'at times in place of the estimates when they set some, measured from `user` (NaN while
 * the position is unknown).
 */
export function savedMasjidCard(
  entry: SavedMasjid,
  user: Coordinates | undefined,
  choices?: CalculationChoices,
): Masjid {
  const { id, osmType, name, address, latitude, longitude, vicinity, school } = entry;
  const board = { ...generateMasjidIqamahTimes(id, name, latitude, longitude, choices), school };
  const distance = user
    ? calculateDistance(user.latitude, user.longitude, latitude, longitude)
    : Number.NaN;
  return {
    id,
    ...(osmType && { osmType }),
    name,
    address,
    distance,
    latitude,
    longitude,
    ...(vicinity !== undefined && { vicinity }),
    ...(entry.times ? withJamaatTimes(board, entry.times) : board),
  };
}

/**
 * The jama'at times in use at a saved masjid: the user's, else what others shared (`shared`),
 * else today's estimates for the user's `choices`; and which they are.
 */
export function jamaatTimesOf(
  entry: SavedMasjid,
  choices?: CalculationChoices,
  shared?: SharedMasjidTimes,
): TimesInUse & { userSet: boolean } {
  if (entry.times && entry.timesSetAt) {
    return { ...timesInUse(entry.times, entry), userSet: true };
  }
  const estimates = estimatedJamaatTimes(masjidDayOf(entry, choices));
  return { ...timesInUse(estimates, entry, shared), userSet: false };
}

/** Saves the masjid, or un-saves it when it is saved: decided on the stored record. */
export function toggleSavedMasjid(masjid: Masjid): Promise<SavedMasjids> {
  return change((saved) =>
    saved.masjids.some((entry) => entry.id === masjid.id)
      ? withoutMasjid(saved, masjid.id)
      : withMasjid(saved, masjid),
  );
}
