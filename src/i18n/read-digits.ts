import { getActiveLanguage } from './active-language';

// Arabic-Indic and Persian (Extended Arabic-Indic) digits, as phones in those languages type
// them whatever the app's language; the active language's own digits (Bengali's) are added.
const ARABIC_ZEROS = [0x0660, 0x06f0];

const localDigits = new Map<string, string[]>();

function digitsOf(locale: string): string[] {
  let digits = localDigits.get(locale);
  if (!digits) {
    const format = new Intl.NumberFormat(locale, { useGrouping: false });
    digits = Array.from({ length: 10 }, (_, digit) => format.format(digit));
    localDigits.set(locale, digits);
  }
  return digits;
}

/** Typed text with its digits as ASCII ones: "٥:٣٠", "۵:۳۰" and (in Bengali) "৫:৩০" read "5:30". */
export function asciiDigits(text: string): string {
  const own = digitsOf(getActiveLanguage().locale);
  return Array.from(text, (char) => {
    const code = char.charCodeAt(0);
    const zero = ARABIC_ZEROS.find((first) => code >= first && code <= first + 9);
    if (zero !== undefined) return String(code - zero);
    const index = own.indexOf(char);
    return index >= 0 ? String(index) : char;
  }).join('');
}

const marks = new Map<string, { am: string; pm: string }>();

/** The active language's marks for the two halves of a 12-hour day ("ص" and "م" in Arabic). */
export function dayPeriodMarks(): { am: string; pm: string } {
  const { locale } = getActiveLanguage();
  let known = marks.get(locale);
  if (!known) {
    const format = new Intl.DateTimeFormat(locale, {
      hour: 'numeric',
      hour12: true,
      timeZone: 'UTC',
    });
    const mark = (hour: number) =>
      typeof format.formatToParts === 'function'
        ? (format
            .formatToParts(new Date(Date.UTC(2000, 0, 1, hour)))
            .find((part) => part.type === 'dayPeriod')?.value ?? '')
        : '';
    known = { am: mark(5), pm: mark(17) };
    marks.set(locale, known);
  }
  return known;
}
