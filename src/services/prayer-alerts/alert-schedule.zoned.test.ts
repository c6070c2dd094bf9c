/*
 * Checks the London alert schedule against two references: the day calculation itself, in
 * whichever zone the process runs, and a fixed table of clock texts, on the London clock only. The
 * position, the starting moment and the settings are shared by the tests and not changed. The
 * first suite builds its alerts once, while the London tests build their own from the same inputs.
 */
import type { PlaceInUse } from '@/services/prayer/place';
import { calculateDayTimes, choicesFromSettings } from '@/services/prayer/precise-times';
import { DEFAULT_SETTINGS, PRAYER_KEYS } from '@/services/prayer/settings';

import { buildAlertSchedule } from './alert-schedule';

// Run once per zone by scripts/unit-tests.mjs.
const zone = process.env.TZ ?? '';
/**
 * Outside the named zones the suite is skipped rather than failed, since its table holds clock
 * texts that are right only there.
 */
const only = (zones: string[]) => (zones.includes(zone) ? describe : describe.skip);

/**
 * With the kind 'device' no place name is added to the body, so the text expected further down
 * ends at the time.
 */
const LONDON: PlaceInUse = {
  coordinates: { latitude: 51.5074, longitude: -0.1278 },
  kind: 'device',
};
// Half past midnight on Thursday 26 March 2026; British Summer Time begins on Sunday the 29th.
const NOW = new Date(2026, 2, 26, 0, 30);
/**
 * The comparisons below need defaults that choose all five prayers with a lead of 0 minutes: a
 * lead would move `at` away from the prayer's own time and change the body.
 */
const settings = { ...DEFAULT_SETTINGS };
const hhmm = (instant: Date) => instant.toTimeString().slice(0, 5);

describe(`in ${zone}`, () => {
  const alerts = buildAlertSchedule(settings, LONDON, NOW);

  it('gives the five prayers of seven days still to come, each at the minute of the calculation', () => {
    // Rebuilds the schedule's days as noon of 26 March plus the offset; day 32 of March rolls over
    // to 1 April. The filter drops a prayer that falls exactly at `NOW`, as the schedule does.
    const expected = [0, 1, 2, 3, 4, 5, 6]
      .flatMap((offset) => {
        const times = calculateDayTimes(
          new Date(2026, 2, 26 + offset, 12),
          LONDON.coordinates,
          choicesFromSettings(settings),
        );
        return PRAYER_KEYS.map((prayer) => ({ prayer, at: times[prayer].getTime() }));
      })
      .filter(({ at }) => at > NOW.getTime());
    // London's Fajr may have passed already on a clock west of it.
    expect(expected.length).toBeGreaterThanOrEqual(34);
    // `toEqual` compares the order too: the expected list is unsorted, day by day and prayer by
    // prayer, so this also shows that sorting by ring time keeps that order.
    expect(alerts.map(({ prayer, at }) => ({ prayer, at: at.getTime() }))).toEqual(expected);
    for (const alert of alerts) expect(alert.at.getSeconds()).toBe(0);
  });

  it('has a distinct identifier for each alert', () => {
    expect(new Set(alerts.map((alert) => alert.id)).size).toBe(alerts.length);
  });
});

only(['Europe/London'])('on the London clock across the change to summer time', () => {
  // Fajr, Dhuhr, Asr, Maghrib, Isha by ISNA, standard Asr (Asr's shadow from the sun at noon).
  const TABLE: [string, string[]][] = [
    ['2026-03-26', ['04:16', '12:06', '15:32', '18:24', '19:58']],
    ['2026-03-27', ['04:13', '12:06', '15:33', '18:25', '20:00']],
    ['2026-03-28', ['04:10', '12:06', '15:34', '18:27', '20:02']],
    ['2026-03-29', ['05:08', '13:05', '16:35', '19:29', '21:04']],
    ['2026-03-30', ['05:05', '13:05', '16:35', '19:30', '21:06']],
    ['2026-03-31', ['05:03', '13:05', '16:36', '19:32', '21:08']],
    ['2026-04-01', ['05:00', '13:04', '16:37', '19:34', '21:10']],
  ];

  it('has all 35', () => {
    // Seven days of five prayers, none dropped, because the first Fajr at 04:16 is still ahead of
    // 00:30.
    expect(buildAlertSchedule(settings, LONDON, NOW)).toHaveLength(35);
  });

  it.each(TABLE)('on %s', (day, times) => {
    // The colons on both sides match the day part of an identifier such as
    // `prayer-alert:2026-03-29:Dhuhr`.
    const ofDay = buildAlertSchedule(settings, LONDON, NOW).filter((alert) =>
      alert.id.includes(`:${day}:`),
    );
    expect(ofDay.map((alert) => hhmm(alert.at))).toEqual(times);
    expect(ofDay.map((alert) => alert.title)).toEqual([...PRAYER_KEYS]);
  });

  it('writes the body in the clock of the day it rings', () => {
    const sunday = buildAlertSchedule(settings, LONDON, NOW).find(
      (alert) => alert.id === 'prayer-alert:2026-03-29:Dhuhr',
    );
    // Written with the offset of the 26th, when the schedule is built, the same instant would read
    // 12:05 PM.
    expect(sunday?.body).toBe('Dhuhr is at 1:05 PM');
  });
});
