import type { PlainKey } from '@/i18n/catalogue-types';
import type { Masjid } from '@/services/masjid';
import { minutesText } from '@/services/prayer/clock-text';

export type CellTone = 'athan' | 'jamaat' | 'off';

export interface BoardCell {
  tone: CellTone;
  /** A 24-hour "HH:MM" time, or "--:--" for a blank or unlit cell. */
  text: string;
}

export interface BoardRow {
  key: string;
  arabic: string;
  /** The row's name under the Arabic one ("FAJR"). */
  label: PlainKey;
  athan: BoardCell;
  jamaat: BoardCell;
}

export const BLANK = '--:--';
const OFF: BoardCell = { tone: 'off', text: BLANK };

// The timetable writes a 12-hour clock without AM or PM ("5:12"). Each row's time is read as
// the one of its two readings nearer the hour that row's prayer usually falls on.
const USUAL_HOUR: Readonly<Record<string, number>> = {
  Fajr: 5,
  Sunrise: 6.5,
  Dhuhr: 12.5,
  Asr: 16,
  Maghrib: 18.5,
  Isha: 20.5,
  Jummah: 13,
  Sahar: 4.75,
  Iftar: 18.5,
};

/** A board time of the row `key` as 24-hour "HH:MM"; undefined when it is not a time. */
export function boardTime(key: string, text: string): string | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]) % 12;
  const minute = Number(match[2]);
  if (Number(match[1]) > 12 || minute > 59) return undefined;
  const usual = (USUAL_HOUR[key] ?? 12) * 60;
  const distance = (minutes: number) => {
    const gap = Math.abs(minutes - usual) % 1440;
    return Math.min(gap, 1440 - gap);
  };
  const morning = hour * 60 + minute;
  const evening = morning + 720;
  return minutesText(distance(morning) <= distance(evening) ? morning : evening);
}

const cell = (
  tone: 'athan' | 'jamaat',
  key: string,
  value: string | undefined,
  missing = BLANK,
): BoardCell => {
  const text = value ? value : missing;
  return { tone, text: text === BLANK ? BLANK : (boardTime(key, text) ?? text) };
};

type Timed = Pick<Masjid, 'athanTimes' | 'iqamahTimes' | 'sunrise' | 'jummah' | 'suhoor' | 'iftar'>;

/** The nine rows of a masjid's timing board; the divider comes after the sixth. */
export function boardRows(masjid: Partial<Timed>): BoardRow[] {
  const athan = (masjid.athanTimes ?? {}) as Partial<Record<string, string>>;
  const jamaat = (masjid.iqamahTimes ?? {}) as Partial<Record<string, string>>;
  const prayer = (key: string, arabic: string, label: PlainKey): BoardRow => ({
    key,
    arabic,
    label,
    athan: cell('athan', key, athan[key]),
    jamaat: cell('jamaat', key, jamaat[key]),
  });
  return [
    prayer('Fajr', 'فجر', 'board.fajr'),
    {
      key: 'Sunrise',
      arabic: 'طلوع',
      label: 'board.sunrise',
      athan: cell('athan', 'Sunrise', masjid.sunrise),
      jamaat: OFF,
    },
    prayer('Dhuhr', 'ظهر', 'board.dhuhr'),
    prayer('Asr', 'عصر', 'board.asr'),
    prayer('Maghrib', 'مغرب', 'board.maghrib'),
    prayer('Isha', 'عشاء', 'board.isha'),
    // Jummah is 1:30 at most masajid; the board shows that rather than a blank.
    {
      key: 'Jummah',
      arabic: 'جمعة',
      label: 'board.jummah',
      athan: OFF,
      jamaat: cell('jamaat', 'Jummah', masjid.jummah, '1:30'),
    },
    {
      key: 'Sahar',
      arabic: 'سحر',
      label: 'board.sahar',
      athan: cell('athan', 'Sahar', masjid.suhoor),
      jamaat: OFF,
    },
    {
      key: 'Iftar',
      arabic: 'افطار',
      label: 'board.iftar',
      athan: OFF,
      jamaat: cell('jamaat', 'Iftar', masjid.iftar),
    },
  ];
}

export const DIVIDER_AFTER_ROW = 6;
