import { config } from '@/config';
import { nowMs } from '@/platform/clock';
import { fetchWithDeadline, isAbortError } from '@/platform/http';
import { isRecord } from '@/platform/is-record';

import { instantText } from './clock-text';
import {
  type AnswerClock,
  type DaySchedule,
  dayKeyOf,
  dayTimesOf,
  localSchedule,
  placeTimings,
} from './day-schedule';
import { calculateDayTimes, type CalculationChoices } from './precise-times';
import {
  type AsrSchool,
  DAY_TIME_KEYS,
  DEFAULT_SETTINGS,
  type DayTimeKey,
  PRAYER_KEYS, // Sunrise is never the next prayer
  type TimeAdjustments,
} from './settings';
import type { Coordinates, PrayerTimings } from './types';

const TIMEOUT_MS = 10000;
const DEFAULT_METHOD = 2;
const TIMED_OUT = 'Prayer times request timed out. Please check your internet connection.';
const FALLBACK_WARNING =
  'Aladhan API offline or failed. Applying precise mathematical astronomical calculations locally.';
// The service's own high-latitude rule (angle based), which the local calculation also uses.
const ANGLE_BASED = 3;
// The order of the service's `tune` list; its extra times get no adjustment of their own.
const TUNE_ORDER = [
  'Imsak',
  'Fajr',
  'Sunrise',
  'Dhuhr',
  'Asr',
  'Maghrib',
  'Sunset',
  'Isha',
  'Midnight',
] as const;

/** Keys a schedule needs before a screen can show it or pick the current prayer. */
const DAY_KEYS = DAY_TIME_KEYS;

export interface PrayerTimesResult {
  timings: PrayerTimings;
  /** "api" for the service's answer, "local" for the on-phone calculation. */
  source: { type: 'api' | 'local' };
}

export interface PrayerEntry {
  name: string;
  /** The prayer's 24-hour time exactly as the timings hold it. */
  time: string;
}

/** The user's choices beyond the method; absent ones are the settings' defaults. */
export interface ScheduleOptions {
  asrSchool?: AsrSchool;
  adjustments?: Partial<TimeAdjustments>;
  /** Compute on the phone without asking the service. */
  localOnly?: boolean;
  /**
   * The place may lie in another time zone than the phone (a chosen city): move the service's
   * times, written on the place's clock, onto the phone's, like the phone's own calculation.
   */
  onDeviceClock?: boolean;
  /** The moment whose day the service is asked for (default now). */
  atMs?: number;
}

/** Shortest round-trip decimal text, never in exponent form (String(1e-7) is "1e-7"). */
function decimalText(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, lead, rest = '', power] = exponent;
  const digits = lead + rest;
  const shift = Number(power);
  return shift < 0
    ? `${sign}0.${'0'.repeat(-shift - 1)}${digits}`
    : `${sign}${digits.padEnd(shift + 1, '0')}`;
}

// About 110 m: plenty for prayer times, and the service never learns the exact position.
const roundedPosition = (degrees: number) => Math.round(degrees * 1000) / 1000 + 0; // no -0

const methodNumber = (method: number | string | null | undefined) => {
  const value = Number(method ?? DEFAULT_METHOD);
  return Number.isInteger(value) ? value : DEFAULT_METHOD;
};

function fullAdjustments(adjustments: Partial<TimeAdjustments> = {}): TimeAdjustments {
  const entries = DAY_TIME_KEYS.map((key) => {
    const minutes = adjustments[key];
    return [key, typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0] as const;
  });
  return Object.fromEntries(entries) as TimeAdjustments;
}

/** The service's `tune` text, or undefined when nothing is adjusted. */
function tuneText(adjustments: TimeAdjustments): string | undefined {
  if (DAY_TIME_KEYS.every((key) => adjustments[key] === 0)) return undefined;
  return TUNE_ORDER.map((key) =>
    (DAY_TIME_KEYS as readonly string[]).includes(key) ? adjustments[key as DayTimeKey] : 0,
  ).join(',');
}

