const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the service worker that the production export carries, so the app starts without
 * a network after one visit. Where it cannot (development server, an older browser, a refusal)
 * the app goes on working online as before.
 */
export function registerOfflineApp(): void {
  if (__DEV__) return; // the development server has no worker, and must not be cached
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
    console.warn('Offline use is not available:', error);
  });
}
