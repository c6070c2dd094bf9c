/** The app's languages, each named in its own language (the Language card lists them so). */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
  { code: 'ur', name: 'اردو' },
  { code: 'id', name: 'Bahasa Indonesia' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'fr', name: 'Français' },
  { code: 'bn', name: 'বাংলা' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/** The stored choice: "auto" follows the phone or the browser. */
export type LanguageSetting = 'auto' | LanguageCode;

/** The stored clock choice: "auto" follows the language and region. */
export type TimeFormatSetting = 'auto' | '12h' | '24h';

export const TIME_FORMATS: readonly TimeFormatSetting[] = ['auto', '12h', '24h'];

const CODES: ReadonlySet<string> = new Set(LANGUAGES.map(({ code }) => code));

export const isLanguageCode = (value: unknown): value is LanguageCode =>
  typeof value === 'string' && CODES.has(value);

export const isLanguageSetting = (value: unknown): value is LanguageSetting =>
  value === 'auto' || isLanguageCode(value);

export const isTimeFormatSetting = (value: unknown): value is TimeFormatSetting =>
  value === 'auto' || value === '12h' || value === '24h';

export const isRightToLeft = (language: LanguageCode) => language === 'ar' || language === 'ur';

/** Which bundled font a language's script needs; Latin scripts use the system's. */
export type Script = 'latin' | 'arabic' | 'urdu' | 'bengali';

export function scriptOf(language: LanguageCode): Script {
  if (language === 'ar') return 'arabic';
  if (language === 'ur') return 'urdu';
  if (language === 'bn') return 'bengali';
  return 'latin';
}
