import { translate } from '@/i18n/active-language';
import { formatNumber } from '@/i18n/format';
import type { Coordinates } from '@/services/prayer/types';

/** The Kaaba in Makkah. */
export const KAABA: Readonly<Coordinates> = { latitude: 21.4225, longitude: 39.8262 };

/** The mean Earth radius (IUGG), in kilometres. */
const EARTH_RADIUS_KM = 6371.0088;
/** Closer than this, any direction is as good as another. */
const AT_KAABA_KM = 0.05;
/** Within this of a pole every direction is one way; the bearing is written as north. */
const POLE_EPSILON_DEGREES = 1e-9;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** An angle in degrees brought into [0, 360). */
export function normalizeDegrees(degrees: number): number {
  const turned = degrees % 360;
  const result = turned < 0 ? turned + 360 : turned;
  // 359.99999999999997 + tiny errors should not print as "360.0°".
  return result >= 360 || Object.is(result, -0) ? 0 : result;
}

export interface QiblaDirection {
  /** Initial great-circle course to the Kaaba, degrees clockwise from true north, [0, 360). */
  bearing: number;
  /** Great-circle distance to the Kaaba in kilometres. */
  distanceKm: number;
  /** Standing at the Kaaba: no direction to show. */
  atKaaba: boolean;
}

function distanceKm(from: Coordinates, to: Coordinates): number {
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const a =
    Math.sin((phi2 - phi1) / 2) ** 2 +
    Math.cos(phi1) * Math.cos(phi2) * Math.sin(toRadians(to.longitude - from.longitude) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The direction and distance from `place` to the Kaaba. Never NaN: a non-finite position, a pole
 * or the Kaaba itself give bearing 0.
 */
export function qiblaFrom(place: Coordinates): QiblaDirection {
  const { latitude, longitude } = place;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return { bearing: 0, distanceKm: 0, atKaaba: false };
  }
  const distance = distanceKm(place, KAABA);
  if (distance < AT_KAABA_KM) return { bearing: 0, distanceKm: distance, atKaaba: true };
  if (90 - Math.abs(latitude) < POLE_EPSILON_DEGREES) {
    return { bearing: 0, distanceKm: distance, atKaaba: false };
  }
  const phi1 = toRadians(latitude);
  const phi2 = toRadians(KAABA.latitude);
  const deltaLambda = toRadians(KAABA.longitude - longitude);
  const y = Math.sin(deltaLambda) * Math.cos(phi2);
  const x =
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  return {
    bearing: normalizeDegrees(toDegrees(Math.atan2(y, x))),
    distanceKm: distance,
    atKaaba: false,
  };
}

/** "119.0°" */
export function formatBearing(bearing: number): string {
  const degrees = formatNumber(normalizeDegrees(Number(bearing.toFixed(1))), {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  });
  return translate('qibla.bearing', { degrees });
}

/** "4,794 km" */
export function formatDistanceKm(distance: number): string {
  return translate('qibla.distance', { km: Math.round(distance) });
}

/** The bearing to whole degrees, for short texts ("119° from north"). */
export function wholeDegrees(bearing: number): number {
  return normalizeDegrees(Math.round(bearing));
}
