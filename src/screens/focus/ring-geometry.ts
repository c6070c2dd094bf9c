// Geometry of the focus progress ring: a muted track with up to two gold half-rings over it.

export const RING_SIZE = 260;
export const RING_STROKE = 8;
export const INNER_DISC_SIZE = 220;

/** Share of the session still to run, 0 to 1. */
export function progressFraction(remainingSeconds: number, selectedMinutes: number): number {
  const total = selectedMinutes * 60;
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, remainingSeconds / total));
}

/** Clockwise turns in degrees of the two half-rings; null where a half-ring is not drawn. */
export interface HalfRingTurns {
  left: number | null;
  right: number | null;
}

export function halfRingTurns(fraction: number): HalfRingTurns {
  if (!(fraction > 0)) return { left: null, right: null };
  return {
    left: Math.min(2 * fraction, 1) * 180,
    right: fraction > 0.5 ? (fraction - 0.5) * 2 * 180 : null,
  };
}
