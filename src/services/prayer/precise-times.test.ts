/*
 * Compares the phone's calculation of the six daily times with an independent set of expected
 * values: `referenceTimes`, one stored answer of the service, and fixed intervals. Most tests
 * build a calendar day, call `calculateDayTimes` at noon of it and pass the result with the
 * reference to `minutesOff`, which lists the times that stray too far; an empty list is a pass.
 * `minutesOff` skips times the reference lacks, so `againstReference` first insists on all six,
 * while the polar tests check the order of the times as well. The `nextDayFajr` tests work on
 * clock text instead.
 */
import { fixtureText } from '@/test-utils/fixtures';
import { referenceTimes } from '@/test-utils/sun-reference';

import { CALCULATION_METHODS, METHOD_RULES } from './methods';
import {
  calculateDayTimes,
  type CalculationChoices,
  type DayTimes,
  nextDayFajr,
} from './precise-times';
import { DAY_TIME_KEYS } from './settings';

const NO_ADJUSTMENTS = { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 };
const PLACES = [
  ['Jakarta (tropics)', -6.2, 106.85],
  ['Makkah (tropics)', 21.4225, 39.8262],
  ['New York (40°)', 40.7128, -74.006],
  ['London (51.5°)', 51.5074, -0.1278],
] as const;
/**
 * Days at the two solstices, when daylight is longest and shortest, so the angles are tried at
 * both ends of the year.
 */
const DAYS = [
  { year: 2026, month: 6, day: 21 },
  { year: 2026, month: 12, day: 21 },
];
/**
 * `month` counts from 1 here, so each call to Date takes `month - 1`.
 */
type Day = { year: number; month: number; day: number };

/** Each time more than `limit` minutes from the reference, with how far (NaN where it has none). */
function minutesOff(times: DayTimes, reference: Record<string, number>, date: Day, limit = 2) {
  // Reference hours count from UTC midnight of the date. Jakarta's Fajr comes before that moment,
  // on the previous UTC day, so its hour is negative.
  const midnightUtc = Date.UTC(date.year, date.month - 1, date.day);
  return DAY_TIME_KEYS.flatMap((key) => {
    // Also skips keys that are absent, which lets a caller check a single time by passing an
    // object with just that key.
    if (!Number.isFinite(reference[key])) return [];
    // A time at 05:03 UTC is 5.05 hours; against a reference of 5.00 that is 0.05 × 60 = 3
    // minutes, over the default limit of 2, and is listed as 3.
    const minutes = ((times[key].getTime() - midnightUtc) / 3600000 - reference[key]) * 60;
    // An invalid time gives NaN, which is not `<= limit`, so it is reported rather than passed
    // over.
    return Math.abs(minutes) <= limit ? [] : [[key, Math.round(minutes * 10) / 10] as const];
  });
}

/** The day's times and the reference's, which must have every time for the place and day. */
function againstReference(
  date: Day,
  place: { latitude: number; longitude: number },
  methodValue: number,
  asrSchool: 'standard' | 'hanafi',
) {
  // Noon on the device calendar: the calculation takes the calendar day, whatever the zone.
  const times = calculateDayTimes(new Date(date.year, date.month - 1, date.day, 12), place, {
    methodValue,
    asrSchool,
    adjustments: NO_ADJUSTMENTS,
  });
  // The Asr shadow as a multiple of the object's height: 2 for Hanafi, 1 for the standard school.
  const shadow = asrSchool === 'hanafi' ? 2 : 1;
  const reference = referenceTimes(date, place.latitude, place.longitude, methodValue, shadow);
  // Without this check a time missing from the reference would be skipped by `minutesOff` and the
  // case would pass without comparing it.
  expect(DAY_TIME_KEYS.filter((key) => !Number.isFinite(reference[key]))).toEqual([]);
  return { times, reference };
}

