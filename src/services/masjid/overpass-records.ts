import { translate } from '@/i18n/active-language';
import { isRecord } from '@/platform/is-record';
import type { CalculationChoices } from '@/services/prayer/precise-times';
import type { Coordinates } from '@/services/prayer/types';
import { calculateDistance } from './distance';
import { withLazyBoard } from './timetable';
import type { Masjid, OsmType } from './types';

type Tags = Record<string, unknown>;

/** A tag's value when it is non-empty text. */
function tag(tags: Tags, key: string): string | undefined {
  const value = tags[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A point on the globe: latitude −90..90, longitude −180..180. */
export function isValidPosition(latitude: unknown, longitude: unknown): boolean {
  return (
    isFiniteNumber(latitude) &&
    isFiniteNumber(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/**
 * The element's own point when it has a usable one, else its outline's centre. A point off the
 * globe (a broken edit, a bad server) would show thousands of kilometres away: no position.
 */
function positionOf(element: Record<string, unknown>): Coordinates | undefined {
  const { lat, lon, center } = element;
  if (isFiniteNumber(lat) && isFiniteNumber(lon) && lat !== 0 && lon !== 0) {
    return isValidPosition(lat, lon) ? { latitude: lat, longitude: lon } : undefined;
  }
  if (isRecord(center) && isValidPosition(center.lat, center.lon)) {
    return { latitude: center.lat as number, longitude: center.lon as number };
  }
  return undefined;
}

/** Kept in the record as written here; the card shows them in the language in use. */
export const NO_ADDRESS = 'Address not available';
export const NO_NAME = 'Unnamed Masjid';

/** A masjid's name as shown and spoken: an unnamed one in the language in use. */
export const shownMasjidName = (name: string) =>
  name === NO_NAME ? translate('masjid.noName') : name;
const OSM_TYPES: readonly string[] = ['node', 'way', 'relation'];

/** An element's `type` when it is one a masjid can have. */
export function readOsmType(value: unknown): OsmType | undefined {
  return typeof value === 'string' && OSM_TYPES.includes(value) ? (value as OsmType) : undefined;
}

function addressOf(tags: Tags): string {
  const full = tag(tags, 'addr:full');
  if (full) return full;
  const parts = ['addr:housenumber', 'addr:street', 'addr:city']
    .map((key) => tag(tags, key))
    .filter((part) => part !== undefined);
  return parts.length > 0 ? parts.join(', ') : NO_ADDRESS;
}

/**
 * One Overpass element as a masjid, with today's board for the user's `choices` (worked out
 * when first read), or undefined when it has no position or is a dargah. Throws on a listed
 * element without a numeric id.
 */
export function elementToMasjid(
  element: unknown,
  user: Coordinates,
  choices?: CalculationChoices,
): Masjid | undefined {
  if (!isRecord(element)) return undefined;
  const position = positionOf(element);
  if (!position) return undefined;
  const tags: Tags = isRecord(element.tags) ? element.tags : {};
  const name = tag(tags, 'name') ?? tag(tags, 'name:en') ?? NO_NAME;
  if (name.toLowerCase().includes('dargah')) return undefined;
  if (!isFiniteNumber(element.id)) throw new Error('Element without id');
  // Nodes and ways share one numbering here; a node and a way may get the same id. The type
  // tells them apart where it matters: for the times shared under the element's key.
  const id = String(element.id);
  const osmType = readOsmType(element.type);
  const vicinity = tag(tags, 'addr:city') ?? tag(tags, 'addr:suburb') ?? tag(tags, 'addr:district');
  return withLazyBoard(
    {
      id,
      ...(osmType && { osmType }),
      name,
      address: addressOf(tags),
      distance: calculateDistance(
        user.latitude,
        user.longitude,
        position.latitude,
        position.longitude,
      ),
      latitude: position.latitude,
      longitude: position.longitude,
      ...(vicinity !== undefined && { vicinity }),
    },
    choices,
  );
}

/** Nearest first; the sort is stable, so equal distances keep the answer's order. */
export function sortByDistance(masjids: Masjid[]): Masjid[] {
  return masjids.sort((a, b) => a.distance - b.distance);
}

/**
 * An Overpass JSON answer as masajid sorted by distance from the user. Throws on a bad answer,
 * and on an empty one whose remark says the query failed on the server ("runtime error: Query
 * timed out…"): that is the server's failure, not an empty map.
 */
export function recordsFromAnswer(
  body: unknown,
  user: Coordinates,
  choices?: CalculationChoices,
): Masjid[] {
  const elements = isRecord(body) ? body.elements : undefined;
  if (!Array.isArray(elements)) throw new Error('Invalid response');
  const remark = isRecord(body) ? body.remark : undefined;
  if (elements.length === 0 && typeof remark === 'string' && remark.startsWith('runtime error')) {
    throw new Error(remark);
  }
  const masjids: Masjid[] = [];
  for (const element of elements) {
    const masjid = elementToMasjid(element, user, choices);
    if (masjid) masjids.push(masjid);
  }
  return sortByDistance(masjids);
}
