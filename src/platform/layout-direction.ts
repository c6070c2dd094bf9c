import { I18nManager } from 'react-native';

/**
 * Asks for a right-to-left (or left-to-right) layout. React Native sets the direction when the
 * app starts, so a change shows from the next start on.
 */
export function applyLayoutDirection(rtl: boolean, _language: string): void {
  if (I18nManager.isRTL === rtl) return;
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/** Whether a language of this direction shows only after a restart. */
export const directionNeedsRestart = (rtl: boolean) => I18nManager.isRTL !== rtl;

/** A change of direction waits for a restart here. */
export const DIRECTION_CHANGES_ON_RESTART = true;
