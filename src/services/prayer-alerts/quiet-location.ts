import * as Location from 'expo-location';

import { withinDeadline } from '@/platform/deadline';
import { readPositionFix } from '@/services/prayer/location';
import type { Coordinates } from '@/services/prayer/types';

const FIX_DEADLINE_MS = 15000;

/**
 * The phone's position when the location permission is already granted, without ever
 * prompting: the alerts run at start-up and must not ask on top of the Prayer Times tab.
 */
export async function locateWithoutAsking(
  deadlineMs = FIX_DEADLINE_MS,
): Promise<Coordinates | undefined> {
  try {
    const { granted } = await Location.getForegroundPermissionsAsync();
    if (!granted) return undefined;
    // A fix that never comes must not hold every later re-scheduling up.
    return await withinDeadline(
      readPositionFix(),
      deadlineMs,
      () => new Error('No position fix in time'),
    );
  } catch (error) {
    console.warn('Could not read the position for prayer alerts:', error);
    return undefined;
  }
}

/** How far the phone may move before the alerts are computed again. */
export const MOVE_THRESHOLD_M = 5000;

/**
 * Calls `onMove` with each position reported at least `distanceM` from the last report; the
 * returned function stops watching. Only started once the permission is granted.
 */
export async function watchMoves(
  onMove: (position: Coordinates) => void,
  distanceM: number,
): Promise<() => void> {
  const subscription = await Location.watchPositionAsync(
    { accuracy: Location.Accuracy.Balanced, distanceInterval: distanceM },
    ({ coords }) => onMove({ latitude: coords.latitude, longitude: coords.longitude }),
  );
  return () => subscription.remove();
}
