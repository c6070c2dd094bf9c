import { fixtureText } from '@/test-utils/fixtures';
import { referenceTimes } from '@/test-utils/sun-reference';

import { calculateDayTimes, type CalculationChoices, nextDayFajr } from './precise-times';
import { DAY_TIME_KEYS } from './settings';

const NO_ADJUSTMENTS = { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 };
const PLACES = [
  ['Jakarta (tropics)', -6.2, 106.85],
  ['Makkah (tropics)', 21.4225, 39.8262],
  ['New York (40°)', 40.7128, -74.006],
  ['London (51.5°)', 51.5074, -0.1278],
] as const;
const DAYS = [
  { year: 2026, month: 6, day: 21 },
  { year: 2026, month: 12, day: 21 },
];
const CASES = PLACES.flatMap(([place, latitude, longitude]) =>
  DAYS.flatMap((date) =>
    [1, 2, 3, 4, 5].flatMap((method) =>
      (['standard', 'hanafi'] as const).map(
        (school) => [place, date.month, method, school, latitude, longitude, date] as const,
      ),
    ),
  ),
);

describe('the phone calculation agrees with the service methods within 2 minutes', () => {
  it.each(CASES)(
    '%s, month %p, method %p, %s Asr',
    (_place, _month, methodValue, asrSchool, latitude, longitude, date) => {
      const choices: CalculationChoices = { methodValue, asrSchool, adjustments: NO_ADJUSTMENTS };
      // Noon on the device calendar: the calculation takes the calendar day, whatever the zone.
      const times = calculateDayTimes(
        new Date(date.year, date.month - 1, date.day, 12),
        { latitude, longitude },
        choices,
      );
      const reference = referenceTimes(
        date,
        latitude,
        longitude,
        methodValue,
        asrSchool === 'hanafi' ? 2 : 1,
      );
      const midnightUtc = Date.UTC(date.year, date.month - 1, date.day);
      const minutesOff = DAY_TIME_KEYS.map((key) => {
        const hours = (times[key].getTime() - midnightUtc) / 3600000;
        return [key, Math.round((hours - reference[key]) * 600) / 10] as const;
      });
      expect(minutesOff.filter(([, minutes]) => !(Math.abs(minutes) <= 2))).toEqual([]);
    },
  );
});

describe('a published answer of the service', () => {
  // London, Muslim World League, 1 January 2025, times in UTC (the service's own example).
  const { timings, meta } = JSON.parse(
    fixtureText('aladhan/timings-200-docs-example-2025.json'),
  ).data;

  it('is matched within 2 minutes', () => {
    const times = calculateDayTimes(
      new Date(2025, 0, 1, 12),
      { latitude: meta.latitude, longitude: meta.longitude },
      { methodValue: meta.method.id, asrSchool: 'standard', adjustments: NO_ADJUSTMENTS },
    );
    const minutesOff = DAY_TIME_KEYS.map((key) => {
      const [hours, minutes] = timings[key].split(':').map(Number);
      const served = Date.UTC(2025, 0, 1, hours, minutes);
      return [key, (times[key].getTime() - served) / 60000] as const;
    });
    expect(minutesOff.filter(([, minutes]) => !(Math.abs(minutes) <= 2))).toEqual([]);
  });
});

describe('the choices', () => {
  const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
  const choices = (methodValue: number, adjustments = NO_ADJUSTMENTS): CalculationChoices => ({
    methodValue,
    asrSchool: 'standard',
    adjustments,
  });
  const minutesBetween = (from: Date, to: Date) => (to.getTime() - from.getTime()) / 60000;

  it('adds the minute adjustments to each time', () => {
    const day = new Date(2026, 5, 21, 12);
    const plain = calculateDayTimes(day, MAKKAH, choices(3));
    const moved = calculateDayTimes(
      day,
      MAKKAH,
      choices(3, { Fajr: -30, Sunrise: 1, Dhuhr: 0, Asr: 5, Maghrib: 2, Isha: 30 }),
    );
    expect(DAY_TIME_KEYS.map((key) => minutesBetween(plain[key], moved[key]))).toEqual([
      -30, 1, 0, 5, 2, 30,
    ]);
  });

  it.each<[string, Date, number]>([
    ['in Ramadan', new Date(2026, 1, 20, 12), 120],
    ['in Shawwal', new Date(2026, 2, 25, 12), 90],
  ])("puts Umm al-Qura's Isha after Maghrib by the service's interval %s", (_, day, minutes) => {
    const times = calculateDayTimes(day, MAKKAH, choices(4));
    expect(minutesBetween(times.Maghrib, times.Isha)).toBe(minutes);
  });
});

describe('nextDayFajr', () => {
  const LONDON = { latitude: 51.5074, longitude: -0.1278 };
  const ISNA: CalculationChoices = {
    methodValue: 2,
    asrSchool: 'standard',
    adjustments: NO_ADJUSTMENTS,
  };
  const wallMinutes = (date: Date) => date.getHours() * 60 + date.getMinutes();

  it("moves today's Fajr text by the day's change on the device clock", () => {
    const today = calculateDayTimes(new Date(2026, 2, 20, 12), LONDON, ISNA).Fajr;
    const tomorrow = calculateDayTimes(new Date(2026, 2, 21, 12), LONDON, ISNA).Fajr;
    const move = wallMinutes(tomorrow) - wallMinutes(today);
    expect(move).toBeLessThan(0); // earlier each day in March
    const shifted = nextDayFajr('05:10', new Date(2026, 2, 20, 22), LONDON, ISNA);
    const expected = 310 + move;
    expect(shifted).toBe(
      `${String(Math.floor(expected / 60)).padStart(2, '0')}:${String(expected % 60).padStart(2, '0')}`,
    );
  });

  it('wraps round midnight and gives nothing for text that is no time', () => {
    expect(nextDayFajr('00:00', new Date(2026, 2, 20, 22), LONDON, ISNA)).toMatch(/^23:5\d$/);
    expect(nextDayFajr('soon', new Date(2026, 2, 20, 22), LONDON, ISNA)).toBeUndefined();
  });
});
