import type { HijriDate } from './hijri';

// Browser engines carry the Umm al-Qura calendar in their Intl, so the web build leaves the
// tables (about 8 KB gzip) off the first page; the phone's engine may lack it and keeps them.
export function tableHijri(_year: number, _month: number, _day: number): HijriDate | undefined {
  return undefined;
}
