import type { Masjid } from '@/services/masjid';

export type CellTone = 'athan' | 'jamaat' | 'off';

export interface BoardCell {
  tone: CellTone;
  text: string;
}

export interface BoardRow {
  key: string;
  arabic: string;
  english: string;
  athan: BoardCell;
  jamaat: BoardCell;
}

const BLANK = '--:--';
const OFF: BoardCell = { tone: 'off', text: BLANK };

const cell = (tone: 'athan' | 'jamaat', value: string | undefined, missing = BLANK): BoardCell => ({
  tone,
  text: value ? value : missing,
});

type Timed = Pick<Masjid, 'athanTimes' | 'iqamahTimes' | 'sunrise' | 'jummah' | 'suhoor' | 'iftar'>;

/** The nine rows of a masjid's timing board; the divider comes after the sixth. */
export function boardRows(masjid: Partial<Timed>): BoardRow[] {
  const athan = (masjid.athanTimes ?? {}) as Partial<Record<string, string>>;
  const jamaat = (masjid.iqamahTimes ?? {}) as Partial<Record<string, string>>;
  const prayer = (key: string, arabic: string, english: string): BoardRow => ({
    key,
    arabic,
    english,
    athan: cell('athan', athan[key]),
    jamaat: cell('jamaat', jamaat[key]),
  });
  return [
    prayer('Fajr', 'فجر', 'FAJR'),
    {
      key: 'Sunrise',
      arabic: 'طلوع',
      english: 'SUNRISE',
      athan: cell('athan', masjid.sunrise),
      jamaat: OFF,
    },
    prayer('Dhuhr', 'ظهر', 'DHUHR'),
    prayer('Asr', 'عصر', 'ASR'),
    prayer('Maghrib', 'مغرب', 'MAGHRIB'),
    prayer('Isha', 'عشاء', 'ISHA'),
    // Jummah is 1:30 at most masajid; the board shows that rather than a blank.
    {
      key: 'Jummah',
      arabic: 'جمعة',
      english: 'JUMMAH',
      athan: OFF,
      jamaat: cell('jamaat', masjid.jummah, '1:30'),
    },
    {
      key: 'Sahar',
      arabic: 'سحر',
      english: 'SAHAR',
      athan: cell('athan', masjid.suhoor),
      jamaat: OFF,
    },
    {
      key: 'Iftar',
      arabic: 'افطار',
      english: 'IFTAR',
      athan: OFF,
      jamaat: cell('jamaat', masjid.iftar),
    },
  ];
}

export const DIVIDER_AFTER_ROW = 6;
