/** A prayer-time calculation method the user can choose; `value` is AlAdhan's method number. */
export interface CalculationMethod {
  id: string;
  name: string;
  value: number;
}

/** The method a new install starts with: Islamic Society of North America. */
export const DEFAULT_METHOD_VALUE = 2;

/** In the order the Settings screen lists them. */
export const CALCULATION_METHODS: readonly CalculationMethod[] = [
  { id: 'ISNA', name: 'Islamic Society of North America', value: 2 },
  { id: 'MWL', name: 'Muslim World League', value: 3 },
  { id: 'EGYPT', name: 'Egyptian General Authority', value: 5 },
  { id: 'MAKKAH', name: 'Umm Al-Qura University, Makkah', value: 4 },
  { id: 'KARACHI', name: 'University of Islamic Sciences, Karachi', value: 1 },
  // The regional methods, by the service's method number.
  { id: 'TEHRAN', name: 'Institute of Geophysics, University of Tehran', value: 7 },
  { id: 'GULF', name: 'Gulf Region', value: 8 },
  { id: 'KUWAIT', name: 'Ministry of Awqaf and Islamic Affairs, Kuwait', value: 9 },
  { id: 'QATAR', name: 'Ministry of Awqaf and Islamic Affairs, Qatar', value: 10 },
  { id: 'SINGAPORE', name: 'Majlis Ugama Islam Singapura', value: 11 },
  { id: 'FRANCE', name: 'Union des Organisations Islamiques de France', value: 12 },
  { id: 'TURKEY', name: 'Diyanet İşleri Başkanlığı, Turkey', value: 13 },
  { id: 'RUSSIA', name: 'Spiritual Administration of Muslims of Russia', value: 14 },
  { id: 'MOONSIGHTING', name: 'Moonsighting Committee Worldwide', value: 15 },
  { id: 'DUBAI', name: 'General Authority of Islamic Affairs, UAE (Dubai)', value: 16 },
  { id: 'JAKIM', name: 'JAKIM, Malaysia', value: 17 },
  { id: 'TUNISIA', name: 'Ministry of Religious Affairs, Tunisia', value: 18 },
  { id: 'ALGERIA', name: 'Ministry of Religious Affairs and Wakfs, Algeria', value: 19 },
  { id: 'KEMENAG', name: 'KEMENAG, Indonesia', value: 20 },
  { id: 'MOROCCO', name: 'Ministry of Habous and Islamic Affairs, Morocco', value: 21 },
  { id: 'PORTUGAL', name: 'Comunidade Islâmica de Lisboa', value: 22 },
  { id: 'JORDAN', name: 'Ministry of Awqaf, Jordan', value: 23 },
];

/**
 * How each method of the prayer-times service (by its method number) sets Fajr, Maghrib and
 * Isha, as the service documents them: twilight angles in degrees below the horizon, or fixed
 * minutes. The service adds no other minutes of its own.
 */
export interface MethodRule {
  fajrAngle: number;
  /** Isha at this twilight angle… */
  ishaAngle?: number;
  /** …or this many minutes after Maghrib. */
  ishaMinutes?: number;
  /** Maghrib this many minutes after sunset. */
  maghribMinutes?: number;
  /** Maghrib when the sun is this far below the horizon (Tehran). */
  maghribAngle?: number;
  /** The Moonsighting Committee's seasonal twilight, in place of a fixed angle's night share. */
  seasonal?: boolean;
}

export const METHOD_RULES: Readonly<Record<number, MethodRule>> = {
  1: { fajrAngle: 18, ishaAngle: 18 }, // University of Islamic Sciences, Karachi
  2: { fajrAngle: 15, ishaAngle: 15 }, // Islamic Society of North America
  3: { fajrAngle: 18, ishaAngle: 17 }, // Muslim World League
  4: { fajrAngle: 18.5, ishaMinutes: 90 }, // Umm al-Qura (120 minutes in Ramadan)
  5: { fajrAngle: 19.5, ishaAngle: 17.5 }, // Egyptian General Authority of Survey
  7: { fajrAngle: 17.7, ishaAngle: 14, maghribAngle: 4.5 }, // University of Tehran
  8: { fajrAngle: 19.5, ishaMinutes: 90 }, // Gulf Region
  9: { fajrAngle: 18, ishaAngle: 17.5 }, // Kuwait
  10: { fajrAngle: 18, ishaMinutes: 90 }, // Qatar
  11: { fajrAngle: 20, ishaAngle: 18 }, // Singapore
  12: { fajrAngle: 12, ishaAngle: 12 }, // France (UOIF)
  13: { fajrAngle: 18, ishaAngle: 17 }, // Turkey (Diyanet)
  14: { fajrAngle: 16, ishaAngle: 15 }, // Russia
  15: { fajrAngle: 18, ishaAngle: 18, seasonal: true }, // Moonsighting Committee Worldwide
  16: { fajrAngle: 18.2, ishaAngle: 18.2 }, // Dubai
  17: { fajrAngle: 20, ishaAngle: 18 }, // JAKIM, Malaysia
  18: { fajrAngle: 18, ishaAngle: 18 }, // Tunisia
  19: { fajrAngle: 18, ishaAngle: 17 }, // Algeria
  20: { fajrAngle: 20, ishaAngle: 18 }, // KEMENAG, Indonesia
  21: { fajrAngle: 19, ishaAngle: 17 }, // Morocco
  22: { fajrAngle: 18, maghribMinutes: 3, ishaMinutes: 77 }, // Comunidade Islâmica de Lisboa
  23: { fajrAngle: 18, ishaAngle: 18, maghribMinutes: 5 }, // Jordan
};
