import { getActiveLanguage, translate } from '@/i18n/active-language';
import { formatTime } from '@/i18n/format';
import { prayerName } from '@/i18n/prayer-names';
import { asciiDigits, dayPeriodMarks } from '@/i18n/read-digits';
import { MINUTES_PER_DAY, minutesText } from '@/services/prayer/clock-text';
import type { DayTimeKey } from '@/services/prayer/settings';

import { type MasjidDay, to12hStr, toMinutes } from './timetable';
import type { MasjidTimetable } from './types';

/** The jama'at times a user keeps for a masjid: the five prayers and Friday's Jumu'ah. */
export const JAMAAT_KEYS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha', 'Jumuah'] as const;
export type JamaatKey = (typeof JAMAAT_KEYS)[number];

/** Each time as 24-hour "HH:MM" text. */
export type JamaatTimes = Record<JamaatKey, string>;

export const JAMAAT_LABELS: Record<JamaatKey, string> = {
  Fajr: 'Fajr',
  Dhuhr: 'Dhuhr',
  Asr: 'Asr',
  Maghrib: 'Maghrib',
  Isha: 'Isha',
  Jumuah: "Jumu'ah",
};

/** What a field says when its time cannot be read (the key of its text). */
export const TIME_MISSING = 'timesForm.missing';
export const TIME_INVALID = 'timesForm.invalid';
export type TimeError = typeof TIME_MISSING | typeof TIME_INVALID;

type Meridiem = 'am' | 'pm';

/** The masjid's athan times of the day, in minutes from its start (see `masjidDay`). */
export type AthanMinutes = Record<DayTimeKey, number>;

/**
 * Which half of the day a bare "5:30" means for each prayer when the masjid's day is unknown:
 * Fajr is in the morning, Dhuhr and Jumu'ah are around noon (10 and 11 are still morning), the
 * rest are afternoon and evening, but a Maghrib or Isha at 12 is just after midnight.
 */
function usualMeridiem(key: JamaatKey, hour: number): Meridiem {
  if (key === 'Fajr') return 'am';
  if ((key === 'Dhuhr' || key === 'Jumuah') && (hour === 10 || hour === 11)) return 'am';
  if ((key === 'Maghrib' || key === 'Isha') && hour === 12) return 'am';
  return 'pm';
}

/** The part of the day a prayer's jama'at belongs in: from its athan to the next one. */
function prayerWindow(key: JamaatKey, athan: AthanMinutes): [number, number] {
  switch (key) {
    case 'Fajr':
      return [athan.Fajr, athan.Sunrise];
    case 'Dhuhr':
    case 'Jumuah':
      return [athan.Dhuhr, athan.Asr];
    case 'Asr':
      return [athan.Asr, athan.Maghrib];
    case 'Maghrib':
      return [athan.Maghrib, athan.Isha];
    case 'Isha':
      return [athan.Isha, athan.Fajr + MINUTES_PER_DAY];
  }
}

/** Minutes from a time of day ("HH:MM" minutes) to the prayer's part of the day, either way round the clock. */
function minutesOutside(key: JamaatKey, minutes: number, athan: AthanMinutes): number {
  const [start, end] = prayerWindow(key, athan);
  return Math.min(
    ...[-1, 0, 1, 2].map((days) => {
      const at = minutes + days * MINUTES_PER_DAY;
      return at < start ? start - at : at > end ? at - end : 0;
    }),
  );
}

// The active language's own AM/PM ("ص", "ÖS") read as the Latin ones the pattern knows.
function latinMarks(text: string): string {
  const { am, pm } = dayPeriodMarks();
  const ending = (mark: string) => mark !== '' && text.toLowerCase().endsWith(mark.toLowerCase());
  const latin = ending(pm) ? 'PM' : ending(am) ? 'AM' : undefined;
  if (!latin) return text;
  const mark = latin === 'PM' ? pm : am;
  return `${text.slice(0, text.length - mark.length).trim()} ${latin}`;
}

// "h:mm" or "h.mm", then an optional AM/PM ("am", "P.M.", "pm").
const TIME_TEXT = /^(\d{1,2})[:.](\d{2})\s*(?:([ap])\.?\s*m\.?)?$/i;

const hhmm = (hour: number, minute: number) => minutesText(hour * 60 + minute);

/**
 * A typed jama'at time as 24-hour "HH:MM", or the message to show on its field. Takes "5:30 AM",
 * "17:30" (in any of the three kinds of digits), and a bare "5:30" in the half of the day the
 * prayer falls in: the one nearer its part of the masjid's day when `athan` gives that day.
 */
