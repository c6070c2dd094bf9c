import { nowMs } from '@/platform/clock';
import {
  cancelScheduledNotifications,
  type ExactAlarmStatus,
  getExactAlarmStatus,
  getNotificationPermission,
  type NotificationPermission,
  notificationCapabilities,
  replaceScheduledNotifications,
  requestNotificationPermission,
} from '@/platform/notifications';
import { type PlaceInUse, resolvePlace } from '@/services/prayer/place';
import { type AppSettings, loadSettings } from '@/services/prayer/settings';

import { ALERT_ID_PREFIX, buildAlertSchedule } from './alert-schedule';
import { locateWithoutAsking } from './quiet-location';

/** What the Settings card says about the alerts. */
export type AlertStatus =
  | { kind: 'unknown' }
  | { kind: 'off' }
  /** No permission: the switch is on without it, or the user has just refused. */
  | { kind: 'blocked'; permission: NotificationPermission }
  | { kind: 'scheduled'; count: number; exactAlarms: ExactAlarmStatus; place: PlaceInUse }
  | { kind: 'failed' };

let status: AlertStatus = { kind: 'unknown' };
const listeners = new Set<(status: AlertStatus) => void>();
// Refused in this run of the app: the card keeps saying so while the switch is off.
let refused = false;
// The settings the current set was built from, to skip saves that change nothing for alerts.
let lastInputs: string | undefined;

export function getAlertStatus(): AlertStatus {
  return status;
}

export function subscribeAlertStatus(listener: (status: AlertStatus) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function publish(next: AlertStatus): void {
  status = next;
  for (const listener of [...listeners]) listener(next);
}

/** The settings that decide which alerts ring and when. */
function alertInputs(settings: AppSettings): string {
  return JSON.stringify([
    settings.notificationsEnabled,
    settings.calculationMethodValue,
    settings.asrSchool,
    settings.adjustments,
    settings.manualLocation,
    settings.autoLocation,
    settings.alertPrayers,
    settings.alertLeadMinutes,
  ]);
}

async function runSync(): Promise<void> {
  try {
    const settings = await loadSettings();
    lastInputs = alertInputs(settings);
    const permission = await getNotificationPermission();
    if (!settings.notificationsEnabled || permission !== 'granted') {
      await cancelScheduledNotifications(ALERT_ID_PREFIX);
      const blocked = permission !== 'granted' && (settings.notificationsEnabled || refused);
      publish(blocked ? { kind: 'blocked', permission } : { kind: 'off' });
      return;
    }
    refused = false;
    const place = await resolvePlace(settings, locateWithoutAsking);
    const alerts = buildAlertSchedule(
      settings,
      place,
      new Date(nowMs()),
      notificationCapabilities.horizonDays,
    );
    await replaceScheduledNotifications(ALERT_ID_PREFIX, alerts);
    const exactAlarms = await getExactAlarmStatus();
    publish({ kind: 'scheduled', count: alerts.length, exactAlarms, place });
  } catch (error) {
    console.error('Could not schedule prayer alerts:', error);
    publish({ kind: 'failed' });
  }
}

let tail: Promise<void> = Promise.resolve();
let waiting: Promise<void> | undefined;

/**
 * Replaces the whole set of prayer alerts (cancel ours, schedule anew) from the stored
 * settings. Runs one at a time, so sets never mix; calls made while one waits share it.
 */
export function syncAlerts(): Promise<void> {
  if (waiting) return waiting;
  const run = tail.then(() => {
    waiting = undefined;
    return runSync();
  });
  waiting = run;
  tail = run;
  return run;
}

/** After a save of the settings: re-schedules only when something the alerts use changed. */
export async function syncAlertsIfChanged(): Promise<void> {
  const settings = await loadSettings();
  if (alertInputs(settings) !== lastInputs) await syncAlerts();
}

/**
 * Asks for the notification permission as the switch is turned on. True when granted; else
 * the card shows the blocked text and the caller leaves the switch off.
 */
export async function allowAlerts(): Promise<boolean> {
  let permission: NotificationPermission;
  try {
    permission = await requestNotificationPermission();
  } catch (error) {
    console.error('Could not ask for the notification permission:', error);
    permission = 'denied';
  }
  refused = permission !== 'granted';
  if (refused) publish({ kind: 'blocked', permission });
  // With the switch already on, no save follows to set the alerts up.
  else void syncAlerts();
  return !refused;
}

/** Forgets this run's state; for tests. */
export function resetAlertCoordinator(): void {
  status = { kind: 'unknown' };
  refused = false;
  lastInputs = undefined;
  listeners.clear();
  tail = Promise.resolve();
  waiting = undefined;
}
