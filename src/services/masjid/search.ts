import { nowMs } from '@/platform/clock';
import type { CalculationChoices } from '@/services/prayer/precise-times';
import type { Coordinates } from '@/services/prayer/types';
import { generateFallbackMasjids, generateSimulatedSearchMatches } from './fallbacks';
import { buildOverpassQuery, isInsideHyderabad } from './overpass-query';
import { tryAny } from './overpass-servers';
import { trimSpace } from './text';
import type { Masjid } from './types';

const CACHE_TTL_MS = 300000;
const CACHE_NEARBY_DEGREES = 0.005;

interface CacheEntry {
  coords: Coordinates;
  radius: number;
  result: Masjid[];
  timestamp: number;
  serversAnswered: boolean;
}

// The last plain nearby list, for the life of the process.
let cache: CacheEntry | undefined;

/** Forgets the cached list (tests start from an empty cache). */
export function clearSearchCache(): void {
  cache = undefined;
}

function cachedList(coords: Coordinates, radius: number): CacheEntry | undefined {
  if (!cache || nowMs() - cache.timestamp >= CACHE_TTL_MS || cache.radius !== radius) {
    return undefined;
  }
  const moved =
    Math.abs(cache.coords.latitude - coords.latitude) +
    Math.abs(cache.coords.longitude - coords.longitude);
  return moved < CACHE_NEARBY_DEGREES ? cache : undefined;
}

function remember(
  coords: Coordinates,
  radius: number,
  result: Masjid[],
  serversAnswered: boolean,
): void {
  cache = { coords, radius, result, timestamp: nowMs(), serversAnswered };
}

/** A search's list, and whether it came from a server (else every server failed). */
export interface MasjidSearch {
  masjids: Masjid[];
  serversAnswered: boolean;
}

/**
 * The masajid around `searchCenter` (else the user), sorted by distance from the user, whose
 * names match `query` when one is given. Never rejects and never leaves a name search empty:
 * when no server answers it returns stand-ins.
 */
export async function getNearbyMasjids(
  coords: Coordinates,
  radius = 5000,
  query?: string,
  searchCenter?: Coordinates,
): Promise<Masjid[]> {
  return (await searchMasjids(coords, radius, query, searchCenter)).masjids;
}

/**
 * `getNearbyMasjids`, also saying whether a server answered, with boards for the user's
 * `choices`. Rejects (with an AbortError) only when `signal` cancels it; a cancelled search
 * writes nothing to the cache.
 */
export async function searchMasjids(
  coords: Coordinates,
  radius = 5000,
  query?: string,
  searchCenter?: Coordinates,
  signal?: AbortSignal,
  choices?: CalculationChoices,
): Promise<MasjidSearch> {
  // A blank query filters nothing, yet only the absent or empty one reads and writes the cache.
  const plain = query === undefined || query === '';
  const name = query === undefined ? undefined : trimSpace(query) || undefined;
  const center = searchCenter ?? coords;
  const simulated = () =>
    generateSimulatedSearchMatches(query ?? '', center.latitude, center.longitude, coords, choices);

  if (plain && !searchCenter) {
    const cached = cachedList(coords, radius);
    if (cached) {
      console.log('Returning cached masjid results');
      return { masjids: [...cached.result], serversAnswered: cached.serversAnswered };
    }
  }

  if (isInsideHyderabad(center)) {
    console.log('OSM Overpass: locked search strictly inside Hyderabad City Borders');
  } else {
    console.log(`OSM Overpass: utilizing standard ${radius}m radius fallback`);
  }
  const list = await tryAny(buildOverpassQuery(center, radius, name), coords, signal, choices);

  if (list) {
    if (list.length === 0 && name !== undefined) {
      return { masjids: simulated(), serversAnswered: true };
    }
    if (plain) remember(coords, radius, list, true);
    console.log(`Found ${list.length} masjids via Overpass`);
    return { masjids: [...list], serversAnswered: true };
  }

  console.warn('All Overpass servers failed or timed out. Activating dynamic fallback.');
  if (name !== undefined) return { masjids: simulated(), serversAnswered: false };
  const fallback = generateFallbackMasjids(coords.latitude, coords.longitude, choices);
  remember(coords, radius, fallback, false);
  return { masjids: [...fallback], serversAnswered: false };
}
