import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { translate } from '@/i18n/active-language';

import type {
  ExactAlarmStatus,
  NotificationCapabilities,
  NotificationPermission,
  TimedNotification,
} from './notification-types';

export type * from './notification-types';

// Today and the next seven days: however late in the day the app was last opened, a full week
// still rings. 40 alarms at most, far below Android's cap of 500 per app.
export const notificationCapabilities: NotificationCapabilities = {
  canOpenSettings: true,
  onlyWhileOpen: false,
  horizonDays: 8,
};

const CHANNEL_ID = 'prayer-times';
// Android 12 (API 31) brought the exact-alarm permission.
const EXACT_ALARMS_SINCE_API = 31;

let prepared: Promise<void> | undefined;

/**
 * Shows alerts while the app is in front, and creates the channel: Android 13 shows the
 * permission prompt only once the app has a channel.
 */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // No sound given: the channel takes the phone's default notification sound.
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      // Named in the language of the start that created it; Android keeps it until renamed.
      name: translate('alerts.channel'),
      importance: Notifications.AndroidImportance.HIGH,
    });
  })().catch((error: unknown) => {
    prepared = undefined; // try again next time
    throw error;
  });
  return prepared;
}

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await Notifications.getPermissionsAsync());
}

/** Asks the user (when the system still lets the app ask) and returns the answer. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  await prepare();
  return permissionOf(await Notifications.requestPermissionsAsync());
}

/** Cancels every scheduled notification whose identifier starts with `prefix`. */
export async function cancelScheduledNotifications(prefix: string): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  const ours = scheduled.filter((request) => request.identifier.startsWith(prefix));
  for (const request of ours) {
    await Notifications.cancelScheduledNotificationAsync(request.identifier);
  }
}

/** Replaces the notifications under `prefix` with `items`; each rings once at its date. */
export async function replaceScheduledNotifications(
  prefix: string,
  items: readonly TimedNotification[],
): Promise<void> {
  await prepare();
  await cancelScheduledNotifications(prefix);
  for (const item of items) {
    await Notifications.scheduleNotificationAsync({
      identifier: item.id,
      content: { title: item.title, body: item.body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: item.at,
        channelId: CHANNEL_ID,
      },
    });
  }
}

/**
 * Android 12 and later may hold alarms back unless the user allows exact alarms. The library
 * offers no way to read that permission, so from Android 12 on it is "unknown".
 */
export async function getExactAlarmStatus(): Promise<ExactAlarmStatus> {
  const api = typeof Platform.Version === 'number' ? Platform.Version : 0;
  return Platform.OS === 'android' && api >= EXACT_ALARMS_SINCE_API ? 'unknown' : 'allowed';
}

const appPackage = () => Constants.expoConfig?.android?.package;

/** This app's notification settings; the app's own settings page where that screen is missing. */
export async function openNotificationSettings(): Promise<void> {
  const pkg = appPackage();
  try {
    if (!pkg) throw new Error('Unknown application id');
    await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: pkg },
    ]);
  } catch (error) {
    console.warn('Could not open the notification settings:', error);
    await Linking.openSettings();
  }
}

/**
 * The "Alarms & reminders" screen. Without an intent's data address Android shows its list of
 * apps, where the user picks this one; the app's own settings page where it is missing.
 */
export async function openExactAlarmSettings(): Promise<void> {
  try {
    await Linking.sendIntent('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
  } catch (error) {
    console.warn('Could not open the exact-alarm settings:', error);
    await Linking.openSettings();
  }
}
