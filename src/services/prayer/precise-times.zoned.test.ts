/*
 * Checks that tomorrow's Fajr, moved on from today's text, gets the same clock time as a full
 * calculation for tomorrow when the night between loses an hour.
 */
import { getPreciseTimings, nextDayFajr } from './precise-times';

// Run once per zone by scripts/unit-tests.mjs.
const zone = process.env.TZ ?? '';
const only = (zones: string[]) => (zones.includes(zone) ? describe : describe.skip);

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const ISNA = {
  methodValue: 2,
  asrSchool: 'standard',
  adjustments: { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 },
} as const;
const minutes = (time: string | undefined) =>
  Number(time?.slice(0, 2)) * 60 + Number(time?.slice(3));

only(['Europe/London'])('on a London phone, across the change to summer time', () => {
  // Clocks go forward at 01:00 UTC on 29 March 2026.
  const saturday = new Date(2026, 2, 28, 22);

  it("puts tomorrow's Fajr an hour later on the clock, less the day's drift", () => {
    const today = getPreciseTimings(saturday, LONDON, ISNA).Fajr;
    const tomorrow = getPreciseTimings(new Date(2026, 2, 29, 12), LONDON, ISNA).Fajr;
    const shifted = nextDayFajr(today, saturday, LONDON, ISNA);
    expect(shifted).toBe(tomorrow);
    // The clock change adds 60 minutes and the day's drift takes back a few, so a move above 50
    // shows that the hour was counted.
    expect(minutes(shifted) - minutes(today)).toBeGreaterThan(50);
  });
});
