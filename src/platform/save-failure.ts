import { translate } from '@/i18n/active-language';

import { showAlert } from './alerts';

/**
 * Whether a failed write means the store is full: the browser's quota errors (by name, or by the
 * old numeric codes), or SQLite's and the file system's "full" on the phone.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return typeof message === 'string' && /SQLITE_FULL|disk is full|ENOSPC|quota/i.test(message);
}

let noticeOpen = false;

/**
 * Tells the user that a change they made was not kept. Each failed change gets the notice, but
 * not a second one while it is still open (one change may write several keys).
 */
export function reportSaveFailure(error: unknown): void {
  if (noticeOpen) return;
  noticeOpen = true;
  showAlert({
    title: translate(isStorageFull(error) ? 'shell.saveFull' : 'shell.saveFailed'),
    buttons: [{ text: translate('shell.ok'), onPress: () => (noticeOpen = false) }],
    // Closed only through its button, so the app knows when it has been seen.
    cancelable: false,
  });
}

/** For tests: forgets a notice left open. */
export function resetSaveFailureNotice(): void {
  noticeOpen = false;
}
