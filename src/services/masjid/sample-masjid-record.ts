import type { AthanMinutes, JamaatTimes } from './jamaat-times';
import type { Masjid } from './types';

/** The athan times of a day in Hyderabad in winter, in minutes from the day's start. */
export const SAMPLE_ATHAN_MINUTES: AthanMinutes = {
  Fajr: 292,
  Sunrise: 367,
  Dhuhr: 736,
  Asr: 999,
  Maghrib: 1104,
  Isha: 1179,
};

/** The jama'at times `masjidRecord`'s board estimates, as the form and the boards keep them. */
export const SAMPLE_ESTIMATES: JamaatTimes = {
  Fajr: '05:45',
  Dhuhr: '13:40',
  Asr: '17:00',
  Maghrib: '18:29',
  Isha: '21:00',
  Jumuah: '13:45',
};

/** A made-up but complete masjid record (not a real place), with the given fields changed. */
export function masjidRecord(overrides: Partial<Masjid> = {}): Masjid {
  return {
    id: '1001',
    name: 'Masjid Noor',
    address: 'Road No. 1, Banjara Hills',
    distance: 546.99,
    latitude: 17.3656,
    longitude: 78.4777,
    vicinity: 'Hyderabad',
    school: 'Ahle Sunnah (Hanafi)',
    athanTimes: { Fajr: '4:52', Dhuhr: '12:16', Asr: '4:39', Maghrib: '6:24', Isha: '7:39' },
    iqamahTimes: { Fajr: '5:45', Dhuhr: '1:40', Asr: '5:00', Maghrib: '6:29', Isha: '9:00' },
    sunrise: '6:07',
    jummah: '1:45',
    suhoor: '4:42',
    iftar: '6:24',
    ...overrides,
  };
}
