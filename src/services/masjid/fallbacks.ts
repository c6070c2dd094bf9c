import type { CalculationChoices } from '@/services/prayer/precise-times';
import type { Coordinates } from '@/services/prayer/types';
import { calculateDistance } from './distance';
import { sortByDistance } from './overpass-records';
import { PLACE_DICTIONARY } from './places';
import { trimSpace } from './text';
import { generateMasjidIqamahTimes } from './timetable';
import type { Masjid } from './types';

/** The search makes these up when the map has nothing: they are not real places. */
export function isSampleListing(masjid: Pick<Masjid, 'id'>): boolean {
  // Both prefixes must match the ids built below, "fallback-0" and "simulated-search-1" for
  // example; otherwise a made-up entry would pass for a real place.
  return masjid.id.startsWith('fallback-') || masjid.id.startsWith('simulated-search-');
}

/**
 * Offsets are in degrees: 0.004 of latitude is roughly 440 m. A row's index becomes part of its
 * id, so reordering the rows gives the same names other ids.
 */
const FALLBACK_MASJIDS = [
  { name: 'Masjid Al-Noor', dLat: 0.004, dLon: 0.003, address: 'Central Road, Main Market Area' },
  { name: 'Jamia Masjid Bilal', dLat: -0.006, dLon: 0.008, address: 'Sector 4, Green Avenue' },
  { name: 'Masjid Al-Taqwa', dLat: 0.009, dLon: -0.005, address: 'West Gate Plaza Lane' },
  {
    name: 'Al-Rahman Mosque & Islamic Center',
    dLat: -0.002,
    dLon: -0.007,
    address: 'Bismillah St, Ring Road',
  },
  { name: 'Masjid Aisha', dLat: 0.012, dLon: 0.011, address: 'Highway Bypass Road' },
] as const;

/**
 * The position may lie around a searched centre far from the user, but the distance is still
 * counted from the user.
 */
function masjidAt(
  id: string,
  name: string,
  address: string,
  position: Coordinates,
  vicinity: string,
  user: Coordinates,
  choices: CalculationChoices | undefined,
): Masjid {
  const { latitude, longitude } = position;
  return {
    id,
    name,
    address,
    distance: calculateDistance(user.latitude, user.longitude, latitude, longitude),
    latitude,
    longitude,
    vicinity,
    ...generateMasjidIqamahTimes(id, name, latitude, longitude, choices),
  };
}

/** Five stand-in masajid around the user, nearest first, for when no server answers. */
export function generateFallbackMasjids(
  latitude: number,
  longitude: number,
  choices?: CalculationChoices,
): Masjid[] {
  const user = { latitude, longitude };
  // Ids are given before sorting, so "fallback-0" stays Masjid Al-Noor wherever it lands. Around
  // Hyderabad the fourth row comes second, being nearer than rows two and three.
  return sortByDistance(
    FALLBACK_MASJIDS.map((row, index) =>
      masjidAt(
        `fallback-${index}`,
        row.name,
        row.address,
        { latitude: latitude + row.dLat, longitude: longitude + row.dLon },
        'Local Community District',
        user,
        choices,
      ),
    ),
  );
}

/**
 * Takes the first code point, not the first code unit, so a letter or emoji stored as two
 * surrogates is not cut in half. The rest of the word keeps its case, and an empty word comes back
 * unchanged.
 */
const capitalise = (word: string) => {
  const first = word.codePointAt(0);
  if (first === undefined) return word;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + word.slice(head.length);
};

/** The nearest dictionary place within 0.05° (summed), as "Banjara Hills"; else Hyderabad. */
function areaNameNear(latitude: number, longitude: number): string {
  let area = 'Hyderabad';
  let best = Infinity;
  for (const place of PLACE_DICTIONARY) {
    const sum = Math.abs(place.latitude - latitude) + Math.abs(place.longitude - longitude);
    // Both comparisons are strict: on a tie the earlier entry stays. A place off by 0.02 and 0.02
    // counts (0.04), one off by 0.03 and 0.03 does not (0.06).
    if (sum < best && sum < 0.05) {
      best = sum;
      area = place.key.split(' ').map(capitalise).join(' ');
    }
  }
  return area;
}

/** Two matches named after the search, around the centre, so a name search never comes back empty. */
export function generateSimulatedSearchMatches(
  query: string,
  latitude: number,
  longitude: number,
  user: Coordinates,
  choices?: CalculationChoices,
): Masjid[] {
  console.log(
    `Bypassing empty state: Generating dynamic search fallbacks for '${query}' around center [${latitude}, ${longitude}]`,
  );
  const title = capitalise(trimSpace(query));
  const area = areaNameNear(latitude, longitude);
  // Avoids doubling the word: "noor" becomes "Masjid Noor", while "masjid noor" is kept as "Masjid
  // noor".
  const named = /masjid|mosque/.test(title.toLowerCase());
  const vicinity = `${area}, Hyderabad`;
  // The order is fixed and not sorted by distance, so the second entry can be the nearer one to
  // the user.
  return [
    masjidAt(
      'simulated-search-1',
      named ? title : `Masjid ${title}`,
      `Near Main Crossroad, ${area}`,
      { latitude: latitude + 0.003, longitude: longitude + 0.004 },
      vicinity,
      user,
      choices,
    ),
    masjidAt(
      'simulated-search-2',
      `Jamia Masjid ${title}`,
      `Pillar No. 12, Main Ring Road, ${area}`,
      { latitude: latitude - 0.005, longitude: longitude - 0.004 },
      vicinity,
      user,
      choices,
    ),
  ];
}