/**
 * Asks AlAdhan for today's timings at a position (rounded to 3 decimals) with the user's method,
 * Asr school and adjustments; resolves with the answer's `data` member (unchecked, undefined when
 * absent). Rejects on a failure status, a timeout or a bad body.
 */
export async function fetchPrayerTimes(
  latitude: number,
  longitude: number,
  method: number | string = DEFAULT_METHOD,
  options: ScheduleOptions = {},
): Promise<unknown> {
  const timestamp = Math.floor((options.atMs ?? nowMs()) / 1000);
  const tune = tuneText(fullAdjustments(options.adjustments));
  const query = [
    ['latitude', decimalText(roundedPosition(latitude))],
    ['longitude', decimalText(roundedPosition(longitude))],
    ['method', String(method ?? DEFAULT_METHOD)], // a stored record may hold null
    ['school', options.asrSchool === 'hanafi' ? '1' : '0'],
    ['latitudeAdjustmentMethod', String(ANGLE_BASED)],
    ...(tune === undefined ? [] : [['tune', tune]]),
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  const url = `${config.prayerTimesBaseUrl}/v1/timings/${timestamp}?${query}`;

  let response: Response;
  try {
    response = await fetchWithDeadline(url, { method: 'GET', timeoutMs: TIMEOUT_MS });
  } catch (error) {
    if (isAbortError(error)) throw new Error(TIMED_OUT);
    throw error;
  }
  if (!response.ok) throw new Error(`Failed to fetch prayer times: ${response.statusText}`);
  const body: unknown = await response.json();
  return isRecord(body) ? body.data : undefined;
}

/** A service time's leading "HH:MM" ("06:23 (IST)" → "06:23"); undefined when not a time of day. */
export function clockTime(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(\d{1,2}):(\d{2})(?!\d)/.exec(text);
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return undefined;
  return `${match[1].padStart(2, '0')}:${match[2]}`;
}

/**
 * The service's timings in the order sent, each as "HH:MM"; undefined when any of the day's six
 * times is missing or unreadable. Other entries that are not times are left out.
 */
function readTimings(data: unknown): PrayerTimings | undefined {
  const timings = isRecord(data) ? data.timings : undefined;
  if (!isRecord(timings) || DAY_KEYS.some((key) => clockTime(timings[key]) === undefined)) {
    return undefined;
  }
  const entries = Object.entries(timings).flatMap(([key, value]) => {
    const time = clockTime(value);
    return time === undefined ? [] : [[key, time] as const];
  });
  return Object.fromEntries(entries);
}

/** The zone an answer's times are written in (`meta.timezone`), when it names one. */
function answerZone(data: unknown): string | undefined {
  const meta = isRecord(data) ? data.meta : undefined;
  return isRecord(meta) && typeof meta.timezone === 'string' ? meta.timezone : undefined;
}

/** The user's choices as the phone's calculation takes them, absent ones the defaults. */
function choicesOf(method: number | string | undefined, options: ScheduleOptions) {
  return {
    methodValue: methodNumber(method),
    asrSchool: options.asrSchool ?? DEFAULT_SETTINGS.asrSchool,
    adjustments: fullAdjustments(options.adjustments),
  } satisfies CalculationChoices;
}

/**
 * The schedule of the phone-calendar day that holds `day`: the service's answer as moments when
 * it gives a usable one, else (or with `localOnly`) the phone's calculation with the same
 * method, school and adjustments. A chosen city's answer is asked for the city's own date of
 * that day and placed with its zone's offset at each time; one that names no known zone, or
 * whose times are out of order, gives way to the calculation.
 */
export async function getDaySchedule(
  day: Date,
  place: Coordinates,
  choices: CalculationChoices,
  options: Pick<ScheduleOptions, 'localOnly' | 'onDeviceClock'> = {},
): Promise<DaySchedule> {
  if (options.localOnly) return localSchedule(day, place, choices);
  try {
    const own = calculateDayTimes(day, place, choices);
    // A record without a usable number (by hand, by an older build) asks for the default method.
    const method = methodNumber(choices.methodValue);
    const data = await fetchPrayerTimes(place.latitude, place.longitude, method, {
      asrSchool: choices.asrSchool,
      adjustments: choices.adjustments,
      // The service answers for the date at the place; the city's noon is on the day we want.
      atMs: options.onDeviceClock ? own.Dhuhr.getTime() : undefined,
    });
    const timings = readTimings(data);
    // A success answer without usable timings would leave the screen empty or wrong.
    if (!timings) throw new Error('Prayer times answer has no timings');
    const zone = answerZone(data);
    // Times on an unknown clock would put the next prayer hours off.
    if (options.onDeviceClock && !zone) throw new Error('Prayer times answer has no time zone');
    const clock: AnswerClock =
      options.onDeviceClock && zone ? { kind: 'zone', zone } : { kind: 'device' };
    const entries = placeTimings(timings, day, clock, own.Dhuhr);
    if (!entries) throw new Error('Prayer times answer has no known time zone');
    const times = dayTimesOf(entries);
    if (!times) throw new Error('Prayer times answer is out of order');
    return { dayKey: dayKeyOf(day), entries, times, source: 'api' };
  } catch (error) {
    console.warn(FALLBACK_WARNING, error);
    return localSchedule(day, place, choices);
  }
}

/**
 * Today's schedule as "HH:MM" on the phone's clock: the service's when it answers with one,
 * else (or with `localOnly`) the phone's calculation with the same method, school and
 * adjustments.
 */
export async function getPrayerTimes(
  latitude: number,
  longitude: number,
  method?: number | string,
  options: ScheduleOptions = {},
): Promise<PrayerTimesResult> {
  const schedule = await getDaySchedule(
    new Date(nowMs()),
    { latitude, longitude },
    choicesOf(method, options),
    options,
  );
  return {
    timings: Object.fromEntries(schedule.entries.map(({ key, at }) => [key, instantText(at)])),
    source: { type: schedule.source },
  };
}

/** "13:07" → "1:07 PM" (or "13:07" on a 24-hour clock); see the app's one time format. */
export { formatTime } from '@/i18n/format';

/** Minutes since midnight of an "HH:MM" text; NaN (never later than now) when unreadable. */
function minutesOf(time: string | undefined): number {
  if (typeof time !== 'string') return NaN;
  const colon = time.indexOf(':');
  if (colon < 0) return NaN;
  return parseInt(time.slice(0, colon), 10) * 60 + parseInt(time.slice(colon + 1), 10);
}

const minutesOfDay = (now: Date) => now.getHours() * 60 + now.getMinutes();

/**
 * The prayer whose time has come and not yet been followed by the next one; undefined before
 * Fajr. Entries are taken in the day's order, not sorted by time.
 */
export function getCurrentPrayer(
  timings: PrayerTimings,
  now: Date = new Date(nowMs()),
): string | undefined {
  const current = minutesOfDay(now);
  const index = DAY_KEYS.findIndex((key) => minutesOf(timings[key]) > current);
  if (index === 0) return undefined;
  if (index < 0) return 'Isha';
  return DAY_KEYS[index - 1];
}

/**
 * The first prayer after this minute. After Isha it is Fajr: at `tomorrowFajr` when given (the
 * next day's time), else at today's Fajr time.
 */
export function getNextPrayer(
  timings: PrayerTimings,
  now: Date = new Date(nowMs()),
  tomorrowFajr?: string,
): PrayerEntry {
  const current = minutesOfDay(now);
  const name = PRAYER_KEYS.find((key) => minutesOf(timings[key]) > current);
  if (name) return { name, time: timings[name] ?? '' };
  return { name: 'Fajr', time: tomorrowFajr ?? timings.Fajr ?? '' };
}
