import { config } from '@/config';
import { fetchWithDeadline } from '@/platform/http';
import type { Coordinates } from '@/services/prayer/types';
import { isValidPosition } from './overpass-records';
import { encodeComponent } from './text';

// Without a deadline a geocoder that never answers would hold the search, and its spinner, for ever.
const GEOCODER_TIMEOUT_MS = 10000;

type GeocoderAnswer = { ok: true; body: unknown } | { ok: false };

export function geocoderUrl(phrase: string): string {
  const q = encodeComponent(`${phrase}, Hyderabad`);
  return `${config.geocoderBaseUrl}/search?q=${q}&format=json&limit=1`;
}

function coordinateOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? parseFloat(value) : NaN;
}

/** The first match's position, or undefined when the answer names none on the globe. */
function positionOf(body: unknown): Coordinates | undefined {
  if (!Array.isArray(body) || body.length === 0) return undefined;
  const first: unknown = body[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const { lat, lon } = first as { lat?: unknown; lon?: unknown };
  const latitude = coordinateOf(lat);
  const longitude = coordinateOf(lon);
  // A place off the globe (latitude 95) would be offered, chosen, and then dropped as unreadable.
  return isValidPosition(latitude, longitude) ? { latitude, longitude } : undefined;
}

/** A place in Hyderabad by name, through Nominatim; undefined when not found. Never rejects. */
export async function geocodeLocation(phrase: string): Promise<Coordinates | undefined> {
  try {
    const answer = await fetchWithDeadline<GeocoderAnswer>(
      geocoderUrl(phrase),
      {
        method: 'GET',
        headers: { 'User-Agent': `RuvaanAI-Mobile/1.0.0 (${config.contactEmail})` },
        timeoutMs: GEOCODER_TIMEOUT_MS,
      },
      async (response) => (response.ok ? { ok: true, body: await response.json() } : { ok: false }),
    );
    return answer.ok ? positionOf(answer.body) : undefined;
  } catch (error) {
    console.error('Geocoding failed', error);
    return undefined;
  }
}

/** A named place the geocoder found anywhere in the world. */
export interface GeocodedPlace extends Coordinates {
  name: string;
  /** ISO 3166 code, upper case; empty when the answer gives none. */
  country: string;
}

const PLACE_LIMIT = 5;

export function placeSearchUrl(phrase: string): string {
  const q = encodeComponent(phrase);
  return `${config.geocoderBaseUrl}/search?q=${q}&format=json&addressdetails=1&limit=${PLACE_LIMIT}`;
}

function placeOf(entry: unknown): GeocodedPlace | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { lat, lon, name, display_name, address } = entry as Record<string, unknown>;
  const position = positionOf([{ lat, lon }]);
  const label =
    typeof name === 'string' && name.trim() !== ''
      ? name.trim()
      : typeof display_name === 'string'
        ? display_name.split(',')[0].trim()
        : '';
  if (!position || label === '') return undefined;
  const code =
    typeof address === 'object' && address !== null
      ? (address as Record<string, unknown>).country_code
      : undefined;
  const country = typeof code === 'string' && /^[a-z]{2}$/i.test(code) ? code.toUpperCase() : '';
  return { name: label, country, ...position };
}

/** Places anywhere by name, for choosing a place of one's own; empty on any failure. */
export async function geocodePlaces(phrase: string): Promise<GeocodedPlace[]> {
  try {
    const answer = await fetchWithDeadline<GeocoderAnswer>(
      placeSearchUrl(phrase),
      {
        method: 'GET',
        headers: { 'User-Agent': `RuvaanAI-Mobile/1.0.0 (${config.contactEmail})` },
        timeoutMs: GEOCODER_TIMEOUT_MS,
      },
      async (response) => (response.ok ? { ok: true, body: await response.json() } : { ok: false }),
    );
    if (!answer.ok || !Array.isArray(answer.body)) return [];
    return answer.body.flatMap((entry: unknown) => placeOf(entry) ?? []);
  } catch (error) {
    console.error('Geocoding failed', error);
    return [];
  }
}
