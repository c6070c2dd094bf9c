/** Offline start-up is the web app's concern; the phone app has its bundle on board. */
export function registerOfflineApp(): void {}
