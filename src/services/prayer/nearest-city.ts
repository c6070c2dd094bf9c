import { loadCityRows } from './city-rows';
import type { CityRow } from './city-search';
import type { Coordinates } from './types';

// Further than this, the nearest listed city is not where the user is.
const MAX_DISTANCE_KM = 100;
const EARTH_RADIUS_KM = 6371;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** The listed city nearest a position, or undefined when none is within 100 km. */
export function nearestCityRow(
  rows: readonly CityRow[],
  { latitude, longitude }: Coordinates,
): CityRow | undefined {
  let best: CityRow | undefined;
  let bestDistance = Infinity;
  const cosLatitude = Math.cos(rad(latitude));
  for (const row of rows) {
    // Equirectangular distance: enough to rank cities a few hundred km apart at most.
    const dLongitude = ((((row[3] - longitude) % 360) + 540) % 360) - 180;
    const x = rad(dLongitude) * cosLatitude;
    const y = rad(row[2] - latitude);
    const distance = x * x + y * y;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = row;
    }
  }
  return Math.sqrt(bestDistance) * EARTH_RADIUS_KM <= MAX_DISTANCE_KM ? best : undefined;
}

/**
 * The name of the bundled city nearest the position ("Hyderabad"), found on the phone without
 * the network; undefined when none is near or the list cannot be read.
 */
export async function nearestCityName(position: Coordinates): Promise<string | undefined> {
  try {
    return nearestCityRow(await loadCityRows(), position)?.[0];
  } catch (error) {
    console.error('Error loading the city list:', error);
    return undefined;
  }
}
