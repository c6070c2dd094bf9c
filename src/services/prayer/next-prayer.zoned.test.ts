/*
 * Checks which prayer comes next at a given moment on the phone clock, with its day and, where one
 * is given, its clock text. The cases sit in one table and only those whose zone equals TZ run,
 * because dates built from separate fields follow the zone of the process. Each case goes from
 * `now` to today's schedule, then to the neighbouring days, then to the next prayer. A second
 * answer, worked out by `referenceNext` from the reference times, must lie within 2 minutes when
 * it names the same prayer.
 */
import { referenceTimes } from '@/test-utils/sun-reference';

import { instantText } from './clock-text';
import { localSchedule, neighbourDays, nextPrayerOf } from './day-schedule';
import { PRAYER_KEYS } from './prayer-keys';
import type { CalculationChoices } from './precise-times';

// Run once per zone by scripts/unit-tests.mjs; each case on the phone clock of its own zone.
const zone = process.env.TZ ?? '';

/**
 * Zero adjustments and the standard Asr match what `referenceNext` assumes, so both answers
 * describe the same times.
 */
const choices = (methodValue: number): CalculationChoices => ({
  methodValue,
  asrSchool: 'standard',
  adjustments: { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 },
});

interface Case {
  name: string;
  phoneZone: string;
  place: { latitude: number; longitude: number };
  method: number;
  /** The phone's clock: year, month (1–12), day, hour, minute. */
  now: [number, number, number, number, number];
  /**
   * `dayOffset` tells whose schedule the prayer belongs to, not the date on the clock: Isha at
   * 00:12 on 21 June in Oslo is −1, since it closes the evening of the 20th. An empty clock text
   * leaves the minute unchecked.
   */
  next: [key: string, clock: string, dayOffset: -1 | 0 | 1];
}

const REYKJAVIK = { latitude: 64.1466, longitude: -21.9426 };
const OSLO = { latitude: 59.9139, longitude: 10.7522 };
const TROMSO = { latitude: 69.6496, longitude: 18.956 };
const AUCKLAND = { latitude: -36.8485, longitude: 174.7633 };
const JAKARTA = { latitude: -6.2088, longitude: 106.8456 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };

const CASES: Case[] = [
  // Maghrib after midnight on the phone's clock is still the evening's.
  {
    name: 'Reykjavik, 21 June, 20:00',
    phoneZone: 'Atlantic/Reykjavik',
    place: REYKJAVIK,
    method: 2,
    now: [2026, 6, 21, 20, 0],
    next: ['Maghrib', '00:04', 0],
  },
  {
    name: 'Reykjavik, 22 June, 00:20',
    phoneZone: 'Atlantic/Reykjavik',
    place: REYKJAVIK,
    method: 2,
    now: [2026, 6, 22, 0, 20],
    next: ['Isha', '', -1],
  },
  {
    name: 'Oslo, 21 June, 00:00',
    phoneZone: 'Europe/Oslo',
    place: OSLO,
    method: 3,
    now: [2026, 6, 21, 0, 0],
    next: ['Isha', '00:12', -1],
  },
  {
    name: 'Oslo, 21 June, 01:00',
    phoneZone: 'Europe/Oslo',
    place: OSLO,
    method: 3,
    now: [2026, 6, 21, 1, 0],
    next: ['Fajr', '', 0],
  },
  {
    name: 'Tromsø, 10 January, 11:00',
    phoneZone: 'Europe/Oslo',
    place: TROMSO,
    method: 3,
    now: [2026, 1, 10, 11, 0],
    next: ['Dhuhr', '', 0],
  },
  {
    name: 'Tromsø, 21 January, 12:00',
    phoneZone: 'Europe/Oslo',
    place: TROMSO,
    method: 3,
    now: [2026, 1, 21, 12, 0],
    next: ['Asr', '', 0],
  },
  {
    name: 'Tromsø, 21 June, 23:30',
    phoneZone: 'Europe/Oslo',
    place: TROMSO,
    method: 3,
    now: [2026, 6, 21, 23, 30],
    next: ['Maghrib', '', 0],
  },
  {
    name: 'Auckland from New York, 10 March, 20:00',
    phoneZone: 'America/New_York',
    place: AUCKLAND,
    method: 3,
    now: [2026, 3, 10, 20, 0],
    next: ['Dhuhr', '', 0],
  },
  {
    name: 'Auckland from New York, 10 March, 12:00',
    phoneZone: 'America/New_York',
    place: AUCKLAND,
    method: 3,
    now: [2026, 3, 10, 12, 0],
    next: ['Fajr', '', 0],
  },
  {
    name: 'Jakarta from Los Angeles, 21 June, 07:00',
    phoneZone: 'America/Los_Angeles',
    place: JAKARTA,
    method: 20,
    now: [2026, 6, 21, 7, 0],
    next: ['Fajr', '', 0],
  },
  {
    name: 'Jakarta from Los Angeles, 21 June, 23:00',
    phoneZone: 'America/Los_Angeles',
    place: JAKARTA,
    method: 20,
    now: [2026, 6, 21, 23, 0],
    next: ['Asr', '', 0],
  },
  // The morning after the change to summer time: Dhuhr at 13:05 on the new clock.
  {
    name: 'London, 29 March, 09:00',
    phoneZone: 'Europe/London',
    place: LONDON,
    method: 2,
    now: [2026, 3, 29, 9, 0],
    next: ['Dhuhr', '13:05', 0],
  },
  {
    name: 'Makkah, 21 March, 21:00',
    phoneZone: 'Asia/Riyadh',
    place: MAKKAH,
    method: 4,
    now: [2026, 3, 21, 21, 0],
    next: ['Fajr', '', 1],
  },
];