export function parseJamaatTime(
  key: JamaatKey,
  text: string,
  athan?: AthanMinutes,
): { time: string } | { error: TimeError } {
  const trimmed = latinMarks(asciiDigits(text.trim()));
  if (!trimmed) return { error: TIME_MISSING };
  const match = TIME_TEXT.exec(trimmed);
  if (!match) return { error: TIME_INVALID };
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (minute > 59) return { error: TIME_INVALID };
  const marked = match[3]?.toLowerCase();
  if (marked) {
    if (hour < 1 || hour > 12) return { error: TIME_INVALID };
    return { time: hhmm((hour % 12) + (marked === 'p' ? 12 : 0), minute) };
  }
  if (hour > 23) return { error: TIME_INVALID };
  if (hour === 0 || hour > 12) return { time: hhmm(hour, minute) };
  const morning = (hour % 12) * 60 + minute;
  const pm = athan
    ? minutesOutside(key, morning + 720, athan) < minutesOutside(key, morning, athan)
    : usualMeridiem(key, hour) === 'pm';
  return { time: hhmm((hour % 12) + (pm ? 12 : 0), minute) };
}

/** How far outside its part of the day a jama'at time may be before the form asks about it. */
export const UNUSUAL_MARGIN_MINUTES = 60;

/** The times that lie far outside their prayer's part of the masjid's day ("Fajr at 5:30 PM"). */
export function unusualJamaatTimes(times: JamaatTimes, athan: AthanMinutes): JamaatKey[] {
  return JAMAAT_KEYS.filter(
    (key) => minutesOutside(key, toMinutes(times[key]), athan) > UNUSUAL_MARGIN_MINUTES,
  );
}

/** The form's question about an unusual time: "Fajr at 5:30 PM?". */
export const unusualTimeQuestion = (key: JamaatKey, time: string) =>
  translate('timesForm.unusual', { prayer: prayerName(key), time: formatTime(time) });

/**
 * "HH:MM" as "5:30 AM" (or "17:30" on a 24-hour clock), the way the form shows a time for
 * editing: in the digits and marks the form reads back.
 */
export function formatJamaatTime(time: string): string {
  const minutes = toMinutes(time);
  if (!getActiveLanguage().hour12) return minutesText(minutes);
  return `${to12hStr(minutes)} ${minutes >= 720 ? 'PM' : 'AM'}`;
}

/** Whether a stored value is 24-hour "HH:MM" text. */
export function isJamaatTime(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{2}:\d{2}$/.test(value)) return false;
  const [hour, minute] = value.split(':').map(Number);
  return hour <= 23 && minute <= 59;
}

/** The masjid's estimated jama'at times as 24-hour times (one after midnight stays AM). */
export function estimatedJamaatTimes(day: Pick<MasjidDay, 'iqamah' | 'jummah'>): JamaatTimes {
  const { iqamah } = day;
  return {
    Fajr: minutesText(iqamah.Fajr),
    Dhuhr: minutesText(iqamah.Dhuhr),
    Asr: minutesText(iqamah.Asr),
    Maghrib: minutesText(iqamah.Maghrib),
    Isha: minutesText(iqamah.Isha),
    Jumuah: minutesText(day.jummah),
  };
}

/** The board with the user's jama'at times in place of the estimated ones. */
export function withJamaatTimes<T extends Pick<MasjidTimetable, 'iqamahTimes' | 'jummah'>>(
  timetable: T,
  times: JamaatTimes,
): T {
  const board = (time: string) => to12hStr(toMinutes(time));
  return {
    ...timetable,
    iqamahTimes: {
      Fajr: board(times.Fajr),
      Dhuhr: board(times.Dhuhr),
      Asr: board(times.Asr),
      Maghrib: board(times.Maghrib),
      Isha: board(times.Isha),
    },
    jummah: board(times.Jumuah),
  };
}

export interface NextJamaat {
  key: JamaatKey;
  at: Date;
  tomorrow: boolean;
}

const FRIDAY = 5;

/**
 * The jama'at times of the prayer day that starts on `day`. A Maghrib or Isha earlier than Asr
 * is after midnight (a summer night far north): it comes on the next calendar day.
 */
function dayTimes(times: JamaatTimes, day: Date): { key: JamaatKey; at: Date }[] {
  // On Friday Jumu'ah takes Dhuhr's place.
  const keys: JamaatKey[] =
    day.getDay() === FRIDAY
      ? ['Fajr', 'Jumuah', 'Asr', 'Maghrib', 'Isha']
      : ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
  const asr = toMinutes(times.Asr);
  return keys.map((key) => {
    const [hour, minute] = times[key].split(':').map(Number);
    const night = (key === 'Maghrib' || key === 'Isha') && hour * 60 + minute < asr ? 1 : 0;
    return {
      key,
      at: new Date(day.getFullYear(), day.getMonth(), day.getDate() + night, hour, minute),
    };
  });
}

/**
 * The next jama'at after `now` on the device's clock: an evening one past midnight still comes
 * before the next day's Fajr. `tomorrow` when it falls on the next calendar day.
 */
export function nextJamaat(times: JamaatTimes, now: Date): NextJamaat {
  const dayAt = (offset: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const [next] = [-1, 0, 1]
    .flatMap((offset) => dayTimes(times, dayAt(offset)))
    .filter(({ at }) => at.getTime() > now.getTime())
    .sort((a, b) => a.at.getTime() - b.at.getTime());
  return { ...next, tomorrow: next.at.getTime() >= dayAt(1).getTime() };
}
