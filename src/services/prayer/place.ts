import { getDefaultPlace } from './default-place';
import { getCurrentLocation } from './location';
import type { AppSettings } from './settings';
import type { Coordinates } from './types';

/** Where the user's prayer times are computed for, and why. */
export interface PlaceInUse {
  coordinates: Coordinates;
  /** "device": the phone's position; "manual": the chosen place; "default": the zone's city. */
  kind: 'device' | 'manual' | 'default';
  /** The chosen place's or the default city's name; absent for the device position. */
  name?: string;
}

/**
 * The place the Prayer Times tab uses. With auto-detect off and a place chosen the device
 * position is never asked for; a chosen place also stands in when the position is unavailable.
 * `locate` reads the position (a caller that must not prompt passes its own).
 */
export async function resolvePlace(
  settings: AppSettings,
  locate: () => Promise<Coordinates | undefined> = getCurrentLocation,
): Promise<PlaceInUse> {
  const manual = settings.manualLocation;
  const chosen: PlaceInUse | undefined = manual
    ? {
        coordinates: { latitude: manual.latitude, longitude: manual.longitude },
        kind: 'manual',
        name: manual.name,
      }
    : undefined;
  if (!settings.autoLocation && chosen) return chosen;
  const position = await locate();
  if (position) return { coordinates: position, kind: 'device' };
  if (chosen) return chosen;
  return defaultPlaceInUse();
}

/** The time zone's principal city, as a place in use. */
export async function defaultPlaceInUse(): Promise<PlaceInUse> {
  const { name, latitude, longitude } = await getDefaultPlace();
  return { coordinates: { latitude, longitude }, kind: 'default', name };
}