/** The reference's next prayer: the first of five days' prayers after `now` (where it has them). */
function referenceNext(now: Date, place: Case['place'], method: number) {
  // Two days on either side leave room for a UTC date that differs from the phone's or the
  // place's, and for prayers that fall after midnight. The days are UTC dates because the
  // reference hours are counted from UTC midnight.
  const moments = [-2, -1, 0, 1, 2].flatMap((offset) => {
    const date = new Date(
      Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset),
    );
    const ymd = {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
    };
    const times = referenceTimes(ymd, place.latitude, place.longitude, method, 1);
    return PRAYER_KEYS.map((key) => ({ key, at: date.getTime() + times[key] * 3600000 }));
  });
  // Times the reference lacks are NaN and must go before the sort, which cannot order them. With
  // nothing left the result is undefined.
  return moments
    .filter(({ at }) => Number.isFinite(at) && at > now.getTime())
    .sort((a, b) => a.at - b.at)[0];
}

const mine = CASES.filter((entry) => entry.phoneZone === zone);
// Jest fails an `it.each` with an empty table, so a run in a zone without cases skips the whole
// block.
(mine.length > 0 ? describe : describe.skip)(`the next prayer on a ${zone} phone`, () => {
  it.each(mine.map((entry) => [entry.name, entry] as const))('%s', (_name, entry) => {
    const [year, month, day, hour, minute] = entry.now;
    // Read on the clock of the process, hence the zone filter above. Months count from 1 in the
    // table and from 0 in Date.
    const now = new Date(year, month - 1, day, hour, minute);
    const today = localSchedule(now, entry.place, choices(entry.method));
    const next = nextPrayerOf(now, neighbourDays(today, entry.place, choices(entry.method)));
    const [key, clock, dayOffset] = entry.next;
    expect([next.key, next.dayOffset]).toEqual([key, dayOffset]);
    if (clock) expect(instantText(next.at)).toBe(clock);
    const reference = referenceNext(now, entry.place, entry.method);
    // The reference may lack a time in the far north and so name a later prayer; the minutes are
    // compared only when both mean the same one. The expected key itself has been checked above.
    if (reference?.key === key) {
      expect(Math.abs(next.at.getTime() - reference.at) / 60000).toBeLessThanOrEqual(2);
    }
  });
});
