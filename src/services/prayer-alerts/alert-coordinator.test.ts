/*
 * Runs the alert coordinator against an in-memory phone, with stored settings, notification
 * permission, position and time all under the tests' control. A sync reads the settings from
 * AsyncStorage, resolves a place and replaces the prayer alerts in `phone.scheduled`; the tests
 * then look at that list and at the published status. The coordinator keeps its state at module
 * level, so it is reset after each test, along with the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';

import * as clock from '@/platform/clock';
import type { NotificationPermission, TimedNotification } from '@/platform/notifications';
import { type AppSettings, DEFAULT_SETTINGS, updateSetting } from '@/services/prayer/settings';
import { fix, permission } from '@/test-utils/location';

import {
  allowAlerts,
  getAlertStatus,
  resetAlertCoordinator,
  syncAlerts,
  syncAlertsIfChanged,
} from './alert-coordinator';

// A fake of the platform seam that behaves like a phone's list of scheduled notifications:
// every call takes a turn of the event loop, and scheduling appends.
const phone = {
  scheduled: [] as TimedNotification[],
  permission: 'granted' as NotificationPermission,
  answer: 'granted' as NotificationPermission,
  failing: false,
};
/**
 * Gives up the event loop once, so that two syncs running at the same time would really interleave
 * their removals and additions.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
// The fakes read `phone` and `turn` when they are called, so a test can change the permission or
// the failure flag midway.
jest.mock('@/platform/notifications', () => ({
  notificationCapabilities: { canOpenSettings: true, onlyWhileOpen: false, horizonDays: 7 },
  getNotificationPermission: jest.fn(async () => phone.permission),
  requestNotificationPermission: jest.fn(async () => {
    await turn();
    phone.permission = phone.answer;
    return phone.answer;
  }),
  cancelScheduledNotifications: jest.fn(async (prefix: string) => {
    await turn();
    phone.scheduled = phone.scheduled.filter((item) => !item.id.startsWith(prefix));
  }),
  replaceScheduledNotifications: jest.fn(async (prefix: string, items: TimedNotification[]) => {
    await turn();
    phone.scheduled = phone.scheduled.filter((item) => !item.id.startsWith(prefix));
    // One item per turn leaves gaps in the middle of a replacement. A failure comes after the old
    // set is already gone, as the filter above has run by then.
    for (const item of items) {
      await turn();
      if (phone.failing) throw new Error('Scheduler unavailable');
      phone.scheduled.push(item);
    }
  }),
  getExactAlarmStatus: jest.fn(async () => 'unknown'),
}));

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const KEY = '@ruvaan_ai_settings';
const LONDON = fix(51.5074, -0.1278);
// 24 December 2026, before dawn in London.
const NOW = Date.UTC(2026, 11, 24, 3, 0);
/**
 * Leaves out the seeded `focus-end` entry, which stands for another feature's notification that a
 * sync must not touch.
 */
const ours = () => phone.scheduled.filter((item) => item.id.startsWith('prayer-alert:'));
/**
 * Writes the record straight to storage, so the coordinator learns of the change only when it next
 * loads the settings.
 */
const store = (settings: Partial<AppSettings>) =>
  AsyncStorage.setItem(KEY, JSON.stringify({ ...DEFAULT_SETTINGS, ...settings }));

beforeEach(() => {
  jest.clearAllMocks();
  phone.scheduled = [{ id: 'focus-end', at: new Date(NOW + 1000), title: 'Focus', body: '' }];
  phone.permission = 'granted';
  phone.answer = 'granted';
  phone.failing = false;
  // The coordinator takes the time from `nowMs`, so this fixes which prayers are still ahead
  // without faking timers.
  jest.spyOn(clock, 'nowMs').mockReturnValue(NOW);
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission('granted'));
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(LONDON);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Without this, a remembered refusal or the last settings inputs would leak into the next test
  // and change its status or skip its sync.
  resetAlertCoordinator();
  await AsyncStorage.clear();
});

