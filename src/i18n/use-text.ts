import { useSyncExternalStore } from 'react';

import {
  type ActiveLanguage,
  getActiveLanguage,
  subscribeActiveLanguage,
  translate,
} from './active-language';

/** The active language, re-rendering the caller when it changes. */
export function useLanguage(): ActiveLanguage {
  return useSyncExternalStore(subscribeActiveLanguage, getActiveLanguage, getActiveLanguage);
}

// One function per active language, so memoised work that uses it is redone on a change.
type Translate = typeof translate;
const bound = new WeakMap<ActiveLanguage, Translate>();

/** The screens' way to a text: `const t = useText(); t('prayer.title')`. */
export function useText(): Translate {
  const active = useLanguage();
  const known = bound.get(active);
  if (known) return known;
  const t: Translate = (key, ...args) => translate(key, ...args);
  bound.set(active, t);
  return t;
}
