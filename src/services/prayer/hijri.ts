import { translate } from '@/i18n/active-language';
import type { PlainKey } from '@/i18n/catalogue-types';
import { formatPlain } from '@/i18n/format';

import { tableHijri } from './hijri-tables';

// The month names are the catalogues' own: the runtimes' Islamic calendars name the months
// differently, or not at all (Hermes), and the app writes the same text either way.
const MONTHS = [
  'hijri.month1',
  'hijri.month2',
  'hijri.month3',
  'hijri.month4',
  'hijri.month5',
  'hijri.month6',
  'hijri.month7',
  'hijri.month8',
  'hijri.month9',
  'hijri.month10',
  'hijri.month11',
  'hijri.month12',
] as const satisfies readonly PlainKey[];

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

/** The month's name in the language shown ("Rajab"). */
export const hijriMonthName = (month: number) => translate(MONTHS[month - 1]);

/** "Rajab 1448 AH". */
export const formatHijriMonthYear = ({ month, year }: HijriDate) =>
  translate('hijri.monthYear', { month: hijriMonthName(month), year: formatPlain(year) });

/** "15 Rajab 1448 AH"; empty text outside the calendar's tables. */
export function formatHijriDate(day: Date, offsetDays = 0): string {
  const date = toHijri(day, offsetDays);
  if (!date) return '';
  return translate('hijri.date', {
    day: formatPlain(date.day),
    month: hijriMonthName(date.month),
    year: formatPlain(date.year),
  });
}

/** For tests: forget which calendar the runtime offered. */
export function resetHijriCalendarForTests(): void {
  calendar = null;
}
