import { zoneCalendarDate, zoneWallInstant } from '@/platform/clock';

import { twoDigits } from './clock-text';
import { DAY_TIME_KEYS, PRAYER_KEYS, type PrayerKey } from './prayer-keys';
import { calculateDayTimes, type CalculationChoices, type DayTimes } from './precise-times';
import type { Coordinates, PrayerTimings } from './types';

/** One time of a day's schedule, as a moment. */
export interface TimedEntry {
  key: string;
  at: Date;
}

/** A phone-calendar day's schedule, its times as moments. */
export interface DaySchedule {
  /** "YYYY-MM-DD" of the phone-calendar day it is for. */
  dayKey: string;
  /** Every entry in the source's order (Sunrise and the service's extra times included). */
  entries: readonly TimedEntry[];
  /** The day's six times. */
  times: DayTimes;
  /** "api": the service's answer; "local": calculated on the phone. */
  source: 'api' | 'local';
}

/** The phone-calendar day that holds `instant`, as "YYYY-MM-DD". */
export function dayKeyOf(instant: Date): string {
  return `${instant.getFullYear()}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/** Noon of the phone-calendar day a day key names. */
export function dayFromKey(dayKey: string): Date {
  const [year, month, day] = dayKey.split('-').map(Number);
  return new Date(year, month - 1, day, 12);
}

/** Noon of the phone-calendar day `offset` days from the one that holds `instant`. */
export function dayNoon(instant: Date, offset = 0): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + offset, 12);
}

/** The phone's own calculation for the day that holds `day`. */
export function localSchedule(
  day: Date,
  place: Coordinates,
  choices: CalculationChoices,
): DaySchedule {
  const times = calculateDayTimes(day, place, choices);
  return {
    dayKey: dayKeyOf(day),
    entries: DAY_TIME_KEYS.map((key) => ({ key, at: times[key] })),
    times,
    source: 'local',
  };
}

// Times that come before the day's noon; every other time of a day's answer comes after it.
const BEFORE_NOON: ReadonlySet<string> = new Set(['Imsak', 'Fajr', 'Sunrise']);

/** Where the service's clock times are: the phone's clock, or a named zone's. */
export type AnswerClock = { kind: 'device' } | { kind: 'zone'; zone: string };

/**
 * The service's "HH:MM" times for a day as moments: each on the clock the answer is written
 * in, with the offset in force at that time, and on the day it belongs to, so an Isha past
 * midnight is the next calendar day's 00:30 and a Fajr before it the day before's. The anchor is
 * the day's Dhuhr. Undefined when a time cannot be placed (an unknown zone).
 */
export function placeTimings(
  timings: PrayerTimings,
  day: Date,
  clock: AnswerClock,
  placeNoon: Date,
): TimedEntry[] | undefined {
  const date =
    clock.kind === 'zone'
      ? zoneCalendarDate(clock.zone, placeNoon)
      : { year: day.getFullYear(), month: day.getMonth(), day: day.getDate() };
  if (!date) return undefined;
  const wall = (text: string, days: number) => {
    const [hours, minutes] = text.split(':').map(Number);
    const on = { ...date, day: date.day + days };
    if (clock.kind === 'device') return new Date(on.year, on.month, on.day, hours, minutes);
    const normal = new Date(Date.UTC(on.year, on.month, on.day));
    const fixed = {
      year: normal.getUTCFullYear(),
      month: normal.getUTCMonth(),
      day: normal.getUTCDate(),
    };
    return zoneWallInstant(clock.zone, fixed, hours, minutes);
  };
  const noon = timings.Dhuhr === undefined ? undefined : wall(timings.Dhuhr, 0);
  if (!noon) return undefined;
  const placed: TimedEntry[] = [];
  for (const [key, text] of Object.entries(timings)) {
    let at = wall(text, 0);
    if (at && BEFORE_NOON.has(key) && at.getTime() > noon.getTime()) at = wall(text, -1);
    else if (at && !BEFORE_NOON.has(key) && at.getTime() < noon.getTime()) at = wall(text, 1);
    if (!at) return undefined;
    placed.push({ key, at });
  }
  return placed;
}

/** The six times of a schedule's entries; undefined when one is missing or out of order. */
export function dayTimesOf(entries: readonly TimedEntry[]): DayTimes | undefined {
  const found = new Map(entries.map(({ key, at }) => [key, at]));
  const times = DAY_TIME_KEYS.map((key) => found.get(key));
  const inOrder = times.every(
    (at, index) => at && (index === 0 || at.getTime() > (times[index - 1]?.getTime() ?? Infinity)),
  );
  if (!inOrder) return undefined;
  return Object.fromEntries(DAY_TIME_KEYS.map((key, index) => [key, times[index]])) as DayTimes;
}

/** The days either side of a schedule, for the next prayer across midnight. */
export interface NeighbourDays {
  yesterday: DayTimes;
  today: DayTimes;
  tomorrow: DayTimes;
}

/**
 * Yesterday's and tomorrow's times to go with a day's schedule: the schedule's own times moved
 * by as much as the phone's calculation moves them from day to day, so they keep to the source
 * (the service's minute stays the service's) and follow a change to summer time.
 */
export function neighbourDays(
  schedule: DaySchedule,
  place: Coordinates,
  choices: CalculationChoices,
): NeighbourDays {
  const day = dayFromKey(schedule.dayKey);
  const [before, own, after] = [-1, 0, 1].map((offset) =>
    calculateDayTimes(dayNoon(day, offset), place, choices),
  );
  const moved = (other: DayTimes) =>
    Object.fromEntries(
      DAY_TIME_KEYS.map((key) => [
        key,
        new Date(schedule.times[key].getTime() + other[key].getTime() - own[key].getTime()),
      ]),
    ) as DayTimes;
  return { yesterday: moved(before), today: schedule.times, tomorrow: moved(after) };
}

/** The next prayer: which, when, and whether it is of tomorrow's schedule. */
export interface NextPrayer {
  key: PrayerKey;
  at: Date;
  /** -1: still yesterday's (an Isha after midnight); 0: today's; 1: tomorrow's. */
  dayOffset: -1 | 0 | 1;
}

/**
 * The first prayer after `now`, from the moments themselves: at a prayer's own minute it has
 * come, and the next one is shown. A time past midnight belongs to the day it was computed for,
 * so until yesterday's late Isha has come it is the next prayer.
 */
export function nextPrayerOf(now: Date, days: NeighbourDays): NextPrayer {
  const candidates = (
    [
      [-1, days.yesterday],
      [0, days.today],
      [1, days.tomorrow],
    ] as const
  ).flatMap(([dayOffset, times]) => PRAYER_KEYS.map((key) => ({ key, at: times[key], dayOffset })));
  const upcoming = candidates
    .filter(({ at }) => at.getTime() > now.getTime())
    .sort((a, b) => a.at.getTime() - b.at.getTime());
  return upcoming[0] ?? { key: 'Fajr', at: days.tomorrow.Fajr, dayOffset: 1 };
}

/** Whether two days' six times agree to the minute. */
export function sameMinutes(a: DayTimes, b: DayTimes): boolean {
  return DAY_TIME_KEYS.every(
    (key) => Math.floor(a[key].getTime() / 60000) === Math.floor(b[key].getTime() / 60000),
  );
}
