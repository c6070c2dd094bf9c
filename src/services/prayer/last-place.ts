import { isRecord, readJSON, writeJSON } from '@/platform/storage';

import type { PlaceInUse } from './place';

export const LAST_PLACE_KEY = '@ruvaan_ai_last_place';

const KINDS: readonly PlaceInUse['kind'][] = ['device', 'manual', 'default'];

const isIn = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The place the times were last computed for, so the next start can show them at once. */
export async function loadLastPlace(): Promise<PlaceInUse | undefined> {
  try {
    const stored = await readJSON(LAST_PLACE_KEY);
    if (!isRecord(stored)) return undefined;
    const { kind, latitude, longitude, name } = stored;
    const known = KINDS.find((entry) => entry === kind);
    if (!known || !isIn(latitude, 90) || !isIn(longitude, 180)) return undefined;
    return {
      coordinates: { latitude, longitude },
      kind: known,
      ...(typeof name === 'string' ? { name } : {}),
    };
  } catch (error) {
    console.error('Error loading the last place:', error);
    return undefined;
  }
}

// A hundred metres is plenty for prayer times.
const rounded = (degrees: number) => Math.round(degrees * 1000) / 1000 + 0; // no -0
/** Keeps the place for the next start. */
export async function keepLastPlace(place: PlaceInUse): Promise<void> {
  const { coordinates, kind, name } = place;
  const record = {
    kind,
    latitude: rounded(coordinates.latitude),
    longitude: rounded(coordinates.longitude),
    ...(name ? { name } : {}),
  };
  try {
    await writeJSON(LAST_PLACE_KEY, record);
  } catch (error) {
    console.error('Error saving the last place:', error);
  }
}
