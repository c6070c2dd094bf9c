import { tableHijri } from './hijri-tables';

const MONTHS = [
  'Muharram',
  'Safar',
  "Rabi' al-Awwal",
  "Rabi' al-Thani",
  'Jumada al-Ula',
  'Jumada al-Akhirah',
  'Rajab',
  "Sha'ban",
  'Ramadan',
  'Shawwal',
  "Dhu al-Qi'dah",
  'Dhu al-Hijjah',
] as const;

export interface HijriDate {
  year: number;
  /** 1 (Muharram) to 12 (Dhu al-Hijjah). */
  month: number;
  day: number;
}

const DAY_MS = 86400000;

/** The runtime's Umm al-Qura calendar, or undefined where it only pretends to have one. */
function intlCalendar(): Intl.DateTimeFormat | undefined {
  try {
    const format = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
    return format.resolvedOptions().calendar === 'islamic-umalqura' ? format : undefined;
  } catch {
    return undefined;
  }
}

let calendar: Intl.DateTimeFormat | undefined | null = null;

function fromIntl(format: Intl.DateTimeFormat, utcNoon: Date): HijriDate | undefined {
  const parts = Object.fromEntries(
    format.formatToParts(utcNoon).map(({ type, value }) => [type, Number.parseInt(value, 10)]),
  );
  const { year, month, day } = parts;
  return [year, month, day].every(Number.isInteger) ? { year, month, day } : undefined;
}

/**
 * The Umm al-Qura date of the device-calendar day that holds `day`, moved by `offsetDays`
 * (the user's correction for the local moon sighting). Undefined outside the calendar's tables.
 */
export function toHijri(day: Date, offsetDays = 0): HijriDate | undefined {
  const utcNoon = new Date(
    Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 12) + offsetDays * DAY_MS,
  );
  if (calendar === null) calendar = intlCalendar();
  const viaIntl = calendar ? fromIntl(calendar, utcNoon) : undefined;
  if (viaIntl) return viaIntl;
  return tableHijri(utcNoon.getUTCFullYear(), utcNoon.getUTCMonth() + 1, utcNoon.getUTCDate());
}

/** "15 Rajab 1448 AH"; empty text outside the calendar's tables. */
export function formatHijriDate(day: Date, offsetDays = 0): string {
  const date = toHijri(day, offsetDays);
  return date ? `${date.day} ${MONTHS[date.month - 1]} ${date.year} AH` : '';
}

/** For tests: forget which calendar the runtime offered. */
export function resetHijriCalendarForTests(): void {
  calendar = null;
}
