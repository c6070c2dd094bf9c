import { localMidnight, nowMs } from '@/platform/clock';
import { DEFAULT_METHOD_VALUE } from '@/services/prayer/methods';
import {
  DAY_TIME_KEYS,
  type DayTimeKey,
  type TimeAdjustments,
} from '@/services/prayer/prayer-keys';
import { calculateDayTimes, type CalculationChoices } from '@/services/prayer/precise-times';
import { getDeterministicHash } from './hash';
import type { BoardPrayer, Masjid, MasjidSchool, MasjidTimetable } from './types';

const MINUTES_PER_DAY = 1440;
const DAY_MS = 86400000;
const AHLE_HADEES_KEYWORDS = [
  'hadith',
  'hadees',
  'salafi',
  'tawheed',
  'ahl-e-hadith',
  'ahle-hadith',
];
const FAJR_OFFSETS: Record<MasjidSchool, readonly number[]> = {
  'Ahle Hadees': [20, 25, 30],
  'Ahle Sunnah (Hanafi)': [45, 50, 55],
};
// A board has none of the user's own minutes: those match the user's own masjid.
const NO_ADJUSTMENTS = Object.fromEntries(DAY_TIME_KEYS.map((key) => [key, 0])) as TimeAdjustments;
// The default settings' method, for a caller that does not know the user's choices.
const DEFAULT_CHOICES: CalculationChoices = {
  methodValue: DEFAULT_METHOD_VALUE,
  asrSchool: 'standard',
  adjustments: NO_ADJUSTMENTS,
};
// The board's fixed jama'at texts, as minutes of the afternoon and evening they stand for.
const pm = (hour: number, minute: number) => (hour + 12) * 60 + minute;
const HANAFI_ISHA = [pm(8, 30), pm(8, 45), pm(9, 0)] as const;