/**
 * 4 places × 2 days × 5 methods × 2 schools make 80 cases.
 */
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
      const { times, reference } = againstReference(
        date,
        { latitude, longitude },
        methodValue,
        asrSchool,
      );
      expect(minutesOff(times, reference, date)).toEqual([]);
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
    // This local list hides the helper of the same name. It holds all six differences, since the
    // served times are "HH:MM" text in UTC and not hours.
    const minutesOff = DAY_TIME_KEYS.map((key) => {
      const [hours, minutes] = timings[key].split(':').map(Number);
      const served = Date.UTC(2025, 0, 1, hours, minutes);
      return [key, (times[key].getTime() - served) / 60000] as const;
    });
    // Written as "not within 2" so that a NaN difference counts as a fault; `> 2` would let it
    // through.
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
    // Compared exactly, with −30 and 30 at the ends of the allowed range: an adjustment must move
    // its own time by just that many minutes and leave the others alone.
    expect(DAY_TIME_KEYS.map((key) => minutesBetween(plain[key], moved[key]))).toEqual([
      -30, 1, 0, 5, 2, 30,
    ]);
  });

  // METHOD_RULES gives method 4 a flat 90 minutes, so the 120 has to come from the calculation
  // noticing the Hijri month of the day.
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
    // Makes sure there is a change to see; with a move of 0 the test would also pass if the text
    // came back untouched.
    expect(move).toBeLessThan(0); // earlier each day in March
    const shifted = nextDayFajr('05:10', new Date(2026, 2, 20, 22), LONDON, ISNA);
    // 05:10 is 310 minutes. With a move of −2, say, the result is 308: 308 / 60 gives 5, the
    // remainder is 8, so "05:08". The given text is moved, not replaced by the calculated Fajr.
    const expected = 310 + move;
    expect(shifted).toBe(
      `${String(Math.floor(expected / 60)).padStart(2, '0')}:${String(expected % 60).padStart(2, '0')}`,
    );
  });

  it('wraps round midnight and gives nothing for text that is no time', () => {
    // A few minutes before 00:00 must read as 23:5x and not as a negative time.
    expect(nextDayFajr('00:00', new Date(2026, 2, 20, 22), LONDON, ISNA)).toMatch(/^23:5\d$/);
    expect(nextDayFajr('soon', new Date(2026, 2, 20, 22), LONDON, ISNA)).toBeUndefined();
  });
});

describe('every method the service offers', () => {
  it('has a rule for each method of the Settings list', () => {
    // Catches a method added to the Settings list without its entry in METHOD_RULES; the failure
    // shows the methods concerned.
    expect(CALCULATION_METHODS.filter(({ value }) => !METHOD_RULES[value])).toEqual([]);
  });

  // Each regional method where it is used, in June and December, both schools.
  const REGIONAL: [number, string, number, number][] = [
    [7, 'Tehran', 35.69, 51.39],
    [8, 'Muscat', 23.59, 58.41],
    [9, 'Kuwait City', 29.37, 47.98],
    [10, 'Doha', 25.29, 51.53],
    [11, 'Singapore', 1.29, 103.85],
    [12, 'Paris', 48.86, 2.35],
    [13, 'Istanbul', 41.01, 28.95],
    [14, 'Kazan', 55.79, 49.12],
    [15, 'Chicago', 41.88, -87.63],
    [15, 'Edinburgh', 55.95, -3.19],
    [15, 'Sydney', -33.87, 151.21],
    [16, 'Dubai', 25.2, 55.27],
    [17, 'Kuala Lumpur', 3.14, 101.69],
    [18, 'Tunis', 36.81, 10.18],
    [19, 'Algiers', 36.75, 3.06],
    [20, 'Jakarta', -6.2, 106.85],
    [21, 'Casablanca', 33.57, -7.59],
    [22, 'Lisbon', 38.72, -9.14],
    [23, 'Amman', 31.95, 35.93],
  ];
  const cases = REGIONAL.flatMap((row) =>
    DAYS.flatMap((date) =>
      (['standard', 'hanafi'] as const).map((school) => [...row, date, school] as const),
    ),
  );
  // Day and school are not in the title, so the case index `%#` tells apart the four cases of each
  // row.
  it.each(cases)(
    'method %p in %s agrees with its published angles within 2 minutes (%#)',
    (methodValue, _city, latitude, longitude, date, asrSchool) => {
      const { times, reference } = againstReference(
        date,
        { latitude, longitude },
        methodValue,
        asrSchool,
      );
      expect(minutesOff(times, reference, date)).toEqual([]);
    },
  );
});

