import { nowMs } from '@/platform/clock';
import { getLocalPrayerTimes } from '@/services/prayer/calculation';
import { getDeterministicHash } from './hash';
import type { MasjidSchool, MasjidTimetable } from './types';

const MINUTES_PER_DAY = 1440;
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
const HANAFI_ISHA = ['8:30', '8:45', '9:00'] as const;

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

function schoolOf(name: string, hash: number): MasjidSchool {
  const lower = name.toLowerCase();
  const keyword = AHLE_HADEES_KEYWORDS.some((word) => lower.includes(word));
  return keyword || hash % 6 === 0 ? 'Ahle Hadees' : 'Ahle Sunnah (Hanafi)';
}

/**
 * A masjid's board for today: athan times from the local calculation at its position, school
 * and jama'at offsets from a hash of its id and name, so they stay put between searches.
 */
export function generateMasjidIqamahTimes(
  id: string,
  name: string,
  latitude: number,
  longitude: number,
): MasjidTimetable {
  const hash = getDeterministicHash(id + name);
  const school = schoolOf(name, hash);
  const hadees = school === 'Ahle Hadees';
  const odd = hash % 2 === 1;
  const position = hash % 3;

  const times = getLocalPrayerTimes(
    latitude,
    longitude,
    new Date(nowMs()),
    hadees ? 'standard' : 'hanafi',
  );
  const fajr = toMinutes(times.Fajr);
  const asr = toMinutes(times.Asr);
  const maghrib = toMinutes(times.Maghrib);
  const athanMaghrib = to12hStr(maghrib);

  return {
    school,
    athanTimes: {
      Fajr: to12hStr(fajr),
      Dhuhr: to12hStr(toMinutes(times.Dhuhr)),
      Asr: to12hStr(asr),
      Maghrib: athanMaghrib,
      Isha: to12hStr(toMinutes(times.Isha)),
    },
    iqamahTimes: {
      Fajr: to12hStr(roundToNearest15(fajr + FAJR_OFFSETS[school][position])),
      Dhuhr: odd ? '1:40' : '1:30',
      Asr: to12hStr(roundToNearest15(asr + (odd ? 20 : 15))),
      Maghrib: to12hStr(maghrib + 5),
      Isha: hadees ? (odd ? '8:30' : '8:15') : HANAFI_ISHA[position],
    },
    sunrise: to12hStr(toMinutes(times.Sunrise)),
    jummah: odd ? '1:45' : '1:30',
    // A Fajr before 00:10 gives a negative count; it wraps to the evening before (−5 → 11:55).
    suhoor: to12hStr(fajr - 10),
    iftar: athanMaghrib,
  };
}
