import {
  CalculationParameters,
  Coordinates as AdhanCoordinates,
  HighLatitudeRule,
  PolarCircleResolution,
  PrayerTimes,
} from 'adhan';

import { instantText, MINUTES_PER_DAY, minutesText, textMinutes } from './clock-text';
import { toHijri } from './hijri';
import { DEFAULT_METHOD_VALUE, METHOD_RULES, type MethodRule } from './methods';
import {
  DAY_TIME_KEYS,
  type AsrSchool,
  type DayTimeKey,
  type TimeAdjustments,
} from './prayer-keys';
import type { AppSettings } from './settings';
import { asrAfter, solarNoon } from './solar';
import type { Coordinates, PrayerTimings } from './types';

/** What, besides the place and the day, decides the user's prayer times. */
export interface CalculationChoices {
  /** AlAdhan's method number (1 Karachi, 2 ISNA, 3 MWL, 4 Umm al-Qura, 5 Egypt, 7–23 regional). */
  methodValue: number;
  asrSchool: AsrSchool;
  adjustments: TimeAdjustments;
}

/** The six times of one day as instants. */
export type DayTimes = Record<DayTimeKey, Date>;

export function choicesFromSettings(settings: AppSettings): CalculationChoices {
  return {
    methodValue: settings.calculationMethodValue,
    asrSchool: settings.asrSchool,
    adjustments: settings.adjustments,
  };
}

const UMM_AL_QURA = 4;
const RAMADAN = 9;
const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;

const ruleFor = (methodValue: number): MethodRule =>
  METHOD_RULES[methodValue] ?? METHOD_RULES[DEFAULT_METHOD_VALUE];

function parametersFor(methodValue: number, date: Date): CalculationParameters {
  const rule = ruleFor(methodValue);
  const maghribMinutes = rule.maghribMinutes ?? 0;
  let ishaMinutes = rule.ishaMinutes;
  // Umm al-Qura's Isha comes 120 minutes after Maghrib in Ramadan, as the service has it.
  if (methodValue === UMM_AL_QURA && toHijri(date)?.month === RAMADAN) ishaMinutes = 120;
  const parameters = new CalculationParameters(
    // adhan's name for the one method it treats in its own way (seasonal twilight).
    rule.seasonal ? 'MoonsightingCommittee' : 'Other',
    rule.fajrAngle,
    rule.ishaAngle ?? 0,
    // adhan counts an Isha interval from sunset; the service counts it from Maghrib.
    ishaMinutes === undefined ? 0 : ishaMinutes + maghribMinutes,
    rule.maghribAngle ?? 0,
  );
  // The service adds no per-method minutes of its own, only a Maghrib some methods set later.
  parameters.methodAdjustments = {
    fajr: 0,
    sunrise: 0,
    dhuhr: 0,
    asr: 0,
    maghrib: maghribMinutes,
    isha: 0,
  };
  // The service's latitudeAdjustmentMethod=3 (angle based), for twilight that never ends.
  parameters.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  // Times that do not exist stay missing here; resolveDay decides what stands in for them.
  parameters.polarCircleResolution = PolarCircleResolution.Unresolved;
  return parameters;
}

/** A calendar date of the calculation: the solar day whose noon falls on that UTC date. */
interface SolarDate {
  year: number;
  /** 0 (January) to 11. */
  month: number;
  day: number;
}

/** Minute-rounded instants (ms) of one solar day; a key is missing where that time does not exist. */
type DayInstants = Partial<Record<DayTimeKey, number>>;
type FullDay = Record<DayTimeKey, number>;

const roundToMinute = (ms: number) => Math.round(ms / MS_PER_MINUTE) * MS_PER_MINUTE;
// adhan rounds the seconds but leaves the milliseconds.
const validMs = (instant: Date) => {
  const ms = instant.getTime();
  return Number.isFinite(ms) ? roundToMinute(ms) : undefined;
};

// The same day is asked for again and again (the month table, the polar search, the live
// schedule's neighbours); a day's instants depend only on these inputs.
const cache = new Map<string, DayInstants>();
// The polar days, once the nearest full day has been found for them.
const resolved = new Map<string, FullDay>();
const CACHE_LIMIT = 4000;

const dayCacheKey = (date: SolarDate, place: Coordinates, methodValue: number, school: AsrSchool) =>
  `${place.latitude},${place.longitude},${methodValue},${school},${date.year}-${date.month}-${date.day}`;

// The Moonsighting Committee's seasonal tables stop at 55°; beyond, a seventh of the night. adhan
// keeps the tables' limit there too, which puts winter twilight up to 40 minutes off.
const SEVENTH_FROM_LATITUDE = 55;

