import type * as Location from 'expo-location';

// Answers of expo-location in its own shapes, for tests that mock the module.

/** A permission answer: "granted", "denied" or "undetermined". */
export function permission(status: string): Location.LocationPermissionResponse {
  return {
    status,
    granted: status === 'granted',
  } as unknown as Location.LocationPermissionResponse;
}

/** A position fix at the given degrees. */
export function fix(latitude: number, longitude: number): Location.LocationObject {
  return { coords: { latitude, longitude }, timestamp: 0 } as Location.LocationObject;
}
