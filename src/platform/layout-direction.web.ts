/** The page mirrors at once: the direction and language go on the document. */
export function applyLayoutDirection(rtl: boolean, language: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = language;
}

export const directionNeedsRestart = (_rtl: boolean) => false;

/** The page mirrors at once. */
export const DIRECTION_CHANGES_ON_RESTART = false;