function seventhOfTheNight(day: DayInstants): void {
  const { Sunrise: sunrise, Maghrib: sunset } = day;
  if (sunrise === undefined || sunset === undefined) {
    day.Fajr = undefined;
    day.Isha = undefined;
    return;
  }
  const seventh = (MS_PER_DAY - (sunset - sunrise)) / 7;
  day.Fajr = roundToMinute(sunrise - seventh);
  day.Isha = roundToMinute(sunset + seventh);
}

/** The day's own times: adhan's, with Asr from the sun at that day's noon. */
function ownDay(date: SolarDate, place: Coordinates, methodValue: number, school: AsrSchool) {
  const key = dayCacheKey(date, place, methodValue, school);
  const kept = cache.get(key);
  if (kept) return kept;
  // adhan reads the calendar date from the local fields of the Date it is given.
  const local = new Date(date.year, date.month, date.day, 12);
  const times = new PrayerTimes(
    new AdhanCoordinates(place.latitude, place.longitude),
    local,
    parametersFor(methodValue, local),
  );
  // adhan takes Asr's noon shadow from the sun at 0h UT, up to half a day from the place's noon.
  const noon = solarNoon(Date.UTC(date.year, date.month, date.day), place.longitude);
  const asr = asrAfter(noon, place.latitude, school === 'hanafi' ? 2 : 1);
  const day: DayInstants = {
    Fajr: validMs(times.fajr),
    Sunrise: validMs(times.sunrise),
    Dhuhr: validMs(times.dhuhr),
    Asr: Number.isFinite(asr) ? roundToMinute(asr) : undefined,
    Maghrib: validMs(times.maghrib),
    Isha: validMs(times.isha),
  };
  if (ruleFor(methodValue).seasonal && Math.abs(place.latitude) >= SEVENTH_FROM_LATITUDE) {
    seventhOfTheNight(day);
  }
  for (const name of DAY_TIME_KEYS) if (day[name] === undefined) delete day[name];
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, day);
  return day;
}

/** Every time there, each a minute or more after the one before. */
function isFull(day: DayInstants): day is FullDay {
  let previous = -Infinity;
  for (const key of DAY_TIME_KEYS) {
    const at = day[key];
    if (at === undefined || at <= previous) return false;
    previous = at;
  }
  return true;
}

