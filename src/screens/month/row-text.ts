import { format } from 'date-fns/format';

import { formatHijriDate } from '@/services/prayer/hijri';
import { NO_TIME, type MonthDay } from '@/services/prayer/month-table';
import { formatTime } from '@/services/prayer/provider';
import { DAY_TIME_KEYS } from '@/services/prayer/settings';

/** "December 2026" */
export function monthTitle(day: Date): string {
  return format(day, 'MMMM yyyy');
}

/** "Thursday 24 December, Fajr 6:09 AM, …, Isha 6:00 PM, 16 Rajab 1448 AH", for screen readers. */
export function rowLabel(row: MonthDay, hijriOffsetDays: number): string {
  const times = DAY_TIME_KEYS.map((key) => {
    const text = row.timings[key];
    return `${key} ${text === NO_TIME ? 'no time' : formatTime(text)}`;
  });
  const hijri = formatHijriDate(row.date, hijriOffsetDays);
  return [format(row.date, 'EEEE d MMMM'), ...times, ...(hijri ? [hijri] : [])].join(', ');
}

/** The Hijri months the Gregorian month spans: "Jumada al-Akhirah – Rajab 1448 AH". */
export function hijriSpan(rows: readonly MonthDay[], hijriOffsetDays: number): string {
  if (rows.length === 0) return '';
  const monthYear = (row: MonthDay) =>
    formatHijriDate(row.date, hijriOffsetDays).replace(/^\d+ /, '');
  const first = monthYear(rows[0]);
  const last = monthYear(rows[rows.length - 1]);
  if (!first || first === last) return first || last;
  const [firstMonth, firstYear] = [first.replace(/ \d+ AH$/, ''), first.match(/\d+ AH$/)?.[0]];
  return firstYear && last.endsWith(firstYear) ? `${firstMonth} – ${last}` : `${first} – ${last}`;
}
