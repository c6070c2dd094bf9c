import { nowMs } from '@/platform/clock';
import { isRecord, readJSON, writeJSON } from '@/platform/storage';
import type { CalculationChoices } from '@/services/prayer/precise-times';
import type { Coordinates } from '@/services/prayer/types';
import { calculateDistance } from './distance';
import { isValidPosition, readOsmType } from './overpass-records';
import { generateMasjidIqamahTimes } from './timetable';
import type { Masjid } from './types';

export const KEPT_LIST_KEY = '@ruvaan_ai_masjid_list';

/** The nearest this many are kept: enough for the tab offline, small enough for the store. */
export const KEPT_LIST_LIMIT = 300;

/** The last list a server gave, with when and around where it was asked. */
export interface KeptList {
  /** Milliseconds since the Unix epoch. */
  updatedAt: number;
  center: Coordinates;
  /** With today's timetables, as a search would give them. */
  masjids: Masjid[];
}

type StoredMasjid = Pick<
  Masjid,
  'id' | 'osmType' | 'name' | 'address' | 'distance' | 'latitude' | 'longitude' | 'vicinity'
>;

/** Keeps a server's list. Only the map's own fields are stored; timetables follow the date. */
export async function keepMasjidList(center: Coordinates, masjids: Masjid[]): Promise<void> {
  const stored: StoredMasjid[] = masjids
    .slice(0, KEPT_LIST_LIMIT)
    .map(({ id, osmType, name, address, distance, latitude, longitude, vicinity }) => ({
      id,
      ...(osmType !== undefined && { osmType }),
      name,
      address,
      distance,
      latitude,
      longitude,
      ...(vicinity !== undefined && { vicinity }),
    }));
  await writeJSON(KEPT_LIST_KEY, {
    updatedAt: new Date(nowMs()).toISOString(),
    center: { latitude: center.latitude, longitude: center.longitude },
    masjids: stored,
  });
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readMasjid(value: unknown, choices?: CalculationChoices): Masjid | undefined {
  if (!isRecord(value)) return undefined;
  const { id, name, address, distance, latitude, longitude, vicinity } = value;
  // Lists kept by earlier versions have no type: those masajid only lack their shared times.
  const osmType = readOsmType(value.osmType);
  if (!isText(id) || id === '' || !isText(name) || !isText(address)) return undefined;
  if (!isValidPosition(latitude, longitude)) return undefined;
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance < 0) return undefined;
  const lat = latitude as number;
  const lon = longitude as number;
  return {
    id,
    ...(osmType && { osmType }),
    name,
    address,
    distance,
    latitude: lat,
    longitude: lon,
    ...(isText(vicinity) && { vicinity }),
    ...generateMasjidIqamahTimes(id, name, lat, lon, choices),
  };
}

/**
 * The kept list with today's boards for the user's `choices`, or undefined when there is none or
 * it cannot be read (dropped, logged).
 */
export async function loadKeptList(choices?: CalculationChoices): Promise<KeptList | undefined> {
  let value: unknown;
  try {
    value = await readJSON(KEPT_LIST_KEY);
  } catch (error) {
    console.warn('Dropped the kept masjid list: it cannot be read', error);
    return undefined;
  }
  if (value === undefined) return undefined;
  const updatedAt = isRecord(value) && isText(value.updatedAt) ? Date.parse(value.updatedAt) : NaN;
  const center = isRecord(value) && isRecord(value.center) ? value.center : undefined;
  if (
    !isRecord(value) ||
    !Number.isFinite(updatedAt) ||
    !center ||
    !isValidPosition(center.latitude, center.longitude) ||
    !Array.isArray(value.masjids)
  ) {
    console.warn('Dropped the kept masjid list: it cannot be read');
    return undefined;
  }
  const masjids = value.masjids
    .map((entry) => readMasjid(entry, choices))
    .filter((masjid) => masjid !== undefined);
  if (masjids.length < value.masjids.length) {
    console.warn('Dropped kept masajid that cannot be read');
  }
  return {
    updatedAt,
    center: { latitude: center.latitude as number, longitude: center.longitude as number },
    masjids,
  };
}

/** The list measured again from where the user is now, nearest first. */
export function measuredFrom<T extends Pick<Masjid, 'latitude' | 'longitude' | 'distance'>>(
  masjids: T[],
  user: Coordinates,
): T[] {
  const measured = masjids.map((masjid) => ({
    ...masjid,
    distance: calculateDistance(user.latitude, user.longitude, masjid.latitude, masjid.longitude),
  }));
  return measured.sort((a, b) => a.distance - b.distance);
}
