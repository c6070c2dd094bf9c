/*
 * Drives the rescheduling hook with fake notifications and a fake location module, but with the
 * real settings store and alert coordinator. Calls to `replaceScheduledNotifications` are counted
 * to tell how often the alerts were written. The app-state handler and the position callback are
 * captured as the hook registers them, so a test can send events by hand. Syncs are not awaited by
 * the hook, so a test must let them finish before it counts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { AppState, type AppStateStatus } from 'react-native';

import * as notifications from '@/platform/notifications';
import { updateSetting } from '@/services/prayer/settings';
import { fix, permission } from '@/test-utils/location';

import { resetAlertCoordinator } from './alert-coordinator';
import { useAlertRescheduling } from './use-alert-rescheduling';

// Jest lifts `jest.mock` calls above the imports, so the hook and the coordinator already load
// with these fakes.
jest.mock('@/platform/notifications', () => ({
  notificationCapabilities: { canOpenSettings: true, onlyWhileOpen: false, horizonDays: 7 },
  getNotificationPermission: jest.fn(async () => 'granted'),
  cancelScheduledNotifications: jest.fn(async () => undefined),
  replaceScheduledNotifications: jest.fn(async () => undefined),
  getExactAlarmStatus: jest.fn(async () => 'allowed'),
}));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

type Report = (location: Location.LocationObject) => void;
const replaced = jest.mocked(notifications.replaceScheduledNotifications);
// Lets the chain of awaits in a sync run to its end.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

/**
 * Set when the hook mounts, so it can be called only after `renderHook`.
 */
let onAppState: (state: AppStateStatus) => void;
/**
 * Set later than the app-state handler: the hook starts watching only after a sync reports alerts
 * scheduled for the device's position. A new watch overwrites it.
 */
let report: Report;
const removeAppState = jest.fn();
const stopWatch = jest.fn();

beforeEach(() => {
  // Clears the call counts but keeps the implementations, so each test counts from zero.
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    onAppState = handler as typeof onAppState;
    return { remove: removeAppState } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission('granted'));
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix(51.5, -0.12));
  jest.mocked(Location.watchPositionAsync).mockImplementation(async (_, callback) => {
    report = callback;
    return { remove: stopWatch };
  });
});
// The coordinator and the storage outlive a test. Without both resets, a lead time saved in one
// test or the last computed schedule would carry over into the next.
afterEach(async () => {
  jest.restoreAllMocks();
  resetAlertCoordinator();
  await AsyncStorage.clear();
});

describe('useAlertRescheduling', () => {
  it('re-schedules at start, on coming to the front, and after a change the alerts use', async () => {
    const { unmount } = renderHook(() => useAlertRescheduling());
    await settle();
    expect(replaced).toHaveBeenCalledTimes(1);

    onAppState('background');
    // Leaving the front ends the watch at once, without waiting for a sync.
    expect(stopWatch).toHaveBeenCalledTimes(1);
    onAppState('active');
    await settle();
    expect(replaced).toHaveBeenCalledTimes(2);

    await updateSetting('alertLeadMinutes', 5);
    await settle();
    expect(replaced).toHaveBeenCalledTimes(3);
    // Saving this setting also reaches the hook's listener, but the alerts do not depend on it, so
    // the count stays at 3.
    await updateSetting('hijriOffsetDays', 1);
    await settle();
    expect(replaced).toHaveBeenCalledTimes(3);

    unmount();
    expect(removeAppState).toHaveBeenCalled();
    // A different lead would cause a sync if the settings listener were still subscribed.
    await updateSetting('alertLeadMinutes', 10);
    await settle();
    expect(replaced).toHaveBeenCalledTimes(3);
  });

  it('re-schedules once the phone is more than 5 km from where the alerts were computed', async () => {
    const { unmount } = renderHook(() => useAlertRescheduling());
    await settle();
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);

    // 0.02° of latitude is about 2.2 km, under the 5000 m threshold. The callback is called
    // directly, so the watch's own distance interval plays no part.
    report(fix(51.52, -0.12)); // about 2 km
    await settle();
    expect(replaced).toHaveBeenCalledTimes(1);

    // The report only triggers a sync, which reads the position again. This fix must therefore
    // change first, or the alerts would be computed for the old place and the watch would not
    // restart.
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix(51.56, -0.12));
    report(fix(51.56, -0.12)); // about 6.7 km
    await settle();
    expect(replaced).toHaveBeenCalledTimes(2);
    // Watched anew from the new place.
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(2);
    unmount();
    // Once when the watch moved to the new place and once on unmounting.
    expect(stopWatch).toHaveBeenCalledTimes(2);
  });

  it('re-schedules each night while the app stays open', async () => {
    // The fake clock must be in place before the hook mounts, because the first nightly delay is
    // worked out then: 61 minutes, from 23:00 to 00:01.
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 23, 0) });
    try {
      const { unmount } = renderHook(() => useAlertRescheduling());
      // Sixty minutes reach midnight, one minute short of the timer. The async form also lets
      // promises run between timers; `settle` would hang here, as its own timeout is faked.
      await jest.advanceTimersByTimeAsync(60 * 60_000);
      expect(replaced).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(2 * 60_000); // past 00:01
      expect(replaced).toHaveBeenCalledTimes(2);
      // From 00:02 to 00:02 the next day passes 00:01 once, which shows that the timer sets its
      // successor.
      await jest.advanceTimersByTimeAsync(24 * 60 * 60_000);
      expect(replaced).toHaveBeenCalledTimes(3);
      unmount();
      await jest.advanceTimersByTimeAsync(48 * 60 * 60_000);
      expect(replaced).toHaveBeenCalledTimes(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});