describe('high latitudes and the polar circles, every day of 2027', () => {
  // One of each kind of rule: angles (ISNA, MWL), Isha by minutes (Umm al-Qura), Maghrib by an
  // angle (Tehran), seasonal twilight (Moonsighting), Maghrib by minutes (Lisbon). The Hanafi
  // Asr, later in the day, with the first three.
  const METHODS = { standard: [2, 3, 4, 7, 15, 22], hanafi: [3, 4, 15] } as const;
  // Day numbers above 31 roll over into the later months, so index 364 gives 31 December. UTC
  // keeps the list the same in every device zone.
  const DAYS_OF_2027 = Array.from({ length: 365 }, (_, index) => {
    const date = new Date(Date.UTC(2027, 0, 1 + index));
    return { year: 2027, month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  });
  const ROWS = [55, 60, 65, 69.6].flatMap((latitude) =>
    (['standard', 'hanafi'] as const).map((school) => [latitude, school] as const),
  );
  // The sunrise and sunset of each day, for telling the days the sun only grazes the horizon.
  const daylight = (date: Day, latitude: number) => {
    // Method 2 has no Maghrib rule of its own, so its Maghrib is sunset and the difference is the
    // length of the day in hours.
    const { Sunrise, Maghrib } = referenceTimes(date, latitude, 18.96, 2, 1);
    return Maghrib - Sunrise;
  };

  it.each(ROWS)('at %p° N with the %s Asr', (latitude, asrSchool) => {
    const place = { latitude, longitude: 18.96 };
    // Faults are gathered over the whole year and all the methods, so one failure lists every bad
    // day instead of stopping at the first.
    const faults: string[] = [];
    for (const methodValue of METHODS[asrSchool]) {
      for (const date of DAYS_OF_2027) {
        const times = calculateDayTimes(new Date(date.year, date.month - 1, date.day, 12), place, {
          methodValue,
          asrSchool,
          adjustments: NO_ADJUSTMENTS,
        });
        const label = `${date.month}/${date.day} method ${methodValue}`;
        // Rounded down to the minute, as a clock shows it: two times 40 seconds apart within the
        // same minute count as out of order.
        const minutes = DAY_TIME_KEYS.map((key) => Math.floor(times[key].getTime() / 60000));
        // The negated comparison also catches a missing time, because nothing compares as greater
        // with NaN.
        if (minutes.some((minute, i) => i > 0 && !(minute > minutes[i - 1]))) {
          faults.push(`${label}: out of order`);
        }
        const reference = referenceTimes(
          date,
          latitude,
          18.96,
          methodValue,
          asrSchool === 'hanafi' ? 2 : 1,
        );
        // Only the one key is handed over, so the other five are skipped. Dhuhr must be within 1
        // minute, the rest within 2.
        const off = (key: (typeof DAY_TIME_KEYS)[number]) =>
          minutesOff(times, { [key]: reference[key] }, date, key === 'Dhuhr' ? 1 : 2);
        // Noon is always the day's own; so is Asr wherever the sun makes the shadow.
        faults.push(...[...off('Dhuhr'), ...off('Asr')].map((fault) => `${label}: ${fault}`));
        // The day's own sunrise and sunset, away from the days the sun only grazes the horizon.
        const hours = daylight(date, latitude);
        // On a day without sunrise or sunset `hours` is NaN, both comparisons are false and the
        // check is left out.
        if (hours > 2 && hours < 22) {
          // Method 7 sets Maghrib by an angle of 4.5° and not by sunset, so it is not held to the
          // reference here.
          const own = [...off('Sunrise'), ...(methodValue === 7 ? [] : off('Maghrib'))];
          faults.push(...own.map((fault) => `${label}: ${fault}`));
        }
      }
    }
    expect(faults).toEqual([]);
  });

  const TROMSO = { latitude: 69.6496, longitude: 18.956 };
  const MWL: CalculationChoices = {
    methodValue: 3,
    asrSchool: 'standard',
    adjustments: NO_ADJUSTMENTS,
  };

  it('keeps Tromsø’s Asr before Maghrib in the last days of the polar night', () => {
    const times = calculateDayTimes(new Date(2026, 0, 21, 12), TROMSO, MWL);
    // The order is checked apart from the reference, which may lack some of these times and would
    // then say nothing about them.
    expect(times.Dhuhr < times.Asr && times.Asr < times.Maghrib).toBe(true);
    const reference = referenceTimes({ year: 2026, month: 1, day: 21 }, 69.6496, 18.956, 3, 1);
    expect(minutesOff(times, reference, { year: 2026, month: 1, day: 21 })).toEqual([]);
  });

  it('takes Reykjavik’s Asr from the sun at its own noon', () => {
    const date = { year: 2026, month: 1, day: 16 };
    const times = calculateDayTimes(
      new Date(2026, 0, 16, 12),
      { latitude: 64.1466, longitude: -21.9426 },
      MWL,
    );
    const reference = referenceTimes(date, 64.1466, -21.9426, 3, 1);
    expect(minutesOff(times, { Asr: reference.Asr }, date, 1)).toEqual([]);
  });

  it('gives Tromsø at midsummer its own noon and Asr, and a night borrowed from the nearest day', () => {
    const times = calculateDayTimes(new Date(2026, 5, 21, 12), TROMSO, MWL);
    const reference = referenceTimes({ year: 2026, month: 6, day: 21 }, 69.6496, 18.956, 3, 1);
    // Confirms the premise: the sun does not rise on this date, so the comparison below covers
    // just the times the reference can give, and the order check covers the borrowed ones.
    expect(reference.Sunrise).toBeNaN();
    expect(minutesOff(times, reference, { year: 2026, month: 6, day: 21 }, 1)).toEqual([]);
    const minutes = DAY_TIME_KEYS.map((key) => times[key].getTime());
    expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
  });

  it.each([89.9, -89.9])('still gives six times in order at %p°', (latitude) => {
    for (const month of [0, 3, 5, 8, 11]) {
      const times = calculateDayTimes(
        new Date(2026, month, 15, 12),
        { latitude, longitude: 0 },
        MWL,
      );
      const minutes = DAY_TIME_KEYS.map((key) => times[key].getTime());
      // Each time must be finite and strictly later than the one before; a sorted copy would also
      // accept two equal times.
      expect(
        minutes.every((at, i) => Number.isFinite(at) && (i === 0 || at > minutes[i - 1])),
      ).toBe(true);
    }
  });
});
