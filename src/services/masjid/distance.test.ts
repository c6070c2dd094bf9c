import { calculateDistance, formatDistance } from './distance';

describe('calculateDistance', () => {
  it.each<[number, number, number, number, number]>([
    [17.3616, 78.4747, 17.3656, 78.4777, 546.99],
    [17.3616, 78.4747, 17.3616, 78.4747, 0],
    [17.3616, 78.4747, 17.3596, 78.4677, 775.5],
    [60, 78.4747, 59.998, 78.4677, 448.3], // a degree of longitude is about half as long at 60°
  ])('(%d, %d) to (%d, %d) is %d m', (lat1, lon1, lat2, lon2, metres) => {
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 1);
  });

  it('is the same both ways', () => {
    expect(calculateDistance(17.36, 78.47, 51.5, -0.12)).toBeCloseTo(
      calculateDistance(51.5, -0.12, 17.36, 78.47),
      6,
    );
  });
});

describe('formatDistance', () => {
  it.each<[number, string]>([
    [0, '0m'],
    [0.5, '1m'], // halves round up
    [546.99, '547m'],
    [999.4, '999m'],
    [999.6, '1000m'], // still metres: only 1000 and more turn into kilometres
    [1000, '1.0km'],
    [1150, '1.2km'], // an exact half up, not toFixed's binary 1.15 → 1.1
    [1772.9, '1.8km'],
    [12345.6, '12.3km'],
    [35000, '35.0km'],
  ])('%d m shows as %j', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});
