/*
 * Runs the whole settings screen against a mocked notification platform and checks the
 * Notifications card from the switch down to what is stored. The alert coordinator is the real
 * one, so a platform answer set in a test travels through it to the card, and scheduling calls
 * come back out at the mock. Platform answers have to be set before the screen is shown, because
 * the first sync already reads them. Each test starts from default answers and ends with the
 * coordinator reset and storage emptied.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import * as notifications from '@/platform/notifications';
import { DEFAULT_SETTINGS } from '@/services/prayer/settings';
import { resetAlertCoordinator, syncAlerts } from '@/services/prayer-alerts/alert-coordinator';
import { permission } from '@/test-utils/location';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct } from '@/test-utils/timers';

import { SettingsScreen } from '../settings-screen';

// Replaces the whole module, so each function the screen or the coordinator uses from it has to be
// listed. The capabilities describe a phone: settings can be opened, and onlyWhileOpen is false,
// which keeps the web notice out of these tests.
jest.mock('@/platform/notifications', () => ({
  notificationCapabilities: { canOpenSettings: true, onlyWhileOpen: false, horizonDays: 7 },
  getNotificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
  cancelScheduledNotifications: jest.fn(),
  replaceScheduledNotifications: jest.fn(),
  getExactAlarmStatus: jest.fn(),
  openNotificationSettings: jest.fn(),
  openExactAlarmSettings: jest.fn(),
}));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const platform = jest.mocked(notifications);

const KEY = '@ruvaan_ai_settings';
const BLOCKED = 'Notifications are blocked. Allow them in the system settings.';
const UNDECIDED = 'Notifications are off. Allow them to get prayer alerts.';
const LATE = 'Alerts may come a few minutes late. Allow exact alarms for on-time alerts.';
const FAILED = 'Could not schedule prayer alerts.';
/**
 * Gives null when nothing was saved, since the missing item is replaced by the text 'null' before
 * parsing.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
/**
 * Looked up afresh at every call, so an assertion after an update reads the current switch.
 */
const theSwitch = () => screen.getByRole('switch', { name: 'Notifications' });

/**
 * Settings go into storage before the render, because the screen loads them from there. The
 * explicit sync then settles the alert status, and the zero advance lets remaining work finish
 * before a test asserts anything.
 */
async function showScreen(settings = {}) {
  await AsyncStorage.setItem(KEY, JSON.stringify({ ...DEFAULT_SETTINGS, ...settings }));
  renderScreen(<SettingsScreen />);
  await act(() => syncAlerts());
  await advanceInAct(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but not the answers set on the mocks, so the usual answers are set again
  // below; otherwise a 'denied' from one test would reach the next.
  jest.clearAllMocks();
  platform.getNotificationPermission.mockResolvedValue('granted');
  platform.requestNotificationPermission.mockResolvedValue('granted');
  platform.getExactAlarmStatus.mockResolvedValue('allowed');
  // Location is refused, so no test here depends on a position.
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission('denied'));
});
afterEach(async () => {
  // Real timers return first, so the awaited storage clear cannot wait on a fake clock that nobody
  // advances.
  jest.useRealTimers();
  resetAlertCoordinator();
  await AsyncStorage.clear();
});

