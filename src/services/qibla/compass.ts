import { normalizeDegrees } from './qibla';

/** How close to the Qibla, either way, counts as facing it. */
export const FACING_TOLERANCE_DEGREES = 3;

/**
 * The dial's rotation for a heading (degrees clockwise from north the phone points to): the
 * dial turns the other way, so its north mark keeps pointing north.
 */
export function dialRotation(heading: number): number {
  return normalizeDegrees(-heading);
}

/**
 * How far to turn from `heading` to face `bearing`, in (−180, 180]: positive is clockwise
 * (to the right). Wraps at north, so 359° → 1° is a turn of 2°.
 */
export function turnToQibla(bearing: number, heading: number): number {
  const difference = normalizeDegrees(bearing - heading);
  return difference > 180 ? difference - 360 : difference;
}

export function isFacingQibla(bearing: number, heading: number): boolean {
  return Math.abs(turnToQibla(bearing, heading)) <= FACING_TOLERANCE_DEGREES;
}
