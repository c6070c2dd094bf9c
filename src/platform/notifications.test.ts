/*
 * Tests the Android notification functions with expo-notifications mocked, so the checks are on
 * the answers, the calls made and their order. The module under test keeps its channel setup in a
 * module-level promise that lives across these tests: once the setup has succeeded it is not
 * repeated, so the channel test has to come before those that schedule.
 */
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import {
  cancelScheduledNotifications,
  getNotificationPermission,
  openNotificationSettings,
  replaceScheduledNotifications,
  requestNotificationPermission,
} from './notifications';

// Jest hoists this call above the imports, so the module under test loads the mock. Members it
// uses must be listed here, or they are undefined.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
}));
jest.mock('expo-constants', () => ({ expoConfig: { android: { package: 'com.ruvaan.ai' } } }));
const expo = jest.mocked(Notifications);

/**
 * granted follows from status unless given; permissionOf looks at granted first and at status only
 * when that is false.
 */
const answer = (status: string, granted = status === 'granted') =>
  ({ status, granted, canAskAgain: true, expires: 'never' }) as never;

// Clears recorded calls but keeps implementations, so a mockResolvedValue set in one test still
// answers in later ones.
beforeEach(() => jest.clearAllMocks());

describe('the Android notifications', () => {
  it.each([
    [answer('granted'), 'granted'],
    [answer('denied'), 'denied'],
    [answer('undetermined'), 'undetermined'],
  ])('reads the permission %j as %p', async (reply, expected) => {
    expo.getPermissionsAsync.mockResolvedValue(reply);
    await expect(getNotificationPermission()).resolves.toBe(expected);
  });

  it('creates the "Prayer times" channel before it asks', async () => {
    expo.requestPermissionsAsync.mockResolvedValue(answer('granted'));
    await expect(requestNotificationPermission()).resolves.toBe('granted');
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('prayer-times', {
      name: 'Prayer times',
      importance: Notifications.AndroidImportance.HIGH,
    });
    // invocationCallOrder counts across all mocks, so the smaller number ran first.
    expect(expo.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      expo.requestPermissionsAsync.mock.invocationCallOrder[0],
    );
  });

  it('replaces only its own notifications, each at its date on the channel', async () => {
    // focus-end lacks the prefix and must survive; only the first entry may be cancelled.
    expo.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: 'prayer-alert:2026-12-24:Fajr' },
      { identifier: 'focus-end' },
    ] as never);
    // Month 11 is December, as Date.UTC counts months from 0.
    const at = new Date(Date.UTC(2026, 11, 24, 12, 19));
    await replaceScheduledNotifications('prayer-alert:', [
      { id: 'prayer-alert:2026-12-24:Dhuhr', at, title: 'Dhuhr', body: 'Dhuhr is at 12:19 PM' },
    ]);
    expect(expo.cancelScheduledNotificationAsync.mock.calls).toEqual([
      ['prayer-alert:2026-12-24:Fajr'],
    ]);
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'prayer-alert:2026-12-24:Dhuhr',
      content: { title: 'Dhuhr', body: 'Dhuhr is at 12:19 PM' },
      trigger: { type: 'date', date: at, channelId: 'prayer-times' },
    });
  });

  it('passes a failing scheduler on to its caller', async () => {
    // Rejects one call only, which ends replaceScheduledNotifications at its first item.
    expo.scheduleNotificationAsync.mockRejectedValueOnce(new Error('Too many alarms'));
    await expect(
      replaceScheduledNotifications('prayer-alert:', [
        { id: 'prayer-alert:x', at: new Date(), title: 'Fajr', body: '' },
      ]),
    ).rejects.toThrow('Too many alarms');
    await expect(cancelScheduledNotifications('prayer-alert:')).resolves.toBeUndefined();
  });

  it("opens the app's notification settings, or its settings page where that fails", async () => {
    const sendIntent = jest.mocked(Linking.sendIntent);
    sendIntent.mockResolvedValueOnce(undefined);
    await openNotificationSettings();
    expect(sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'com.ruvaan.ai' },
    ]);

    // The fallback logs a warning before it opens the settings page; this keeps it out of the test
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sendIntent.mockRejectedValueOnce(new Error('No activity'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openNotificationSettings();
    expect(openSettings).toHaveBeenCalled();
  });
});
