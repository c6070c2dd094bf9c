import { utcOffsetMinutes } from '@/platform/clock';

import type { PrayerTimings } from './types';

const DAY_MS = 86400000;
const SUNRISE_ALTITUDE = -0.833;
const TWILIGHT_ALTITUDE = -18;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * Hours between solar noon and the moment the sun stands at `altitude` degrees, for latitude
 * `phi` and declination `delta` (radians). 0 when the sun never climbs that high, 24 when it
 * never sinks that low.
 */
export function getHourAngle(altitude: number, phi: number, delta: number): number {
  const c =
    (Math.sin(toRadians(altitude)) - Math.sin(phi) * Math.sin(delta)) /
    (Math.cos(phi) * Math.cos(delta));
  if (c > 1) return 0;
  if (c < -1) return 24;
  return toDegrees(Math.acos(c)) / 15;
}

/** Decimal hours as "HH:MM" on a 24-hour clock, wrapping past midnight either way. */
export function formatDecimal(hours: number): string {
  let h = Math.floor(hours);
  let m = Math.round((hours - h) * 60);
  if (m === 60) {
    h += 1;
    m = 0;
  }
  // A true modulo: far from the device's zone a time can lie more than a day before midnight.
  const shown = ((h % 24) + 24) % 24;
  return `${String(shown).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** Whole days elapsed since local midnight starting 31 December of the previous year. */
function dayNumber(date: Date): number {
  const start = new Date(date.getFullYear() - 1, 11, 31);
  return Math.floor((date.getTime() - start.getTime()) / DAY_MS);
}

/**
 * The day's prayer times at a position, on the device's clock, from a short solar model
 * (18° twilight for Fajr and Isha; Asr shadow factor 2 for "hanafi", else 1).
 */
export function getLocalPrayerTimes(
  latitude: number,
  longitude: number,
  date: Date = new Date(),
  school: string = 'hanafi',
): PrayerTimings {
  const zone = utcOffsetMinutes(date) / 60;
  const n = dayNumber(date);
  const delta = toRadians(23.45 * Math.sin((2 * Math.PI * (284 + n)) / 365));
  const phi = toRadians(latitude);
  const b = (2 * Math.PI * (n - 81)) / 364;
  const equationOfTime = 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
  const noon = 12 + (15 * zone - longitude) / 15 - equationOfTime / 60;

  const daylight = getHourAngle(SUNRISE_ALTITUDE, phi, delta);
  const twilight = getHourAngle(TWILIGHT_ALTITUDE, phi, delta);
  // When the sun never gets 18° below the horizon, Fajr and Isha take the middle of the night,
  // when the sun is lowest, instead of collapsing onto Dhuhr.
  const fajr = twilight === 24 ? noon + 12 : noon - twilight;
  const isha = twilight === 24 ? noon + 12 : noon + twilight;

  const shadowFactor = school === 'hanafi' ? 2 : 1;
  const asrAltitude = toDegrees(Math.atan(1 / (shadowFactor + Math.tan(Math.abs(phi - delta)))));
  const asr = noon + getHourAngle(asrAltitude, phi, delta);

  return {
    Fajr: formatDecimal(fajr),
    Sunrise: formatDecimal(noon - daylight),
    Dhuhr: formatDecimal(noon),
    Asr: formatDecimal(asr),
    Maghrib: formatDecimal(noon + daylight),
    Isha: formatDecimal(isha),
  };
}
