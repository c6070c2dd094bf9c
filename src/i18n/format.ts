import { formatNumber, getActiveLanguage, translate } from './active-language';

// Every date, time of day and distance the app shows is written here, in the active language.

export { formatNumber };

type DateStyle =
  /** "Friday, March 21, 2025" */
  | 'full'
  /** "March 21, 2025" */
  | 'date'
  /** "March 2025" */
  | 'monthYear'
  /** "Thursday" */
  | 'weekday'
  /** "December" */
  | 'month'
  /** "Thu" */
  | 'shortWeekday';

const DATE_OPTIONS: Record<DateStyle, Intl.DateTimeFormatOptions> = {
  full: { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' },
  date: { month: 'long', day: 'numeric', year: 'numeric' },
  monthYear: { month: 'long', year: 'numeric' },
  weekday: { weekday: 'long' },
  month: { month: 'long' },
  shortWeekday: { weekday: 'short' },
};

const formats = new Map<string, Intl.DateTimeFormat>();

function dateTimeFormat(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const { locale } = getActiveLanguage();
  const id = `${locale}|${JSON.stringify(options)}`;
  let format = formats.get(id);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(id, format);
  }
  return format;
}

// ICU puts a narrow no-break space before AM/PM; the app's texts use a plain one.
const plainSpaces = (text: string) => text.replace(/\u202f/g, ' ');

/** A day on the phone's calendar, in one of the app's date styles. */
export function formatDate(day: Date, style: DateStyle): string {
  return plainSpaces(dateTimeFormat(DATE_OPTIONS[style]).format(day));
}

function clockOptions(hour: 'numeric' | '2-digit' = 'numeric'): Intl.DateTimeFormatOptions {
  return { hour, minute: '2-digit', hour12: getActiveLanguage().hour12 };
}

/**
 * An instant's time of day on the phone's clock: "7:05 PM", or "19:05" on a 24-hour clock;
 * `hour` "2-digit" writes "07:05 PM" (the chat's message times).
 */
export function formatClock(instant: Date, hour: 'numeric' | '2-digit' = 'numeric'): string {
  return plainSpaces(dateTimeFormat(clockOptions(hour)).format(instant));
}

const HH_MM = /^(\d{1,2}):(\d{2})/;

function dayTime(time: string): Date | undefined {
  const match = HH_MM.exec(time);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return new Date(Date.UTC(2000, 0, 1, hours, minutes));
}

const dayTimeFormat = () => dateTimeFormat({ ...clockOptions(), timeZone: 'UTC' });

/**
 * A 24-hour "HH:MM" time of day as the clock is set: "13:07" → "1:07 PM" or "13:07". Text that
 * does not start with an hour and a minute comes back unchanged.
 */
export function formatTime(time: string): string {
  const instant = dayTime(time);
  return instant ? plainSpaces(dayTimeFormat().format(instant)) : time;
}

/**
 * The same time split into the clock digits and the AM/PM mark (absent on a 24-hour clock), for
 * the board, which draws the mark smaller.
 */
export function formatTimeParts(time: string): { clock: string; period?: string } {
  const instant = dayTime(time);
  if (!instant) return { clock: time };
  const format = dayTimeFormat();
  if (typeof format.formatToParts !== 'function') return { clock: format.format(instant) };
  const parts = format.formatToParts(instant);
  const period = parts.find((part) => part.type === 'dayPeriod')?.value;
  const clock = parts
    .filter((part) => part.type !== 'dayPeriod')
    .map((part) => part.value)
    .join('')
    .trim();
  return period ? { clock, period } : { clock };
}

/** A masjid's distance: "547m" below a kilometre, else "1.8km", in the language's digits. */
export function formatDistance(metres: number): string {
  if (metres < 1000)
    return translate('distance.metres', { metres: formatPlain(Math.round(metres)) });
  // Rounding whole hundreds of metres avoids binary halves (1.15 → "1.1").
  const km = formatNumber(Math.round(metres / 100) / 10, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  });
  return translate('distance.km', { km });
}

/** A count without digit grouping, for years and minutes in a row of digits. */
export const formatPlain = (value: number) => formatNumber(value, { useGrouping: false });

/** Two digits at least ("05"), in the language's digits: the parts of a countdown. */
export const formatTwoDigits = (value: number) =>
  formatNumber(value, { minimumIntegerDigits: 2, useGrouping: false });

/** Names one after another: "Fajr, Jumu'ah", with the language's own comma. */
export const formatList = (items: readonly string[]) => items.join(translate('list.separator'));
