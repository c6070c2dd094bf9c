/*
 * Checks the Qibla calculation against known city bearings and at the places where the formula has
 * no single answer, then the rounding of the printed values and the turning of the compass dial.
 * The dial cases concentrate on the wrap at north and on the edges of the facing tolerance.
 */
import { dialRotation, isFacingQibla, turnToQibla } from './compass';
import { formatBearing, formatDistanceKm, KAABA, qiblaFrom, wholeDegrees } from './qibla';

// City centres as GeoNames gives them; the expected courses are the published Qibla bearings.
const CITIES: readonly [string, number, number, number][] = [
  ['New York', 40.7128, -74.006, 58.48],
  ['London', 51.5074, -0.1278, 118.99],
  ['Sydney', -33.8688, 151.2093, 277.5],
  ['Tokyo', 35.6895, 139.6917, 293.02],
  ['Anchorage', 61.2181, -149.9003, 350.88],
];

describe('qiblaFrom', () => {
  it.each(CITIES)('%s (%f, %f) faces %f° within 0.01°', (_name, latitude, longitude, expected) => {
    const { bearing, atKaaba } = qiblaFrom({ latitude, longitude });
    expect(Math.abs(bearing - expected)).toBeLessThanOrEqual(0.01);
    expect(atKaaba).toBe(false);
  });

  it('puts London 4,794 km from Makkah, shown as "119.0°"', () => {
    const london = qiblaFrom({ latitude: 51.5074, longitude: -0.1278 });
    expect(Math.abs(london.distanceKm - 4794)).toBeLessThan(10);
    expect(formatDistanceKm(london.distanceKm)).toBe('4,794 km');
    expect(formatBearing(london.bearing)).toBe('119.0°');
    expect(wholeDegrees(london.bearing)).toBe(119);
  });

  it.each([
    ['the north pole', 90, 0],
    ['the south pole', -90, 123],
    ['no position at all', Number.NaN, Number.NaN],
    ['an infinite one', Infinity, 0],
  ])('gives a defined bearing of 0 at %s', (_name, latitude, longitude) => {
    const { bearing, distanceKm } = qiblaFrom({ latitude, longitude });
    expect(bearing).toBe(0);
    expect(Number.isNaN(distanceKm)).toBe(false);
  });

  it('knows when the place is the Kaaba itself', () => {
    expect(qiblaFrom(KAABA)).toEqual({ bearing: 0, distanceKm: 0, atKaaba: true });
    // 0.0001° of latitude is about 11 m, inside the 50 m within which no direction is given.
    expect(qiblaFrom({ latitude: 21.4226, longitude: 39.8262 }).atKaaba).toBe(true);
    // A kilometre away still has a direction.
    expect(qiblaFrom({ latitude: 21.4315, longitude: 39.8262 })).toMatchObject({
      atKaaba: false,
      bearing: 180,
    });
  });

  it('stays finite at the antipode, where every course is as short', () => {
    // The Kaaba's latitude negated and its longitude less 180°: 39.8262 − 180 = −140.1738. The
    // distance is half the Earth's circumference, π × 6371.0088 ≈ 20015 km.
    const { bearing, distanceKm } = qiblaFrom({ latitude: -21.4225, longitude: -140.1738 });
    expect(Number.isFinite(bearing)).toBe(true);
    expect(Math.round(distanceKm)).toBe(20015);
  });

  it('never prints 360.0°', () => {
    // 359.96 first rounds to 360.0 and is then brought back to 0. Normalizing before rounding
    // would leave the 360.0 in place.
    expect(formatBearing(359.96)).toBe('0.0°');
    expect(wholeDegrees(359.6)).toBe(0);
  });
});

describe('the compass dial', () => {
  it.each([
    [0, 0],
    [90, 270],
    [359, 1],
    [360, 0],
    [-1, 1],
  ])('at heading %f° turns the dial by %f°', (heading, rotation) => {
    // `toBe` tells 0 from −0, so headings 0 and 360 also check that negating them leaves no −0
    // behind.
    expect(dialRotation(heading)).toBe(rotation);
  });

  // A half turn is given as +180, never −180: 119 − 299 = −180 normalizes to 180, which is not
  // above 180 and stays. At heading 300 the −181 becomes 179.
  it.each([
    // bearing, heading, turn, facing
    [119, 119, 0, true],
    [119, 116, 3, true],
    [119, 122, -3, true],
    [119, 115.9, 3.1, false],
    [119, 122.1, -3.1, false],
    [1, 359, 2, true],
    [359, 1, -2, true],
    [0, 357, 3, true],
    [0, 356, 4, false],
    [119, 299, 180, false],
    [119, 300, 179, false],
  ])(
    'bearing %f° at heading %f° means turning %f° (facing: %s)',
    (bearing, heading, turn, facing) => {
      // Compared to nine decimals because differences such as 119 − 115.9 are not exact in
      // floating point.
      expect(turnToQibla(bearing, heading)).toBeCloseTo(turn, 9);
      expect(isFacingQibla(bearing, heading)).toBe(facing);
    },
  );
});
