import type { Coordinates } from './types';

export interface DefaultPlace extends Coordinates {
  name: string;
}

/** Where times are computed when neither the device position nor a chosen place is at hand. */
export function getDefaultPlace(): DefaultPlace {
  return { name: 'New York', latitude: 40.7128, longitude: -74.006 };
}
