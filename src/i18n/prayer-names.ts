import { getActiveLanguage, translate } from './active-language';
import type { PlainKey } from './catalogue-types';

// The key's text from a table; keys inherited from Object ("constructor") are no texts.
const lookup = (table: Readonly<Record<string, PlainKey>>, key: string): PlainKey | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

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
  const name = lookup(NAMES, key);
  return name ? translate(name) : key;
}

const METHODS: Readonly<Record<string, PlainKey>> = {
  ISNA: 'method.ISNA',
  MWL: 'method.MWL',
  EGYPT: 'method.EGYPT',
  MAKKAH: 'method.MAKKAH',
  KARACHI: 'method.KARACHI',
  TEHRAN: 'method.TEHRAN',
  GULF: 'method.GULF',
  KUWAIT: 'method.KUWAIT',
  QATAR: 'method.QATAR',
  SINGAPORE: 'method.SINGAPORE',
  FRANCE: 'method.FRANCE',
  TURKEY: 'method.TURKEY',
  RUSSIA: 'method.RUSSIA',
  MOONSIGHTING: 'method.MOONSIGHTING',
  DUBAI: 'method.DUBAI',
  JAKIM: 'method.JAKIM',
  TUNISIA: 'method.TUNISIA',
  ALGERIA: 'method.ALGERIA',
  KEMENAG: 'method.KEMENAG',
  MOROCCO: 'method.MOROCCO',
  PORTUGAL: 'method.PORTUGAL',
  JORDAN: 'method.JORDAN',
};

/** A calculation method's name in the active language (its own name where it has no text). */
export function methodName(method: { id: string; name: string }): string {
  const name = lookup(METHODS, method.id);
  return name ? translate(name) : method.name;
}

const SCHOOLS: Readonly<Record<string, PlainKey>> = {
  'Ahle Hadees': 'masjid.schoolAhleHadees',
  'Ahle Sunnah (Hanafi)': 'masjid.schoolHanafi',
};

/** A masjid's school in the active language. */
export function schoolName(school: string): string {
  const name = lookup(SCHOOLS, school);
  return name ? translate(name) : school;
}

let regionNames: { locale: string; names: Intl.DisplayNames | null } | undefined;

/**
 * A country's name in the active language, from the runtime's region names (absent on some
 * engines: the English name then); English keeps the app's own wording ("the United Arab
 * Emirates").
 */
export function countryName(code: string, english: string): string {
  const { language, locale } = getActiveLanguage();
  if (language === 'en' || !code) return english;
  try {
    if (regionNames?.locale !== locale) {
      const names =
        typeof Intl.DisplayNames === 'function'
          ? new Intl.DisplayNames([locale], { type: 'region' })
          : null;
      regionNames = { locale, names };
    }
    return regionNames.names?.of(code) ?? english;
  } catch {
    return english;
  }
}
