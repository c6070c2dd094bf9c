import { instantText } from './clock-text';
import { toHijri, type HijriDate } from './hijri';
import { DAY_TIME_KEYS, type DayTimeKey } from './prayer-keys';
import { calculateDayTimes, type CalculationChoices, type DayTimes } from './precise-times';
import type { Coordinates } from './types';

/** A calendar month: `month` 0 (January) to 11. */
export interface YearMonth {
  year: number;
  month: number;
}

export interface MonthDay {
  /** Noon of the day on the device clock, away from summer-time jumps at midnight. */
  date: Date;
  /** As calculated; an entry may be missing near the poles, where adhan finds no time. */
  times: Partial<DayTimes>;
  /** 24-hour "HH:MM" per time, or NO_TIME where there is none. */
  timings: Record<DayTimeKey, string>;
  hijri: HijriDate | undefined;
}

/** Written in place of a time the calculation cannot give. */
export const NO_TIME = '—';

const isInstant = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/** "HH:MM" on the device clock, or NO_TIME for a missing or invalid instant. */
export function timeText(instant: Date | null | undefined): string {
  return isInstant(instant) ? instantText(instant) : NO_TIME;
}

export function daysInMonth({ year, month }: YearMonth): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The month before (step −1) or after (step 1). */
export function shiftMonth({ year, month }: YearMonth, step: number): YearMonth {
  const shifted = new Date(year, month + step, 1);
  return { year: shifted.getFullYear(), month: shifted.getMonth() };
}

export function monthOf(day: Date): YearMonth {
  return { year: day.getFullYear(), month: day.getMonth() };
}

/** One row per day of the month, each from the same calculation as the day's own schedule. */
export function buildMonth(
  yearMonth: YearMonth,
  place: Coordinates,
  choices: CalculationChoices,
  hijriOffsetDays: number,
): MonthDay[] {
  const length = daysInMonth(yearMonth);
  return Array.from({ length }, (_, index) => {
    const date = new Date(yearMonth.year, yearMonth.month, index + 1, 12);
    const calculated = calculateDayTimes(date, place, choices);
    const times: Partial<DayTimes> = {};
    for (const key of DAY_TIME_KEYS) {
      if (isInstant(calculated[key])) times[key] = calculated[key];
    }
    const timings = Object.fromEntries(
      DAY_TIME_KEYS.map((key) => [key, timeText(times[key])]),
    ) as Record<DayTimeKey, string>;
    return { date, times, timings, hijri: toHijri(date, hijriOffsetDays) };
  });
}
