import { getActiveLanguage } from '@/i18n/active-language';
import { minutesText } from '@/services/prayer/clock-text';

import { to12hStr, toMinutes } from './timetable';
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

/**
 * Which half of the day a bare "5:30" means for each prayer: Fajr is in the morning, Dhuhr and
 * Jumu'ah are around noon (10 and 11 are still morning), the rest are afternoon and evening.
 */
function usualMeridiem(key: JamaatKey, hour: number): Meridiem {
  if (key === 'Fajr') return 'am';
  if ((key === 'Dhuhr' || key === 'Jumuah') && (hour === 10 || hour === 11)) return 'am';
  return 'pm';
}

// ASCII digits only: "h:mm" or "h.mm", then an optional AM/PM ("am", "P.M.", "pm").
const TIME_TEXT = /^(\d{1,2})[:.](\d{2})\s*(?:([ap])\.?\s*m\.?)?$/i;

const hhmm = (hour: number, minute: number) => minutesText(hour * 60 + minute);

/**
 * A typed jama'at time as 24-hour "HH:MM", or the message to show on its field. Takes "5:30 AM",
 * "17:30", and a bare "5:30" in the half of the day the prayer falls in.
 */
export function parseJamaatTime(
  key: JamaatKey,
  text: string,
): { time: string } | { error: TimeError } {
  const trimmed = text.trim();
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
  const pm = usualMeridiem(key, hour) === 'pm';
  return { time: hhmm((hour % 12) + (pm ? 12 : 0), minute) };
}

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

/** The board's estimated jama'at times (12-hour text without AM/PM) as 24-hour times. */
export function estimatedJamaatTimes(
  timetable: Pick<MasjidTimetable, 'iqamahTimes' | 'jummah'>,
): JamaatTimes {
  const read = (key: JamaatKey, text: string) => {
    const parsed = parseJamaatTime(key, text);
    return 'time' in parsed ? parsed.time : '00:00';
  };
  const { iqamahTimes: iqamah } = timetable;
  return {
    Fajr: read('Fajr', iqamah.Fajr),
    Dhuhr: read('Dhuhr', iqamah.Dhuhr),
    Asr: read('Asr', iqamah.Asr),
    Maghrib: read('Maghrib', iqamah.Maghrib),
    Isha: read('Isha', iqamah.Isha),
    Jumuah: read('Jumuah', timetable.jummah),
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

function dayTimes(times: JamaatTimes, day: Date): { key: JamaatKey; at: Date }[] {
  // On Friday Jumu'ah takes Dhuhr's place.
  const keys: JamaatKey[] =
    day.getDay() === FRIDAY
      ? ['Fajr', 'Jumuah', 'Asr', 'Maghrib', 'Isha']
      : ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
  return keys.map((key) => {
    const [hour, minute] = times[key].split(':').map(Number);
    return {
      key,
      at: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute),
    };
  });
}

/** The next jama'at after `now` on the device's clock; after Isha, tomorrow's Fajr. */
export function nextJamaat(times: JamaatTimes, now: Date): NextJamaat {
  const upcoming = dayTimes(times, now)
    .filter(({ at }) => at.getTime() > now.getTime())
    .sort((a, b) => a.at.getTime() - b.at.getTime());
  if (upcoming.length > 0) return { ...upcoming[0], tomorrow: false };
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { ...dayTimes(times, tomorrow)[0], tomorrow: true };
}
