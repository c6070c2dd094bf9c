/*
 * Checks the short solar model from its parts up to whole days: the clock text, the hour angle,
 * then the six times for a position. The expected texts hold only with the device at UTC, because
 * the model adds the device's offset to solar noon. Besides fixed examples, a walk through a year
 * and a few extreme positions check properties that must hold for any input there.
 */
import { formatDecimal, getHourAngle, getLocalPrayerTimes } from './calculation';

// These run with the device at UTC; the zone-dependent cases are in calculation.zoned.test.ts.
const MAKKAH = [21.4225, 39.8262] as const;
const LONDON = [51.5074, -0.1278] as const;
const rad = (degrees: number) => (degrees * Math.PI) / 180;
/**
 * Minutes since midnight of an "HH:MM" text.
 */
const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));

describe('formatDecimal', () => {
  it.each<[number, string]>([
    [5.99999, '06:00'],
    [23.999, '00:00'],
    [24.2, '00:12'],
    [-0.25, '23:45'],
    [12.475648, '12:29'],
    [7.5, '07:30'],
    [0, '00:00'],
    // More than a day before midnight still wraps to a clock time.
    [-25.5, '22:30'],
    [48.25, '00:15'],
  ])('%p hours is %p', (hours, text) => {
    // 5.99999 rounds to 60 minutes and must carry to 06:00. -25.5 has the floor -26 and 30 minutes
    // left over; -26 wraps to 22, giving 22:30.
    expect(formatDecimal(hours)).toBe(text);
  });
});

describe('getHourAngle', () => {
  // Makkah on 21 March 2025: latitude 21.4225°, declination -0.403653°.
  const phi = rad(21.4225);
  // The model's own value for day number 80: 23.45 · sin(2π · 364 / 365).
  const delta = rad(-0.403653);

  // The last two altitudes are the Asr altitudes for shadow factors 2 and 1, atan(1 / (factor +
  // tan 21.83°)). A lower sun means more hours from noon, so factor 2 gives the later Asr.
  it.each<[number, number]>([
    [-0.833, 6.049097],
    [-18, 7.281327],
    [22.615619, 4.361765],
    [35.527982, 3.41136],
  ])('altitude %p° is %p h from noon', (altitude, hours) => {
    expect(getHourAngle(altitude, phi, delta)).toBeCloseTo(hours, 5);
  });

  it('is 0 for an altitude the sun never reaches and 24 for one it never sinks to', () => {
    const polar = rad(78.2232);
    // The cosine of the hour angle comes out near 2.0 here and near -1.09 in the next case, both
    // outside the range of `acos`, which would return NaN without the two early returns.
    expect(getHourAngle(-0.833, polar, rad(-23.4))).toBe(0);
    expect(getHourAngle(-18, rad(51.5074), rad(23.44))).toBe(24);
  });
});

describe('getLocalPrayerTimes', () => {
  afterEach(() => jest.useRealTimers());

  it('gives clock times of the device zone only: Makkah from UTC is the UTC+3 example less 3 h', () => {
    const times = getLocalPrayerTimes(...MAKKAH, new Date('2025-03-21T07:00:00Z'));
    expect(Object.entries(times)).toEqual([
      ['Fajr', '02:12'],
      ['Sunrise', '03:26'],
      ['Dhuhr', '09:29'],
      ['Asr', '13:50'],
      ['Maghrib', '15:31'],
      ['Isha', '16:45'],
    ]);
  });

  it.each<[string, string]>([
    ['hanafi', '13:50'],
    ['standard', '12:53'],
    ['Hanafi', '12:53'],
    ['', '12:53'],
  ])('school %p gives Asr %p (shadow factor 2 only for exactly "hanafi")', (school, asr) => {
    const times = getLocalPrayerTimes(...MAKKAH, new Date('2025-03-21T07:00:00Z'), school);
    expect(times.Asr).toBe(asr);
    // The school enters only the Asr altitude, so noon must not move.
    expect(times.Dhuhr).toBe('09:29');
  });

  it('defaults to the moment of the call and the school "hanafi"', () => {
    // Freezes the clock, so that the default date is the same instant as the explicit one.
    jest.useFakeTimers({ now: new Date('2025-03-21T07:00:00Z') });
    expect(getLocalPrayerTimes(...MAKKAH)).toEqual(
      getLocalPrayerTimes(...MAKKAH, new Date('2025-03-21T07:00:00Z'), 'hanafi'),
    );
  });

  it('does not depend on the time of day within the same day', () => {
    // The day number is the floor of elapsed days: both instants lie between 80 and 81, so both
    // count as day 80.
    const early = getLocalPrayerTimes(...MAKKAH, new Date('2025-03-21T00:00:00Z'));
    const late = getLocalPrayerTimes(...MAKKAH, new Date('2025-03-21T23:59:59Z'));
    expect(late).toEqual(early);
  });

  it('keeps Fajr and Isha moving smoothly through the summer when twilight never ends', () => {
    // Where the sun stays above -18°, both sit at the middle of the night instead of at Dhuhr.
    const gap = (a: string, b: string) => {
      // The shorter way round the clock: 23:50 and 00:10 are 1420 minutes apart as numbers, but 20
      // as times.
      const d = Math.abs(minutes(a) - minutes(b));
      return Math.min(d, 1440 - d);
    };
    let previous = getLocalPrayerTimes(...LONDON, new Date(Date.UTC(2025, 0, 1, 12)));
    for (let day = 2; day <= 365; day++) {
      // A day past the end of January rolls over, so day 32 is 1 February.
      const times = getLocalPrayerTimes(...LONDON, new Date(Date.UTC(2025, 0, day, 12)));
      expect(gap(times.Fajr, previous.Fajr)).toBeLessThanOrEqual(30);
      expect(gap(times.Isha, previous.Isha)).toBeLessThanOrEqual(30);
      // An hour angle of 24 used as it is would wrap round to Dhuhr's own text.
      expect(times.Fajr).not.toBe(times.Dhuhr);
      previous = times;
    }
  });

  it('never throws and always gives six clock texts, even at the poles and the date line', () => {
    // At a pole the cosine of the latitude is a tiny number rather than 0, so the quotient is huge
    // but not NaN and ends in the 0 or 24 case.
    for (const [lat, lon] of [
      [90, 0],
      [-90, 180],
      [0, -180],
      [89.9, 179.9],
    ]) {
      for (const month of [0, 5, 11]) {
        const times = getLocalPrayerTimes(lat, lon, new Date(Date.UTC(2025, month, 21)));
        // `Object.keys` also fixes the order of the prayers, which `toEqual` on the object would
        // ignore.
        expect(Object.keys(times)).toEqual(['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
        Object.values(times).forEach((time) => expect(time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/));
      }
    }
  });
});
