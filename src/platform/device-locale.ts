import { getCalendars, getLocales } from 'expo-localization';

/** The phone's languages, most preferred first ("ar-SA", "en-GB"). */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

/** The phone's own 24-hour setting; null when it cannot be read. */
export function deviceUses24HourClock(): boolean | null {
  try {
    return getCalendars()[0]?.uses24hourClock ?? null;
  } catch {
    return null;
  }
}
