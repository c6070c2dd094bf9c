// On the phone every screen is in the bundle the app started with: a screen that fails to load
// has nothing newer to fetch, so there is no reload to try.

/** Reloads the app after a screen failed to load, once; false when it will not. */
export function reloadOnce(): boolean {
  return false;
}

/** A screen loaded: a later failure may reload again. */
export function screenLoaded(): void {}

/** Reloads the app when the platform can; false when it cannot. */
export function reloadApp(): boolean {
  return false;
}
