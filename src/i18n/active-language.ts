import type { Catalogue, TextArgs, TextKey } from './catalogue-types';
import { en } from './en';
import { isRightToLeft, type LanguageCode } from './languages';

/** What every text, date, number and clock is written in right now. */
export interface ActiveLanguage {
  language: LanguageCode;
  /** The locale handed to Intl ("en-GB", "ar"). */
  locale: string;
  /** Times of day in the 12-hour form, with AM/PM. */
  hour12: boolean;
  rtl: boolean;
  /** The language's own texts; null for English, which is inline. */
  catalogue: Catalogue | null;
}

export const ENGLISH: ActiveLanguage = {
  language: 'en',
  locale: 'en-US',
  hour12: true,
  rtl: false,
  catalogue: null,
};

let active: ActiveLanguage = ENGLISH;
const listeners = new Set<() => void>();

export const getActiveLanguage = (): ActiveLanguage => active;

export function setActiveLanguage(next: Omit<ActiveLanguage, 'rtl'>): void {
  const same =
    next.language === active.language &&
    next.locale === active.locale &&
    next.hour12 === active.hour12 &&
    next.catalogue === active.catalogue;
  if (same) return;
  active = { ...next, rtl: isRightToLeft(next.language) };
  numberFormats.clear();
  for (const listener of listeners) listener();
}

export function subscribeActiveLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A number in the active language's digits and separators. */
export function formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  const id = JSON.stringify(options);
  let format = numberFormats.get(id);
  if (!format) {
    format = new Intl.NumberFormat(active.locale, options);
    numberFormats.set(id, format);
  }
  return format.format(value);
}

const PLACEHOLDER = /\{(\w+)\}/g;

// Hermes has no Intl.PluralRules on every Android version: one and other then.
function pluralCategory(count: number): Intl.LDMLPluralRule {
  if (typeof Intl.PluralRules === 'function') {
    return new Intl.PluralRules(active.locale).select(count);
  }
  return count === 1 ? 'one' : 'other';
}

function entryText(key: TextKey, count: number | undefined): string {
  const own = active.catalogue?.[key];
  const entry = own ?? en[key];
  if (typeof entry === 'string') return entry;
  const forms: Partial<Record<Intl.LDMLPluralRule, string>> & { other: string } = entry;
  if (count === undefined) return forms.other;
  return forms[pluralCategory(count)] ?? forms.other;
}

/**
 * The text of `key` in the active language (English where it has none), with its placeholders
 * filled in. Numbers are written in the language's digits.
 */
export function translate<K extends TextKey>(key: K, ...args: TextArgs<K>): string {
  const params = args[0] as Record<string, string | number> | undefined;
  const count = typeof params?.count === 'number' ? params.count : undefined;
  const text = entryText(key, count);
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = params[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? formatNumber(value) : value;
  });
}
