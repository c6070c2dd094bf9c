import { isLanguageCode, type LanguageCode, type LanguageSetting } from './languages';

/** "fr-CA" → "fr"; Indonesian's old code "in" → "id". */
function baseOf(tag: string): string {
  const base = tag.split(/[-_]/)[0].toLowerCase();
  return base === 'in' ? 'id' : base;
}

/** The chosen language, or the first of the device's languages the app speaks, or English. */
export function resolveLanguage(
  setting: LanguageSetting,
  deviceTags: readonly string[],
): LanguageCode {
  if (setting !== 'auto') return setting;
  for (const tag of deviceTags) {
    const base = baseOf(tag);
    if (isLanguageCode(base)) return base;
  }
  return 'en';
}

/**
 * The locale dates, numbers and clocks are written in: the device's own tag for that language
 * (so "en-GB" keeps its 24-hour clock and day-month order), else the language alone.
 */
export function formatLocaleFor(language: LanguageCode, deviceTags: readonly string[]): string {
  const own = deviceTags.find((tag) => baseOf(tag) === language);
  if (!own) return language;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([own])[0] ?? language;
  } catch {
    return language; // a tag the runtime cannot read
  }
}
