import { config } from '@/config';
import { nowMs } from '@/platform/clock';
import { fetchWithDeadline, isAbortError } from '@/platform/http';
import { isRecord } from '@/platform/storage';

import { getLocalPrayerTimes } from './calculation';
import type { PrayerTimings } from './types';

const TIMEOUT_MS = 10000;
const DEFAULT_METHOD = 2;
const TIMED_OUT = 'Prayer times request timed out. Please check your internet connection.';
const FALLBACK_WARNING =
  'Aladhan API offline or failed. Applying precise mathematical astronomical calculations locally.';

/** Keys a schedule needs before a screen can show it or pick the current prayer. */
const DAY_KEYS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
/** `Sunrise` is never the next prayer. */
const PRAYER_KEYS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;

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

/**
 * Asks AlAdhan for today's timings at a position; resolves with the answer's `data` member
 * (unchecked, undefined when absent). Rejects on a failure status, a timeout or a bad body.
 */
export async function fetchPrayerTimes(
  latitude: number,
  longitude: number,
  method: number | string = DEFAULT_METHOD,
): Promise<unknown> {
  const timestamp = Math.floor(nowMs() / 1000);
  const query = [
    ['latitude', decimalText(latitude)],
    ['longitude', decimalText(longitude)],
    ['method', String(method ?? DEFAULT_METHOD)], // a stored record may hold null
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

/** The service's timings in the order sent, or undefined when the day's keys are not all there. */
function readTimings(data: unknown): PrayerTimings | undefined {
  const timings = isRecord(data) ? data.timings : undefined;
  if (!isRecord(timings) || DAY_KEYS.some((key) => typeof timings[key] !== 'string')) {
    return undefined;
  }
  const entries = Object.entries(timings).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return Object.fromEntries(entries);
}

/** Today's schedule: the service's when it answers with one, else the local calculation. */
export async function getPrayerTimes(
  latitude: number,
  longitude: number,
  method?: number | string,
): Promise<PrayerTimesResult> {
  try {
    const timings = readTimings(await fetchPrayerTimes(latitude, longitude, method));
    // A success answer without usable timings would leave the screen empty.
    if (!timings) throw new Error('Prayer times answer has no timings');
    return { timings, source: { type: 'api' } };
  } catch (error) {
    console.warn(FALLBACK_WARNING, error);
    return { timings: getLocalPrayerTimes(latitude, longitude), source: { type: 'local' } };
  }
}

/** "13:07" → "1:07 PM". Text without a leading hour and a minute comes back unchanged. */
export function formatTime(time: string): string {
  const [hourText, minute] = time.split(':');
  const hour = parseInt(hourText, 10);
  if (Number.isNaN(hour) || minute === undefined) return time;
  const period = hour >= 12 ? 'PM' : 'AM';
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${period}`;
}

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

/** The first prayer after this minute; after Isha, today's Fajr (not recomputed for tomorrow). */
export function getNextPrayer(timings: PrayerTimings, now: Date = new Date(nowMs())): PrayerEntry {
  const current = minutesOfDay(now);
  const name = PRAYER_KEYS.find((key) => minutesOf(timings[key]) > current) ?? 'Fajr';
  return { name, time: timings[name] ?? '' };
}
