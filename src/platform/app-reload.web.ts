// A page of an older deployment asks for its screens' chunks after a newer one replaced them;
// a reload fetches the new page, whose chunks are there. Once only: the mark lives in the tab's
// session store, so a chunk that is missing for good cannot reload the page in a loop.
const RELOADED = 'ruvaan-reloaded-for-a-screen';

export function reloadOnce(): boolean {
  try {
    if (sessionStorage.getItem(RELOADED) !== null) return false;
    sessionStorage.setItem(RELOADED, String(Date.now()));
  } catch {
    return false; // without the mark a reload could repeat for ever
  }
  window.location.reload();
  return true;
}

export function screenLoaded(): void {
  try {
    sessionStorage.removeItem(RELOADED);
  } catch {
    // nothing to forget
  }
}

export function reloadApp(): boolean {
  window.location.reload();
  return true;
}