/** "HH:MM" (24-hour) as minutes since midnight. */
export function toMinutes(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

/** Minutes since midnight as 12-hour clock text ("4:05", "12:00"); counts wrap either way. */
export function to12hStr(minutes: number): string {
  const wrapped = ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hour = Math.floor(wrapped / 60) % 12 || 12;
  return `${hour}:${String(wrapped % 60).padStart(2, '0')}`;
}

/** The nearest multiple of 15; a remainder of 1-7 rounds down, 8-14 up. */
export function roundToNearest15(minutes: number): number {
  return Math.round(minutes / 15) * 15;
}

/**
 * A fixed jama'at time never comes before its own athan: one earlier than athan + 5 minutes
 * becomes athan + 10, rounded up to the next 5 minutes.
 */
export function notBeforeAthan(fixed: number, athan: number): number {
  return fixed < athan + 5 ? Math.ceil((athan + 10) / 5) * 5 : fixed;
}

/** A masjid's school: from keywords in its name, else from the hash of its id and name. */
function schoolOf(name: string, hash: number): MasjidSchool {
  const lower = name.toLowerCase();
  const keyword = AHLE_HADEES_KEYWORDS.some((word) => lower.includes(word));
  return keyword || hash % 6 === 0 ? 'Ahle Hadees' : 'Ahle Sunnah (Hanafi)';
}

/**
 * A masjid's day, each time in minutes from the start of today on the device's clock: an Isha
 * after midnight counts past 1440, so it stays after Maghrib.
 */
export interface MasjidDay {
  school: MasjidSchool;
  athan: Record<DayTimeKey, number>;
  iqamah: Record<BoardPrayer, number>;
  jummah: number;
  suhoor: number;
}

// The list, the kept list and the saved masajid ask for the same masjid's day again and again.
const MEMO_LIMIT = 4096;
const memo = new Map<string, Record<DayTimeKey, number>>();

/** Forgets the days worked out so far (the bench measures them from nothing). */
export function forgetMasjidDays(): void {
  memo.clear();
}

/** The Prayer Times calculation at a position for today, as minutes from today's start. */
function athanMinutes(
  latitude: number,
  longitude: number,
  choices: CalculationChoices,
  now: Date,
): Record<DayTimeKey, number> {
  const today = localMidnight(now).getTime();
  const key = `${today} ${latitude} ${longitude} ${JSON.stringify(choices)}`;
  const known = memo.get(key);
  if (known) return known;
  const times = calculateDayTimes(now, { latitude, longitude }, choices);
  const minutes = Object.fromEntries(
    DAY_TIME_KEYS.map((name) => {
      const at = times[name];
      const days = Math.round((localMidnight(at).getTime() - today) / DAY_MS);
      return [name, days * MINUTES_PER_DAY + at.getHours() * 60 + at.getMinutes()];
    }),
  ) as Record<DayTimeKey, number>;
  if (memo.size >= MEMO_LIMIT) memo.clear();
  memo.set(key, minutes);
  return minutes;
}

/**
 * A masjid's day: athan times from the Prayer Times calculation at its position, with the user's
 * method (`choices`, else the default settings') and the masjid's own school for Asr, but none of
 * the user's minute adjustments (those match the user's own masjid). School and jama'at offsets
 * come from a hash of its id and name, so they stay put between searches.
 */
export function masjidDay(
  id: string,
  name: string,
  latitude: number,
  longitude: number,
  choices: CalculationChoices = DEFAULT_CHOICES,
): MasjidDay {
  const hash = getDeterministicHash(id + name);
  const school = schoolOf(name, hash);
  const hadees = school === 'Ahle Hadees';
  const odd = hash % 2 === 1;
  const position = hash % 3;

  const athan = athanMinutes(
    latitude,
    longitude,
    {
      ...choices,
      asrSchool: hadees ? 'standard' : 'hanafi',
      adjustments: NO_ADJUSTMENTS,
    },
    new Date(nowMs()),
  );
  const ishaFixed = hadees ? (odd ? pm(8, 30) : pm(8, 15)) : HANAFI_ISHA[position];
  return {
    school,
    athan,
    iqamah: {
      Fajr: roundToNearest15(athan.Fajr + FAJR_OFFSETS[school][position]),
      Dhuhr: notBeforeAthan(odd ? pm(1, 40) : pm(1, 30), athan.Dhuhr),
      Asr: roundToNearest15(athan.Asr + (odd ? 20 : 15)),
      Maghrib: athan.Maghrib + 5,
      Isha: notBeforeAthan(ishaFixed, athan.Isha),
    },
    jummah: notBeforeAthan(odd ? pm(1, 45) : pm(1, 30), athan.Dhuhr),
    // A Fajr before 00:10 gives a negative count; it wraps to the evening before (−5 → 11:55).
    suhoor: athan.Fajr - 10,
  };
}

/** `masjidDay` of a masjid record or a saved masjid. */
export const masjidDayOf = (masjid: MapFields, choices?: CalculationChoices): MasjidDay =>
  masjidDay(masjid.id, masjid.name, masjid.latitude, masjid.longitude, choices);

/** A masjid's board for today, in the board's 12-hour clock texts (see `masjidDay`). */
export function generateMasjidIqamahTimes(
  id: string,
  name: string,
  latitude: number,
  longitude: number,
  choices?: CalculationChoices,
): MasjidTimetable {
  const { school, athan, iqamah, jummah, suhoor } = masjidDay(
    id,
    name,
    latitude,
    longitude,
    choices,
  );
  const maghrib = to12hStr(athan.Maghrib);
  return {
    school,
    athanTimes: {
      Fajr: to12hStr(athan.Fajr),
      Dhuhr: to12hStr(athan.Dhuhr),
      Asr: to12hStr(athan.Asr),
      Maghrib: maghrib,
      Isha: to12hStr(athan.Isha),
    },
    iqamahTimes: {
      Fajr: to12hStr(iqamah.Fajr),
      Dhuhr: to12hStr(iqamah.Dhuhr),
      Asr: to12hStr(iqamah.Asr),
      Maghrib: to12hStr(iqamah.Maghrib),
      Isha: to12hStr(iqamah.Isha),
    },
    sunrise: to12hStr(athan.Sunrise),
    jummah: to12hStr(jummah),
    suhoor: to12hStr(suhoor),
    iftar: maghrib,
  };
}

type MapFields = Pick<Masjid, 'id' | 'name' | 'latitude' | 'longitude'>;
const TIMES = ['athanTimes', 'iqamahTimes', 'sunrise', 'jummah', 'suhoor', 'iftar'] as const;
const BOARD_FIELDS = new Set<string>(['school', ...TIMES]);

// The boards of lazy records, worked out on first read, and the choices each was made for.
const lazyBoards = new WeakMap<object, MasjidTimetable>();
const lazyChoices = new WeakMap<object, CalculationChoices | undefined>();

function boardOf(masjid: MapFields): MasjidTimetable {
  let board = lazyBoards.get(masjid);
  if (!board) {
    const { id, name, latitude, longitude } = masjid;
    board = generateMasjidIqamahTimes(id, name, latitude, longitude, lazyChoices.get(masjid));
    lazyBoards.set(masjid, board);
  }
  return board;
}

// One set of getters for every lazy record: each reads its own board.
const LAZY_TIMES: PropertyDescriptorMap = Object.fromEntries(
  TIMES.map((field) => [
    field,
    {
      get(this: MapFields) {
        return boardOf(this)[field];
      },
      enumerable: true,
    },
  ]),
);

/**
 * `record`'s map fields with today's board for `choices`, whose times are worked out when first
 * read: a search can list thousands of masajid, of which the user opens a few, and each board
 * costs a Prayer Times calculation. The school is there at once (it is only a hash).
 */
export function withLazyBoard<T extends MapFields>(
  record: T,
  choices?: CalculationChoices,
): T & MasjidTimetable {
  const masjid: Record<string, unknown> = {};
  // Only the map fields: reading a board of the record's own would work it out for nothing.
  for (const key of Object.keys(record)) {
    if (!BOARD_FIELDS.has(key)) masjid[key] = record[key as keyof T];
  }
  masjid.school = schoolOf(record.name, getDeterministicHash(record.id + record.name));
  lazyChoices.set(masjid, choices);
  return Object.defineProperties(masjid, LAZY_TIMES) as unknown as T & MasjidTimetable;
}

/** The masajid with today's boards for `choices` in place of the ones they carry. */
export function withBoards<T extends Masjid>(
  masjids: readonly T[],
  choices: CalculationChoices,
): T[] {
  return masjids.map((masjid) => withLazyBoard(masjid, choices));
}
