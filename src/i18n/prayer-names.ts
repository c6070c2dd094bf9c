import { translate } from './active-language';
import type { PlainKey } from './catalogue-types';

// The prayer-time service's keys (and the jama'at keys) and their texts.
const NAMES: Readonly<Record<string, PlainKey>> = {
  Fajr: 'prayer.Fajr',
  Sunrise: 'prayer.Sunrise',
  Dhuhr: 'prayer.Dhuhr',
  Asr: 'prayer.Asr',
  Maghrib: 'prayer.Maghrib',
  Isha: 'prayer.Isha',
  Imsak: 'prayer.Imsak',
  Sunset: 'prayer.Sunset',
  Midnight: 'prayer.Midnight',
  Firstthird: 'prayer.Firstthird',
  Lastthird: 'prayer.Lastthird',
  Jumuah: 'prayer.Jumuah',
};

/** A prayer key's name in the active language; a key the app does not know is shown as it is. */
export function prayerName(key: string): string {
  const name = Object.hasOwn(NAMES, key) ? NAMES[key] : undefined;
  return name ? translate(name) : key;
}

const METHODS: Readonly<Record<string, PlainKey>> = {
  ISNA: 'method.ISNA',
  MWL: 'method.MWL',
  EGYPT: 'method.EGYPT',
  MAKKAH: 'method.MAKKAH',
  KARACHI: 'method.KARACHI',
};

/** A calculation method's name in the active language (its own name where it has no text). */
export function methodName(method: { id: string; name: string }): string {
  const name = Object.hasOwn(METHODS, method.id) ? METHODS[method.id] : undefined;
  return name ? translate(name) : method.name;
}

const SCHOOLS: Readonly<Record<string, PlainKey>> = {
  'Ahle Hadees': 'masjid.schoolAhleHadees',
  'Ahle Sunnah (Hanafi)': 'masjid.schoolHanafi',
};

/** A masjid's school in the active language. */
export function schoolName(school: string): string {
  const name = Object.hasOwn(SCHOOLS, school) ? SCHOOLS[school] : undefined;
  return name ? translate(name) : school;
}