describe('the Notifications card', () => {
  it('turning it on asks; refused, the switch falls back off and says blocked', async () => {
    // Undetermined first, denied on request: this is the path where the system question is really
    // asked and refused.
    platform.getNotificationPermission.mockResolvedValue('undetermined');
    platform.requestNotificationPermission.mockResolvedValue('denied');
    await showScreen({ notificationsEnabled: false });
    // Before the question the notice must not say blocked, or the later check for that text would
    // prove nothing.
    expect(screen.queryByText(BLOCKED)).toBeNull();

    await act(async () => {
      fireEvent(theSwitch(), 'valueChange', true);
    });
    await advanceInAct(0);

    expect(platform.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(theSwitch()).toHaveProp('value', false);
    expect(screen.getByText(BLOCKED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open notification settings' })).toBeTruthy();
    // The setting is written only after a grant, so a refusal leaves the stored false untouched.
    expect((await stored()).notificationsEnabled).toBe(false);
    expect(platform.replaceScheduledNotifications).not.toHaveBeenCalled();
  });

  it('turning it on with the permission granted saves it on and schedules', async () => {
    await showScreen({ notificationsEnabled: false });
    await act(async () => {
      fireEvent(theSwitch(), 'valueChange', true);
    });
    // Saving the switch is what makes alerts due; this waits for the coordinator to finish
    // scheduling them before the mock is checked.
    await act(() => syncAlerts());
    expect(theSwitch()).toHaveProp('value', true);
    expect((await stored()).notificationsEnabled).toBe(true);
    expect(platform.replaceScheduledNotifications).toHaveBeenCalled();
    expect(screen.queryByText(BLOCKED)).toBeNull();
  });

  it('a stored switch on with the permission refused shows off, says blocked; the button opens the settings', async () => {
    platform.getNotificationPermission.mockResolvedValue('denied');
    // No overrides: the default settings have notifications on, so only the refused permission can
    // turn the displayed switch off.
    await showScreen();
    expect(theSwitch()).toHaveProp('value', false);
    expect(screen.getByText(BLOCKED)).toBeTruthy();
    // The radio stands for all the alert choices, which are drawn only while the switch shows on.
    expect(screen.queryByRole('radio', { name: '10 minutes before' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open notification settings' }));
    expect(platform.openNotificationSettings).toHaveBeenCalled();
    expect(platform.replaceScheduledNotifications).not.toHaveBeenCalled();
  });

  it('a permission not yet decided says notifications are off, and offers to allow them', async () => {
    platform.getNotificationPermission.mockResolvedValue('undetermined');
    await showScreen();
    expect(theSwitch()).toHaveProp('value', false);
    expect(screen.getByText(UNDECIDED)).toBeTruthy();
    expect(screen.queryByText(BLOCKED)).toBeNull();

    // Changed only after the first render, so the card has already drawn its undecided notice and
    // the sync that follows the press finds the permission granted.
    platform.getNotificationPermission.mockResolvedValue('granted');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' }));
    });
    await act(() => syncAlerts());
    expect(platform.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(theSwitch()).toHaveProp('value', true);
    expect(screen.queryByText(UNDECIDED)).toBeNull();
    expect(platform.replaceScheduledNotifications).toHaveBeenCalled();
  });

  // Each row gives a title, a setup step, the expected notice and the button it offers. An
  // undefined button means the notice is text only. The status 'unknown' is used because anything
  // other than 'allowed' counts as late.
  it.each<[string, () => void, string, string | undefined]>([
    [
      'exact alarms not allowed',
      () => platform.getExactAlarmStatus.mockResolvedValue('unknown'),
      LATE,
      'Allow exact alarms',
    ],
    [
      'a failing scheduler',
      () => platform.replaceScheduledNotifications.mockRejectedValue(new Error('No alarms')),
      FAILED,
      undefined,
    ],
  ])('with %s says so', async (_, arrange, text, button) => {
    // Keeps error output produced while the scheduler rejects out of the test log.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Has to come before the screen is shown, since the sync in showScreen is what meets the
    // failing or unknown answer.
    arrange();
    await showScreen();
    expect(screen.getByText(text)).toBeTruthy();
    if (button) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(platform.openExactAlarmSettings).toHaveBeenCalled();
    }
  });

  it('saves the prayer and lead-time choices', async () => {
    await showScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fajr' }));
    fireEvent.press(screen.getByRole('radio', { name: '10 minutes before' }));
    await advanceInAct(0);
    const record = await stored();
    // Fajr starts on, so one press turns it off. Spreading the defaults checks that the other
    // prayers keep their values when the whole object is written back.
    expect(record.alertPrayers).toEqual({ ...DEFAULT_SETTINGS.alertPrayers, Fajr: false });
    expect(record.alertLeadMinutes).toBe(10);
    expect(screen.getByRole('checkbox', { name: 'Fajr' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '10 minutes before' })).toBeChecked();
  });

  it('turning it off hides the choices and saves it off', async () => {
    await showScreen();
    await act(async () => {
      fireEvent(theSwitch(), 'valueChange', false);
    });
    // The choices go at once, as they depend on the displayed switch and not on a new platform
    // answer.
    expect(screen.queryByRole('radio', { name: '10 minutes before' })).toBeNull();
    expect((await stored()).notificationsEnabled).toBe(false);
  });
});
