/*
 * Checks the ring arithmetic without rendering: from a fraction to two angles, and from seconds
 * left to a fraction.
 */
import { halfRingTurns, progressFraction } from './ring-geometry';

describe('halfRingTurns', () => {
  it.each<[number, number | null, number | null]>([
    [0, null, null],
    [0.25, 90, null],
    [0.5, 180, null],
    [0.75, 180, 90],
    [1, 180, 180],
  ])('f = %f turns the left half-ring by %p and the right by %p', (fraction, left, right) => {
    expect(halfRingTurns(fraction)).toEqual({ left, right });
  });
});

describe('progressFraction', () => {
  it.each<[number, number, number]>([
    [1500, 25, 1],
    [900, 25, 0.6],
    [0, 15, 0],
    [4000, 60, 1], // never more than a full ring
    [100, 0, 0],
  ])('%i seconds of %i minutes give %f', (remaining, minutes, fraction) => {
    // Compared with a tolerance because the fraction is a quotient. 4000 of 3600 seconds exceeds
    // one and is capped; zero minutes gives 0 instead of a division by zero.
    expect(progressFraction(remaining, minutes)).toBeCloseTo(fraction);
  });
});