const shifted = (date: SolarDate, days: number): SolarDate => {
  const moved = new Date(Date.UTC(date.year, date.month, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth(), day: moved.getUTCDate() };
};

// Half a year covers every latitude that has any ordinary day at all.
const SEARCH_DAYS = 183;
const LATITUDE_STEP = 0.5;

/**
 * The nearest day with every time there and in order: the same day a little nearer the
 * equator only where no day of the year has them (around the poles).
 */
function nearestFullDay(date: SolarDate, place: Coordinates, choices: CalculationChoices): FullDay {
  const { methodValue, asrSchool } = choices;
  for (let offset = 1; offset <= SEARCH_DAYS; offset++) {
    for (const days of [offset, -offset]) {
      const day = ownDay(shifted(date, days), place, methodValue, asrSchool);
      if (isFull(day)) return day;
    }
  }
  const sign = Math.sign(place.latitude);
  for (let step = 1; step * LATITUDE_STEP < Math.abs(place.latitude); step++) {
    const latitude = place.latitude - sign * step * LATITUDE_STEP;
    const day = ownDay(date, { latitude, longitude: place.longitude }, methodValue, asrSchool);
    if (isFull(day)) return day;
  }
  return ownDay(
    date,
    { latitude: 0, longitude: place.longitude },
    methodValue,
    asrSchool,
  ) as FullDay;
}

// When two times stand in the wrong order, the one given up first: the twilight times (set by a
// rule where they do not exist), then Asr, then sunrise and sunset. Dhuhr is always the day's own.
const GIVE_UP_ORDER: readonly DayTimeKey[] = ['Fajr', 'Isha', 'Asr', 'Sunrise', 'Maghrib'];

/**
 * The solar day's six times. Where a time does not exist that day (no sunrise or sunset inside
 * the polar circles, no shadow for Asr in the polar night), it is the nearest full day's, at the
 * same distance from this day's noon; the day's own noon, sunrise, sunset and Asr stay where
 * they exist. If a borrowed time and an own one would stand out of order, the own one gives way,
 * so Fajr < Sunrise < Dhuhr < Asr < Maghrib < Isha on every day.
 */
function resolveDay(date: SolarDate, place: Coordinates, choices: CalculationChoices): FullDay {
  const own = ownDay(date, place, choices.methodValue, choices.asrSchool);
  if (isFull(own)) return own;
  const key = dayCacheKey(date, place, choices.methodValue, choices.asrSchool);
  const kept = resolved.get(key);
  if (kept) return kept;
  const day = borrowMissing(date, place, choices, own);
  if (resolved.size >= CACHE_LIMIT) resolved.clear();
  resolved.set(key, day);
  return day;
}

function borrowMissing(
  date: SolarDate,
  place: Coordinates,
  choices: CalculationChoices,
  own: DayInstants,
): FullDay {
  const near = nearestFullDay(date, place, choices);
  const noon = own.Dhuhr ?? near.Dhuhr;
  const borrowed = (key: DayTimeKey) => noon + (near[key] - near.Dhuhr);
  const day = { ...own, Dhuhr: noon } as FullDay;
  const isOwn = new Set<DayTimeKey>();
  for (const key of DAY_TIME_KEYS) {
    if (own[key] === undefined) day[key] = borrowed(key);
    else if (key !== 'Dhuhr') isOwn.add(key);
  }
  for (let pass = 0; pass < DAY_TIME_KEYS.length; pass++) {
    const index = DAY_TIME_KEYS.findIndex(
      (key, i) => i > 0 && day[key] <= day[DAY_TIME_KEYS[i - 1]],
    );
    if (index < 0) break;
    const pair = [DAY_TIME_KEYS[index - 1], DAY_TIME_KEYS[index]];
    const giveUp = GIVE_UP_ORDER.find((key) => pair.includes(key) && isOwn.has(key));
    if (!giveUp) break;
    isOwn.delete(giveUp);
    day[giveUp] = borrowed(giveUp);
  }
  return day;
}

const solarDateOf = (local: Date): SolarDate => ({
  year: local.getFullYear(),
  month: local.getMonth(),
  day: local.getDate(),
});

/**
 * The solar day whose noon falls on the device-calendar day that holds `day`: the same date
 * where the place keeps the phone's clock, the day before or after for a city far to the east or
 * west. Near the date line a summer-time change can leave a day with no noon or two; then the
 * date whose noon is nearest the middle of the day.
 */
function solarDateFor(day: Date, place: Coordinates, choices: CalculationChoices): SolarDate {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  const middle = (start + end) / 2;
  const candidates = [0, -1, 1].map((days) => shifted(solarDateOf(day), days));
  const noonOf = (date: SolarDate) => {
    const dhuhr = ownDay(date, place, choices.methodValue, choices.asrSchool).Dhuhr;
    return dhuhr ?? solarNoon(Date.UTC(date.year, date.month, date.day), place.longitude);
  };
  const inDay = candidates.find((date) => {
    const noon = noonOf(date);
    return noon >= start && noon < end;
  });
  if (inDay) return inDay;
  return candidates.reduce((best, date) =>
    Math.abs(noonOf(date) - middle) < Math.abs(noonOf(best) - middle) ? date : best,
  );
}

/**
 * The six times of the device-calendar day that holds `day`, rounded to the minute, with the
 * user's minute adjustments: always all six, in order (see resolveDay for the polar days).
 */
export function calculateDayTimes(
  day: Date,
  place: Coordinates,
  choices: CalculationChoices,
): DayTimes {
  const resolved = resolveDay(solarDateFor(day, place, choices), place, choices);
  const adjusted = (key: DayTimeKey) =>
    new Date(resolved[key] + (choices.adjustments[key] ?? 0) * MS_PER_MINUTE);
  return {
    Fajr: adjusted('Fajr'),
    Sunrise: adjusted('Sunrise'),
    Dhuhr: adjusted('Dhuhr'),
    Asr: adjusted('Asr'),
    Maghrib: adjusted('Maghrib'),
    Isha: adjusted('Isha'),
  };
}

/** The day's times as 24-hour "HH:MM" on the device clock, in the day's order. */
export function toTimings(times: DayTimes): PrayerTimings {
  return Object.fromEntries(
    DAY_TIME_KEYS.map((key) => {
      return [key, instantText(times[key])];
    }),
  );
}

/** The user's timings for a day, computed on the phone. */
export function getPreciseTimings(
  day: Date,
  place: Coordinates,
  choices: CalculationChoices,
): PrayerTimings {
  return toTimings(calculateDayTimes(day, place, choices));
}

/**
 * Tomorrow's Fajr from today's Fajr text (whichever source gave it): moved by as many minutes as
 * the phone's calculation moves from today to tomorrow on the device clock, so it stays on the
 * source's clock and follows a change to summer time.
 */
export function nextDayFajr(
  todayFajr: string,
  day: Date,
  place: Coordinates,
  choices: CalculationChoices,
): string | undefined {
  const today = textMinutes(todayFajr);
  if (today === undefined) return undefined;
  const fajrOn = (offsetDays: number) => {
    const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate() + offsetDays, 12);
    return textMinutes(toTimings(calculateDayTimes(noon, place, choices)).Fajr) ?? 0;
  };
  const wrap = (minutes: number) =>
    ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  // The day's move is small; a wrap past midnight must not read as a day's worth.
  const move = wrap(fajrOn(1) - fajrOn(0) + 720) - 720;
  return minutesText(today + move);
}
