/*
 * Builds the wording around the month table: its title, the sentence spoken for a row and the line
 * naming the Hijri months it covers. These are plain functions of the rows and dates passed in,
 * worded in the active language.
 */
import { translate } from '@/i18n/active-language';
import { formatDate, formatPlain, formatTime } from '@/i18n/format';
import { prayerName } from '@/i18n/prayer-names';
import { formatHijriDate, formatHijriMonthYear, hijriMonthName } from '@/services/prayer/hijri';
import { NO_TIME, type MonthDay } from '@/services/prayer/month-table';
import { DAY_TIME_KEYS } from '@/services/prayer/settings';

/** "December 2026" */
export function monthTitle(day: Date): string {
  return formatDate(day, 'monthYear');
}

/** "Thursday 24 December, Fajr 6:09 AM, …, Isha 6:00 PM, 16 Rajab 1448 AH", for screen readers. */
export function rowLabel(row: MonthDay, hijriOffsetDays: number): string {
  // A missing time is spoken as a phrase, because the table's marker for it may mean nothing when
  // read aloud.
  const times = DAY_TIME_KEYS.map((key) => {
    const text = row.timings[key];
    return translate('month.timeLabel', {
      prayer: prayerName(key),
      time: text === NO_TIME ? translate('month.noTime') : formatTime(text),
    });
  });
  const hijri = formatHijriDate(row.date, hijriOffsetDays);
  const day = translate('month.rowDate', {
    weekday: formatDate(row.date, 'weekday'),
    day: formatPlain(row.date.getDate()),
    month: formatDate(row.date, 'month'),
  });
  // An empty Hijri text is left out, so the label does not end in a stray comma.
  return [day, ...times, ...(hijri ? [hijri] : [])].join(', ');
}

/** The Hijri months the Gregorian month spans: "Jumada al-Akhirah – Rajab 1448 AH". */
export function hijriSpan(rows: readonly MonthDay[]): string {
  const first = rows[0]?.hijri;
  const last = rows[rows.length - 1]?.hijri;
  // No rows gives an empty text; a Hijri date at one end only gives that month alone.
  if (!first || !last) {
    const only = first ?? last;
    return only ? formatHijriMonthYear(only) : '';
  }
  if (first.month === last.month && first.year === last.year) return formatHijriMonthYear(first);
  // The year is said once when both ends share it, and at both ends when the span crosses a Hijri
  // new year.
  const start =
    first.year === last.year ? hijriMonthName(first.month) : formatHijriMonthYear(first);
  return translate('hijri.span', { first: start, last: formatHijriMonthYear(last) });
}
