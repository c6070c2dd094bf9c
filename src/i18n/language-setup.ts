import { deviceLanguageTags, deviceUses24HourClock } from '@/platform/device-locale';
import { applyLayoutDirection } from '@/platform/layout-direction';
import type { AppSettings } from '@/services/prayer/settings';
import { useStoredSettings } from '@/services/prayer/use-stored-settings';

import { setActiveLanguage } from './active-language';
import {
  isRightToLeft,
  type LanguageCode,
  type LanguageSetting,
  type TimeFormatSetting,
} from './languages';
import { loadCatalogue } from './load-catalogue';
import { formatLocaleFor, resolveLanguage } from './resolve-language';

/** Whether times of day are written with AM/PM. */
export function uses12HourClock(setting: TimeFormatSetting, locale: string): boolean {
  if (setting !== 'auto') return setting === '12h';
  const phone = deviceUses24HourClock();
  if (phone !== null) return !phone;
  try {
    const { hourCycle, hour12 } = new Intl.DateTimeFormat(locale, {
      hour: 'numeric',
    }).resolvedOptions();
    return hourCycle ? hourCycle === 'h11' || hourCycle === 'h12' : hour12 === true;
  } catch {
    return true;
  }
}

/** The language the Language card's choice gives on this phone or browser. */
export const languageFor = (setting: LanguageSetting): LanguageCode =>
  resolveLanguage(setting, deviceLanguageTags());

let newest = 0;

/**
 * Makes the chosen language and clock the active ones. A catalogue that cannot be loaded leaves
 * the texts in English; only the newest of overlapping calls applies.
 */
export async function applyLanguageChoice(choice: {
  language: LanguageSetting;
  timeFormat: TimeFormatSetting;
}): Promise<void> {
  const call = ++newest;
  const tags = deviceLanguageTags();
  const wanted = resolveLanguage(choice.language, tags);
  const catalogue = await loadCatalogue(wanted).catch((error: unknown) => {
    console.warn('Could not load the texts of the language:', error);
    return null;
  });
  if (call !== newest) return;
  const language: LanguageCode = catalogue ? wanted : 'en';
  const locale = formatLocaleFor(language, tags);
  applyLayoutDirection(isRightToLeft(language), language);
  setActiveLanguage({
    language,
    locale,
    hour12: uses12HourClock(choice.timeFormat, locale),
    catalogue,
  });
}

const applyStoredLanguage = (settings: AppSettings) => void applyLanguageChoice(settings);

/** At start (behind the splash) and after every save of the settings. */
export function useLanguageSettings(): void {
  useStoredSettings(applyStoredLanguage);
}
