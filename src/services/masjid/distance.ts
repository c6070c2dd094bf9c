const EARTH_RADIUS_M = 6371000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in metres. */
export function calculateDistance(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const phi1 = toRadians(latitude1);
  const phi2 = toRadians(latitude2);
  const halfDeltaPhi = toRadians(latitude2 - latitude1) / 2;
  const halfDeltaLambda = toRadians(longitude2 - longitude1) / 2;
  const a =
    Math.sin(halfDeltaPhi) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(halfDeltaLambda) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** "547m" below 1000 m, else kilometres to one decimal ("1.8km"); halves round up. */
export { formatDistance } from '@/i18n/format';
