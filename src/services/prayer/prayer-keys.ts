// The names of the day's times, shared by the calculation, the settings and the screens.

/** Which shadow length starts Asr: "standard" (Shafi'i, Maliki, Hanbali) or "hanafi". */
export type AsrSchool = 'standard' | 'hanafi';

/** The six times of a day, in the day's order. */
export const DAY_TIME_KEYS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type DayTimeKey = (typeof DAY_TIME_KEYS)[number];

/** The five prayers (Sunrise is not one). */
export const PRAYER_KEYS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type PrayerKey = (typeof PRAYER_KEYS)[number];

/** Minutes added to each computed time, −30 to +30. */
export type TimeAdjustments = Record<DayTimeKey, number>;
