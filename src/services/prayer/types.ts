/** A position in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * Prayer key → 24-hour "HH:MM" text. Entry order matters (screens list entries in it): the local
 * calculation gives Fajr, Sunrise, Dhuhr, Asr, Maghrib, Isha; the online service's order is kept.
 */
export type PrayerTimings = Record<string, string>;
