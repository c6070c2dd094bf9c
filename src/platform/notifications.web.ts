import { nowMs } from './clock';
import type {
  ExactAlarmStatus,
  NotificationCapabilities,
  NotificationPermission,
  TimedNotification,
} from './notification-types';

export type * from './notification-types';

// A browser cannot wake a closed page: the page's own timers ring while it stays open.
export const notificationCapabilities: NotificationCapabilities = {
  canOpenSettings: false,
  onlyWhileOpen: true,
  horizonDays: 7,
};

// setTimeout holds at most 2^31 − 1 ms (about 24.8 days); longer delays would fire at once.
const MAX_DELAY_MS = 2 ** 31 - 1;
// A timer woken long after its time (a sleeping computer) is dropped rather than ring late.
const STALE_AFTER_MS = 10 * 60_000;

const timers = new Map<string, ReturnType<typeof setTimeout>>();

const api = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

function permissionOf(state: NotificationPermission | 'default'): NotificationPermission {
  return state === 'default' ? 'undetermined' : state;
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  const notification = api();
  // A browser without the API can never show one: the same as refused.
  return notification ? permissionOf(notification.permission) : 'denied';
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  const notification = api();
  if (!notification) return 'denied';
  return permissionOf(await notification.requestPermission());
}

async function show(item: TimedNotification): Promise<void> {
  const options = { body: item.body, tag: item.id };
  try {
    new Notification(item.title, options);
  } catch (error) {
    // Chrome on Android only shows notifications through a service worker.
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) throw error;
    await registration.showNotification(item.title, options);
  }
}

function ring(item: TimedNotification): void {
  timers.delete(item.id);
  if (nowMs() - item.at.getTime() > STALE_AFTER_MS) return;
  show(item).catch((error: unknown) => console.error('Could not show a notification:', error));
}

export async function cancelScheduledNotifications(prefix: string): Promise<void> {
  for (const [id, timer] of timers) {
    if (!id.startsWith(prefix)) continue;
    clearTimeout(timer);
    timers.delete(id);
  }
}

export async function replaceScheduledNotifications(
  prefix: string,
  items: readonly TimedNotification[],
): Promise<void> {
  await cancelScheduledNotifications(prefix);
  for (const item of items) {
    const delay = Math.max(0, item.at.getTime() - nowMs());
    if (delay > MAX_DELAY_MS) continue; // scheduled anew when the page next comes to the front
    clearTimeout(timers.get(item.id));
    timers.set(
      item.id,
      setTimeout(() => ring(item), delay),
    );
  }
}

// A page's timer rings when it rings: no alarm permission is involved.
export async function getExactAlarmStatus(): Promise<ExactAlarmStatus> {
  return 'allowed';
}

// A page cannot open the browser's site settings; the card offers no button here.
export async function openNotificationSettings(): Promise<void> {}

export async function openExactAlarmSettings(): Promise<void> {}
