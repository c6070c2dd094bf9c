import * as Location from 'expo-location';

import { withinDeadline } from '@/platform/deadline';

import type { Coordinates } from './types';

/** How long the permission prompt and the fix may take together before we go on without them. */
export const LOCATION_DEADLINE_MS = 10000;

class LocationTimeoutError extends Error {
  constructor() {
    super(`No position within ${LOCATION_DEADLINE_MS} ms`);
    this.name = 'LocationTimeoutError';
  }
}

/** One fix at balanced accuracy, once the permission is granted. */
export async function readPositionFix(): Promise<Coordinates> {
  const { coords } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

async function askForPosition(): Promise<Coordinates | undefined> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status !== 'granted') {
    console.warn('Location permission denied');
    return undefined;
  }
  return readPositionFix();
}

/**
 * The phone's position, asking for the while-in-use permission each time (the platform decides
 * whether the user sees a prompt again). Undefined when refused, when no fix can be had, or when
 * the prompt and the fix together take longer than the deadline: an unanswered prompt or a
 * stuck location service must not leave a screen loading for good.
 */
export async function getCurrentLocation(): Promise<Coordinates | undefined> {
  try {
    return await withinDeadline(
      askForPosition(),
      LOCATION_DEADLINE_MS,
      () => new LocationTimeoutError(),
    );
  } catch (error) {
    console.error('Error getting location:', error);
    return undefined;
  }
}

const nonEmpty = (text: string | null | undefined) =>
  typeof text === 'string' && text !== '' ? text : undefined;

/** The city (else the region) of the first address at a position; undefined when unknown. */
export async function getCityFromCoordinates(
  latitude: number,
  longitude: number,
): Promise<string | undefined> {
  try {
    const [first] = await Location.reverseGeocodeAsync({ latitude, longitude });
    if (!first) return undefined;
    return nonEmpty(first.city) ?? nonEmpty(first.region);
  } catch (error) {
    // Also the web's answer: reverse geocoding is not offered there.
    console.error('Error reverse geocoding:', error);
    return undefined;
  }
}
