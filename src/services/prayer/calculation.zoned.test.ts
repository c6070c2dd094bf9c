/*
 * Checks how the device's zone shapes the prayer times, with one suite for whichever zone is set
 * and others that run only in the zone they name. The common suite moves one Makkah example,
 * written at UTC+3, to the current clock and compares. The zone-bound suites cover wrapping past
 * midnight, twilight that never ends, polar night and the changes to and from summer time offsets.
 */
import { getLocalPrayerTimes } from './calculation';
import type { PrayerTimings } from './types';

// Run once per zone by scripts/unit-tests.mjs; each zone checks what its clock rules decide.
const zone = process.env.TZ ?? '';
const only = (zones: string[]) => (zones.includes(zone) ? describe : describe.skip);

const MAKKAH = [21.4225, 39.8262] as const;
const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
const clock = (total: number) => {
  // A double remainder, because the first one can be negative: 05:12 moved by -420 minutes is
  // -108, which wraps to 1332, or 22:12.
  const wrapped = ((total % 1440) + 1440) % 1440;
  const text = (n: number) => String(n).padStart(2, '0');
  return `${text(Math.floor(wrapped / 60))}:${text(wrapped % 60)}`;
};
/**
 * Moving the rounded texts is exact because the offsets are whole minutes, so the rounding comes
 * out the same in each zone.
 */
const shifted = (times: PrayerTimings, byMinutes: number) =>
  Object.fromEntries(Object.entries(times).map(([k, t]) => [k, clock(minutes(t) + byMinutes)]));

// The Makkah example, 21 March 2025 at UTC+3.
const MAKKAH_HANAFI = {
  Fajr: '05:12',
  Sunrise: '06:26',
  Dhuhr: '12:29',
  Asr: '16:50',
  Maghrib: '18:31',
  Isha: '19:45',
};
/**
 * Only Asr depends on the school.
 */
const MAKKAH_STANDARD = { ...MAKKAH_HANAFI, Asr: '15:53' };

// The device's UTC offset on 21 March 2025, in minutes.
const MARCH_OFFSET: Record<string, number> = {
  'Asia/Riyadh': 180,
  'Europe/London': 0,
  'Europe/Oslo': 60,
  'America/New_York': -240, // summer time began on 9 March
  'Asia/Kolkata': 330,
  'Atlantic/Reykjavik': 0,
  'America/Los_Angeles': -420, // summer time began on 9 March
};

describe(`in ${zone}`, () => {
  it('knows this zone', () => {
    // A zone without an entry in the table fails here with a plain reason, instead of through NaN
    // in the shifted times.
    expect(MARCH_OFFSET[zone]).toBeDefined();
  });

  it.each<[string, PrayerTimings]>([
    ['hanafi', MAKKAH_HANAFI],
    ['standard', MAKKAH_STANDARD],
  ])('gives the Makkah example moved to this clock (school %p)', (school, example) => {
    // Built from local fields, so it is 21 March with day number 80 in whichever zone runs it.
    const times = getLocalPrayerTimes(...MAKKAH, new Date(2025, 2, 21, 10), school);
    // The example already contains 180 minutes of offset, so only the difference is added: 330 -
    // 180 = +150 in Kolkata.
    expect(times).toEqual(shifted(example, MARCH_OFFSET[zone] - 180));
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(times)).toEqual(Object.keys(MAKKAH_HANAFI));
  });
});

only(['Asia/Riyadh'])('at UTC+3', () => {
  it.each<[string, PrayerTimings]>([
    ['hanafi', MAKKAH_HANAFI],
    ['standard', MAKKAH_STANDARD],
  ])('reproduces the Makkah example to the minute (school %p)', (school, example) => {
    expect(getLocalPrayerTimes(...MAKKAH, new Date(2025, 2, 21, 10), school)).toEqual(example);
  });

  it('wraps past midnight for a position far from the zone (New York)', () => {
    // On a UTC+3 clock New York's solar noon is at 20:04, so the later times run past 24 hours:
    // Isha at 27:39 is shown as 03:39.
    expect(getLocalPrayerTimes(40.7128, -74.006, new Date(2025, 2, 21, 12))).toEqual({
      Fajr: '12:29',
      Sunrise: '14:01',
      Dhuhr: '20:04',
      Asr: '00:20',
      Maghrib: '02:07',
      Isha: '03:39',
    });
  });
});

only(['Europe/London'])('in London summer time', () => {
  it('puts Fajr and Isha at the middle of the night when twilight never ends', () => {
    // Noon at 13:02 plus 12 hours is 25:02, shown as 01:02 for both prayers.
    expect(getLocalPrayerTimes(51.5074, -0.1278, new Date(2025, 5, 21, 12))).toEqual({
      Fajr: '01:02',
      Sunrise: '04:43',
      Dhuhr: '13:02',
      Asr: '18:40',
      Maghrib: '21:21',
      Isha: '01:02',
    });
  });

  it('counts the day number in elapsed time, so it turns an hour late in summer', () => {
    // 31 December is at UTC+0, 1 July at UTC+1: 00:30 still counts as 30 June.
    const at = (month: number, day: number, hour: number, minute = 0) =>
      getLocalPrayerTimes(59.9, 10.75, new Date(2025, month, day, hour, minute));
    // Shows that the two day numbers give different times; without it the equalities below would
    // prove nothing.
    expect(at(5, 30, 12)).not.toEqual(at(6, 1, 12));
    expect(at(6, 1, 0, 30)).toEqual(at(5, 30, 12));
    // 01:30 in summer time is half an hour past 182 full days since the start, so the day number
    // has now turned.
    expect(at(6, 1, 1, 30)).toEqual(at(6, 1, 12));
  });
});

only(['Europe/Oslo'])('at UTC+1 in winter', () => {
  it.each<[string, string]>([
    ['hanafi', '16:45'],
    ['standard', '14:47'],
  ])('handles polar night: sunrise, noon and sunset coincide (school %p)', (school, asr) => {
    // The sun stays below the horizon, so the daylight angle is 0, but it still climbs above -18°,
    // which leaves Fajr and Isha about 4.3 hours either side of noon. The Asr formula gives a
    // negative altitude: about -19° for factor 2, hence a time after Isha, and about -15° for
    // factor 1, before it.
    expect(getLocalPrayerTimes(78.2232, 15.6267, new Date(2025, 11, 21, 12), school)).toEqual({
      Fajr: '07:38',
      Sunrise: '11:56',
      Dhuhr: '11:56',
      Asr: asr,
      Maghrib: '11:56',
      Isha: '16:15',
    });
  });
});

only(['America/New_York'])('across the spring clock change', () => {
  it('takes the offset at the instant: an hour later after 02:00 on 9 March', () => {
    // 01:30 is still at UTC-5 and noon at UTC-4, while both have day number 68, so the offset
    // alone makes the difference.
    const before = getLocalPrayerTimes(40.7128, -74.006, new Date(2025, 2, 9, 1, 30));
    const after = getLocalPrayerTimes(40.7128, -74.006, new Date(2025, 2, 9, 12));
    expect(after).toEqual(shifted(before, 60));
  });
});