describe('syncAlerts', () => {
  it('schedules the five prayers of seven days for the phone position', async () => {
    await syncAlerts();
    // Five prayers on seven days make 35; at 03:00 today's Fajr is still ahead, so the first day
    // counts in full.
    expect(ours()).toHaveLength(35);
    expect(ours()[0]).toMatchObject({ title: 'Fajr', body: expect.stringMatching(/^Fajr is at /) });
    expect(getAlertStatus()).toMatchObject({
      kind: 'scheduled',
      count: 35,
      exactAlarms: 'unknown',
    });
  });

  it('replaces the set and never duplicates it, however the calls overlap', async () => {
    await syncAlerts();
    await store({ alertLeadMinutes: 10 });
    // The first call puts a run in `waiting`, and the second and fourth share it. The third loads
    // the settings first and asks for a sync only if their inputs differ from those last used.
    await Promise.all([syncAlerts(), syncAlerts(), syncAlertsIfChanged(), syncAlerts()]);
    const ids = ours().map((item) => item.id);
    expect(ids).toHaveLength(35);
    expect(new Set(ids).size).toBe(35);
    // Checks that no alert is left from the first set, which was built before the lead time
    // changed.
    expect(ours().every((item) => item.body.includes('in 10 minutes'))).toBe(true);
    expect(phone.scheduled.some((item) => item.id === 'focus-end')).toBe(true);
  });

  it('cancels every prayer alert when the switch goes off, and only those', async () => {
    await syncAlerts();
    await updateSetting('notificationsEnabled', false);
    // The switch is one of the compared inputs, so this save does lead to a sync, which cancels by
    // prefix.
    await syncAlertsIfChanged();
    expect(ours()).toEqual([]);
    expect(phone.scheduled.map((item) => item.id)).toEqual(['focus-end']);
    expect(getAlertStatus()).toEqual({ kind: 'off' });
  });

  it('with the switch stored on but no permission: schedules nothing, says blocked', async () => {
    await syncAlerts();
    phone.permission = 'denied';
    // A permission change is not among the compared settings, so only a direct `syncAlerts` picks
    // it up.
    await syncAlerts();
    expect(ours()).toEqual([]);
    expect(getAlertStatus()).toEqual({ kind: 'blocked', permission: 'denied' });
  });

  it('logs a failing scheduler and reports it, without passing it on', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    phone.failing = true;
    // The run catches its own error. If it rejected, every later run chained on `tail` would be
    // skipped.
    await expect(syncAlerts()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Could not schedule prayer alerts:', expect.any(Error));
    expect(getAlertStatus()).toEqual({ kind: 'failed' });
  });

  it('schedules with the defaults from a corrupt settings record', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Cut-off JSON that cannot be parsed; loading has to fall back to the defaults, in which the
    // alerts are on.
    await AsyncStorage.setItem(KEY, '{"notificationsEnabled": tru');
    await syncAlerts();
    expect(ours()).toHaveLength(35);
  });

  it('never asks for the position; without it, uses the default place and names it', async () => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission('denied'));
    await syncAlerts();
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    // With the permission denied, not even a silent position read is tried.
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(getAlertStatus()).toMatchObject({ place: { kind: 'default' } });
    // Under UTC the default place is Makkah, where 03:00 UTC is after Fajr.
    expect(ours()[0].body).toMatch(/^Dhuhr is at \d+:\d\d [AP]M in Makkah$/);
  });

  it('uses a chosen place with auto-detect off, and says its name', async () => {
    await store({
      autoLocation: false,
      manualLocation: { name: 'Zürich', latitude: 47.3769, longitude: 8.5417 },
    });
    await syncAlerts();
    expect(ours()[0].body).toMatch(/ in Zürich$/);
  });

  it('leaves the set alone after a save that changes nothing the alerts use', async () => {
    await syncAlerts();
    const replace = jest.requireMock('@/platform/notifications').replaceScheduledNotifications;
    // Drops the call made by the first sync, so the check below sees only what follows the save.
    replace.mockClear();
    // `hijriOffsetDays` is not part of the alert inputs, so the compared text stays equal to the
    // last one.
    await updateSetting('hijriOffsetDays', 1);
    await syncAlertsIfChanged();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('allowAlerts', () => {
  it('refused: false, and the card says blocked with the switch off', async () => {
    await store({ notificationsEnabled: false });
    phone.permission = 'undetermined';
    phone.answer = 'denied';
    await expect(allowAlerts()).resolves.toBe(false);
    expect(getAlertStatus()).toEqual({ kind: 'blocked', permission: 'denied' });
    // Still so after the app comes back to the front.
    await syncAlerts();
    // With the switch off a sync would normally publish `off`; the remembered refusal keeps the
    // card on `blocked`.
    expect(getAlertStatus()).toEqual({ kind: 'blocked', permission: 'denied' });
    expect(ours()).toEqual([]);
  });

  it('granted with the switch already on: the alerts are set up at once', async () => {
    phone.permission = 'undetermined';
    await syncAlerts();
    expect(getAlertStatus()).toEqual({ kind: 'blocked', permission: 'undetermined' });
    await expect(allowAlerts()).resolves.toBe(true);
    // `allowAlerts` starts its sync without waiting for it. This call shares that run or queues
    // behind it, so the set is complete once it resolves.
    await syncAlerts();
    expect(ours()).toHaveLength(35);
  });
});

describe('a position fix that never comes', () => {
  it('is given up after 15 s and the alerts use the default place', async () => {
    // `setImmediate` stays real because the fake phone's `turn` depends on it and would otherwise
    // hang once the clock stops advancing.
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
    try {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));
      // Not awaited yet: the sync cannot finish until the clock has been moved past the position
      // timeout.
      const done = syncAlerts();
      await jest.advanceTimersByTimeAsync(15000);
      await done;
      expect(getAlertStatus()).toMatchObject({ kind: 'scheduled', place: { kind: 'default' } });
    } finally {
      jest.useRealTimers();
    }
  });
});
