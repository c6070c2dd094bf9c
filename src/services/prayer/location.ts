import * as Location from 'expo-location';

import type { Coordinates } from './types';

/**
 * The phone's position, asking for the while-in-use permission each time (the platform decides
 * whether the user sees a prompt again). Undefined when refused or when no fix can be had.
 */
export async function getCurrentLocation(): Promise<Coordinates | undefined> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status !== 'granted') {
      console.warn('Location permission denied');
      return undefined;
    }
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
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
