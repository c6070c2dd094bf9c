import { gregorianToHijri } from '@tabby_ai/hijri-converter';

import type { HijriDate } from './hijri';

/** The Umm al-Qura date from the bundled tables; undefined outside them. */
export function tableHijri(year: number, month: number, day: number): HijriDate | undefined {
  try {
    return gregorianToHijri({ year, month, day });
  } catch {
    return undefined;
  }
}
