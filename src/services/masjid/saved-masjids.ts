import { nowMs } from '@/platform/clock';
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
import { isValidPosition } from './overpass-records';
import { generateMasjidIqamahTimes, masjidDay } from './timetable';
import type { Masjid, MasjidSchool } from './types';

export const SAVED_MASJIDS_KEY = '@ruvaan_ai_saved_masjids';

/** A masjid the user starred, kept with what is needed to show it offline. */
export interface SavedMasjid {
  id: string;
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
  const entry: SavedMasjid = {
    id,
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

type Listener = (saved: SavedMasjids) => void;
const listeners = new Set<Listener>();

/** Calls `listener` with the record after every change; returns the unsubscribe. */
export function subscribeSavedMasjids(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Changes run one after another, each on the record the previous one wrote.
let queue: Promise<unknown> = Promise.resolve();

function change(edit: (saved: SavedMasjids) => SavedMasjids): Promise<SavedMasjids> {
  const run = queue.then(async () => {
    const next = edit(await loadSavedMasjids());
    // Only the user changes the saved masajid.
    await writeJSON(SAVED_MASJIDS_KEY, next, { byUser: true });
    for (const listener of listeners) listener(next);
    return next;
  });
  queue = run.catch(() => undefined);
  return run;
}

const isoNow = () => new Date(nowMs()).toISOString();

function withMasjid(saved: SavedMasjids, masjid: Masjid): SavedMasjids {
  if (saved.masjids.some((entry) => entry.id === masjid.id)) return saved;
  const entry: SavedMasjid = {
    id: masjid.id,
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

/** Back to the estimated times. */
export function clearJamaatTimes(id: string): Promise<SavedMasjids> {
  return editEntry(id, ({ times: _times, timesSetAt: _setAt, ...entry }) => entry);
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
  const { id, name, address, latitude, longitude, vicinity, school } = entry;
  const board = { ...generateMasjidIqamahTimes(id, name, latitude, longitude, choices), school };
  const distance = user
    ? calculateDistance(user.latitude, user.longitude, latitude, longitude)
    : Number.NaN;
  return {
    id,
    name,
    address,
    distance,
    latitude,
    longitude,
    ...(vicinity !== undefined && { vicinity }),
    ...(entry.times ? withJamaatTimes(board, entry.times) : board),
  };
}

/** A saved masjid's day for the user's `choices` (see `masjidDay`). */
export const savedMasjidDay = (entry: SavedMasjid, choices?: CalculationChoices) =>
  masjidDay(entry.id, entry.name, entry.latitude, entry.longitude, choices);

/** The jama'at times in use at a saved masjid: the user's, else today's estimates. */
export function jamaatTimesOf(
  entry: SavedMasjid,
  choices?: CalculationChoices,
): { times: JamaatTimes; userSet: boolean } {
  if (entry.times) return { times: entry.times, userSet: true };
  return { times: estimatedJamaatTimes(savedMasjidDay(entry, choices)), userSet: false };
}

/** Saves the masjid, or un-saves it when it is saved: decided on the stored record. */
export function toggleSavedMasjid(masjid: Masjid): Promise<SavedMasjids> {
  return change((saved) =>
    saved.masjids.some((entry) => entry.id === masjid.id)
      ? withoutMasjid(saved, masjid.id)
      : withMasjid(saved, masjid),
  );
}
