// Runs once per zone: rows are device-calendar days, summer-time changes included.
import { toHijri } from './hijri';
import { buildMonth, daysInMonth, NO_TIME, shiftMonth, timeText } from './month-table';
import { calculateDayTimes, toTimings, type CalculationChoices } from './precise-times';

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const TROMSO = { latitude: 69.6496, longitude: 18.956 };
/**
 * The adjustments for Fajr, Asr and Maghrib are not zero, so a table built without them would
 * differ from the day's own calculation.
 */
const CHOICES: CalculationChoices = {
  methodValue: 3,
  asrSchool: 'hanafi',
  adjustments: { Fajr: 2, Sunrise: 0, Dhuhr: 0, Asr: -1, Maghrib: 3, Isha: 0 },
};

describe('buildMonth', () => {
  it.each([
    ['December 2026', 2026, 11, 31],
    ['November 2026', 2026, 10, 30],
    ['February 2028', 2028, 1, 29],
    ['February 2027', 2027, 1, 28],
    // Summer time starts in Europe and North America.
    ['March 2026', 2026, 2, 31],
    ['October 2026', 2026, 9, 31],
  ])('gives %s one row per day', (_name, year, month, length) => {
    const rows = buildMonth({ year, month }, LONDON, CHOICES, 0);
    expect(rows).toHaveLength(length);
    expect(daysInMonth({ year, month })).toBe(length);
    // The day numbers must run 1, 2, 3… without a gap or a repeat, which the row count alone would
    // not show around a summer-time change.
    expect(rows.map((row) => row.date.getDate())).toEqual(
      Array.from({ length }, (_, index) => index + 1),
    );
    expect(rows.every((row) => row.date.getMonth() === month)).toBe(true);
  });

  it("gives each row exactly that day's own calculation and Hijri date", () => {
    const rows = buildMonth({ year: 2026, month: 11 }, LONDON, CHOICES, 1);
    for (const row of rows) {
      const own = calculateDayTimes(row.date, LONDON, CHOICES);
      // `buildMonth` leaves out invalid instants, so this equality also needs London to have all
      // six times on every December day.
      expect(row.times).toEqual(own);
      expect(row.timings).toEqual(toTimings(own));
      expect(row.hijri).toEqual(toHijri(row.date, 1));
    }
    // Index 23 is 24 December. The fixed Hijri date, with the offset of 1 included, anchors the
    // comparison above, where both sides come from `toHijri`.
    expect(rows[23].hijri).toEqual({ year: 1448, month: 7, day: 16 });
  });

  it.each([
    ['June', 5],
    ['December', 11],
  ])('writes a real time for every day of a Tromsø %s', (_name, month) => {
    const rows = buildMonth({ year: 2026, month }, TROMSO, CHOICES, 0);
    const texts = rows.flatMap((row) => Object.values(row.timings));
    // NO_TIME does not fit the pattern, so a single dash among the month's texts (30 × 6 = 180 in
    // June) fails the test.
    expect(texts.every((text) => /^\d\d:\d\d$/.test(text))).toBe(true);
  });

  it('writes six times in order for every day next to the pole, and a dash for no time at all', () => {
    const rows = buildMonth({ year: 2026, month: 5 }, { latitude: 89.9, longitude: 0 }, CHOICES, 0);
    for (const row of rows) {
      expect(Object.values(row.timings).every((text) => /^\d\d:\d\d$/.test(text))).toBe(true);
      // `buildMonth` fills `times` in the order of DAY_TIME_KEYS, so the values come out from Fajr
      // to Isha and can be compared with their sorted copy.
      const instants = Object.values(row.times).map((time) => time.getTime());
      expect(instants).toEqual([...instants].sort((a, b) => a - b));
    }
    // The polar rows above must all hold real times, so the dash is reached by calling `timeText`
    // directly.
    expect(timeText(new Date(Number.NaN))).toBe(NO_TIME);
    expect(timeText(null)).toBe(NO_TIME);
  });
});

describe('shiftMonth', () => {
  // The first two cases leave the range 0 to 11: month 12 of 2026 rolls over to January 2027, and
  // month −1 of 2027 back to December 2026.
  it.each([
    [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
    [{ year: 2027, month: 0 }, -1, { year: 2026, month: 11 }],
    [{ year: 2026, month: 5 }, 1, { year: 2026, month: 6 }],
  ])('moves %j by %i to %j', (from, step, to) => {
    expect(shiftMonth(from, step)).toEqual(to);
  });
});
