/*
 * Drives `NativeContentProtection` and its hook from outside: a fake module is put on
 * `NativeModules`, and the tests check the returned booleans, the console output and the
 * `Alert.alert` arguments. The alert and console spies are renewed before each test. They stand in
 * for the screen, so a test "presses" a dialog button by calling the handler that the alert spy
 * recorded. The fake has to be installed before the call under test, because the bridge looks the
 * module up at call time. Tests that install none cover the case where the module is absent.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert, NativeModules } from 'react-native';

import { flushPromises } from '@/test-utils/timers';

import {
  type ContentProtectionModule,
  NativeContentProtection,
  nativeContentProtection,
  useNativeContentProtection,
} from './native-protection';

/**
 * Mapped from the real interface, so an operation added there stops `installModule` from compiling
 * until it has a default here.
 */
type FakeModule = { [K in keyof ContentProtectionModule]: jest.Mock<Promise<boolean>, []> };

/** Puts a fake native module in place; by default: not running, permission granted, starts. */
function installModule(overrides: Partial<FakeModule> = {}): FakeModule {
  // The overrides are spread last, so a test names just the operations it cares about and keeps
  // the defaults for the rest.
  const fake: FakeModule = {
    isVPNRunning: jest.fn(() => Promise.resolve(false)),
    hasVPNPermission: jest.fn(() => Promise.resolve(true)),
    startVPNService: jest.fn(() => Promise.resolve(true)),
    stopVPNService: jest.fn(() => Promise.resolve(true)),
    ...overrides,
  };
  // The shared `nativeContentProtection` exists before any test runs. It still sees this fake
  // because it caches no module.
  NativeModules.ContentProtection = fake;
  return fake;
}

/**
 * `start` tells a refused permission from other failures by the `code` property, so a plain
 * `Error` is not enough for that case.
 */
const codeError = (message: string, code: string) => Object.assign(new Error(message), { code });

/**
 * The expected texts are written out rather than taken from `translate`, so a changed translation
 * or a wrong key fails here.
 */
const DIALOG_TITLE = '🛡️ Enable System-Wide Protection';
const DIALOG_MESSAGE =
  'RUVAAN AI will create a VPN connection to filter inappropriate content across ALL apps on your device.\n' +
  '\n' +
  '✓ Blocks NSFW sites in any browser\n' +
  '✓ Works in all apps system-wide\n' +
  '✓ No tracking or data collection\n' +
  '✓ All filtering happens on your device\n' +
  '\n' +
  'This requires VPN permission. Tap "Continue" to grant access.';
/**
 * The full argument list of one `Alert.alert` call: title, message, buttons, options. The bridge
 * passes no `cancelable` for this notice; the `true` is filled in by `showAlert`.
 */
const SUCCESS = [
  '✅ Protection Active',
  'RUVAAN AI is now protecting your entire device from inappropriate content. You can browse safely in any app!',
  [{ text: 'Great!' }],
  { cancelable: true },
];
const PERMISSION_REFUSED = [
  'Permission Required',
  'RUVAAN AI needs VPN permission to block inappropriate content system-wide. This permission is only used for content filtering and does not track or monitor your activity.',
  [{ text: 'OK' }],
  { cancelable: true },
];
const START_ERROR = [
  'Error',
  'Failed to start content protection. Please try again.',
  [{ text: 'OK' }],
  { cancelable: true },
];

let alert: jest.SpyInstance;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  // Nothing is shown and no button is pressed by itself, so a dialog stays open until
  // `pressButton` runs.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // `restoreAllMocks` does not undo the plain assignment in `installModule`. Without this line the
  // fake would leak into the tests that need the module absent.
  delete NativeModules.ContentProtection;
  jest.restoreAllMocks();
});

/**
 * Acts on the latest alert only. It throws for a missing button and also for one without a
 * handler, such as "Great!", so a test cannot pass by pressing nothing.
 */
function pressButton(text: string): void {
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  if (!button?.onPress) throw new Error(`no button "${text}" with an action`);
  button.onPress();
}

describe('without the native module', () => {
  it('gives false everywhere; only start logs, at warn level', async () => {
    const bridge = new NativeContentProtection();
    expect(bridge.isAvailable()).toBe(false);
    await expect(bridge.start()).resolves.toBe(false);
    await expect(bridge.stop()).resolves.toBe(false);
    await expect(bridge.isActive()).resolves.toBe(false);
    await expect(bridge.hasPermission()).resolves.toBe(false);
    await expect(bridge.getStatus()).resolves.toEqual({
      available: false,
      active: false,
      hasPermission: false,
    });
    // Compares the whole list of calls, which shows that `stop` and the queries added no warning
    // of their own.
    expect(warn.mock.calls).toEqual([['Native content protection is only available on Android']]);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('start', () => {
  it('gives true at once when the service already runs', async () => {
    // With the service running, `start` returns before it asks for the permission, and it shows no
    // success notice either.
    const fake = installModule({ isVPNRunning: jest.fn(() => Promise.resolve(true)) });
    await expect(nativeContentProtection.start()).resolves.toBe(true);
    expect(log.mock.calls).toEqual([['VPN service already running']]);
    expect(fake.hasVPNPermission).not.toHaveBeenCalled();
    expect(fake.startVPNService).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('starts with the permission granted: success log and notice, no dialog', async () => {
    installModule();
    await expect(nativeContentProtection.start()).resolves.toBe(true);
    expect(log.mock.calls).toEqual([['✅ System-wide content protection activated']]);
    expect(alert.mock.calls).toEqual([SUCCESS]);
  });

  it.each(['Cancel', 'Continue'])(
    'without the permission, waits for the dialog; "%s" goes on to start',
    async (button) => {
      const fake = installModule({ hasVPNPermission: jest.fn(() => Promise.resolve(false)) });
      // Not awaited here: the promise stays pending until a button is pressed, so an `await` on
      // this line would hang the test.
      const started = nativeContentProtection.start();
      // Lets the running check and the permission check settle, after which the dialog is up.
      await flushPromises();

      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(
        DIALOG_TITLE,
        DIALOG_MESSAGE,
        [
          { text: 'Cancel', style: 'cancel', onPress: expect.any(Function) },
          { text: 'Continue', onPress: expect.any(Function) },
        ],
        { cancelable: false },
      );
      // Shows that `start` is really held by the dialog and does not merely show it in passing.
      expect(fake.startVPNService).not.toHaveBeenCalled();

      // Both handlers resolve the same promise, so "Cancel" leads to the service start just as
      // "Continue" does.
      pressButton(button);
      await expect(started).resolves.toBe(true);
      expect(fake.startVPNService).toHaveBeenCalledTimes(1);
      // Call 0 was the permission dialog; call 1 is the success notice.
      expect(alert.mock.calls[1]).toEqual(SUCCESS);
    },
  );

  it('gives false silently when the service does not start', async () => {
    installModule({ startVPNService: jest.fn(() => Promise.resolve(false)) });
    await expect(nativeContentProtection.start()).resolves.toBe(false);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // Each row holds a name, the failing operation, the error expected in the log and the one alert
  // expected. The logged error is compared by content, since the row builds a second `Error`. The
  // last row fails at the first native call, before any permission check, and still ends in the
  // general notice.
  it.each<[string, Partial<FakeModule>, Error, unknown[]]>([
    [
      'the user refuses the VPN permission',
      { startVPNService: jest.fn(() => Promise.reject(codeError('refused', 'PERMISSION_DENIED'))) },
      codeError('refused', 'PERMISSION_DENIED'),
      PERMISSION_REFUSED,
    ],
    [
      'the service fails to start',
      { startVPNService: jest.fn(() => Promise.reject(codeError('boom', 'START_FAILED'))) },
      codeError('boom', 'START_FAILED'),
      START_ERROR,
    ],
    [
      'the status query fails',
      { isVPNRunning: jest.fn(() => Promise.reject(new Error('bridge gone'))) },
      new Error('bridge gone'),
      START_ERROR,
    ],
  ])('when %s: logs, shows its notice, gives false', async (_name, overrides, failure, notice) => {
    installModule(overrides);
    await expect(nativeContentProtection.start()).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Failed to start content protection:', failure);
    expect(alert.mock.calls).toEqual([notice]);
  });
});

describe('stop and the queries', () => {
  // The last column is the full list of log calls: one call with one argument when stopped, none
  // when the module answers false.
  it.each<[string, () => Promise<boolean>, boolean, string[][]]>([
    ['stopped', () => Promise.resolve(true), true, [['Content protection deactivated']]],
    ['not stopped', () => Promise.resolve(false), false, []],
  ])('stop when %s', async (_name, stopVPNService, expected, logs) => {
    installModule({ stopVPNService: jest.fn(stopVPNService) });
    await expect(nativeContentProtection.stop()).resolves.toBe(expected);
    expect(log.mock.calls).toEqual(logs);
  });

  // The bridge call is wrapped in a function so that it runs inside the test, after the failing
  // fake is installed.
  it.each<[string, keyof FakeModule, () => Promise<boolean>]>([
    ['Failed to stop content protection:', 'stopVPNService', () => nativeContentProtection.stop()],
    ['Failed to check VPN status:', 'isVPNRunning', () => nativeContentProtection.isActive()],
    [
      'Failed to check permission:',
      'hasVPNPermission',
      () => nativeContentProtection.hasPermission(),
    ],
  ])('logs "%s" and gives false when %s fails', async (text, operation, call) => {
    const failure = new Error('bridge gone');
    installModule({ [operation]: jest.fn(() => Promise.reject(failure)) });
    await expect(call()).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith(text, failure);
    // Unlike `start`, these operations report a failure in the log alone.
    expect(alert).not.toHaveBeenCalled();
  });

  it('getStatus has both queries in flight together', async () => {
    // Each variable receives the `resolve` of its pending query, so the test decides when and in
    // which order the answers come.
    let running: (value: boolean) => void = () => undefined;
    let permitted: (value: boolean) => void = () => undefined;
    const fake = installModule({
      isVPNRunning: jest.fn(() => new Promise<boolean>((resolve) => (running = resolve))),
      hasVPNPermission: jest.fn(() => new Promise<boolean>((resolve) => (permitted = resolve))),
    });
    const status = nativeContentProtection.getStatus();
    await flushPromises();
    expect(fake.isVPNRunning).toHaveBeenCalledTimes(1);
    // If the queries ran one after the other, this count would still be 0, because the first has
    // not been answered yet.
    expect(fake.hasVPNPermission).toHaveBeenCalledTimes(1);
    // Answered in reverse order, with different values, to show that each result reaches its own
    // field.
    permitted(true);
    running(false);
    await expect(status).resolves.toEqual({ available: true, active: false, hasPermission: true });
  });
});

describe('useNativeContentProtection', () => {
  it('loads the status when first shown and again after a successful start', async () => {
    const fake = installModule();
    const { result } = renderHook(() => useNativeContentProtection());
    // The state right after mounting: availability is read synchronously, while `isActive` keeps
    // its initial false until the status arrives.
    expect(result.current).toMatchObject({ isAvailable: true, isActive: false });
    await waitFor(() => expect(result.current.hasPermission).toBe(true));

    // The single false answers the check inside `start`, which would otherwise return early. The
    // later true answers the status reload that follows.
    fake.isVPNRunning.mockResolvedValueOnce(false).mockResolvedValue(true);
    let started = false;
    await act(async () => {
      started = await result.current.start();
    });
    expect(started).toBe(true);
    expect(result.current.isActive).toBe(true);

    // A stop that gives false triggers no reload, so `isActive` keeps the true it got after the
    // start.
    fake.stopVPNService.mockResolvedValue(false);
    await act(async () => {
      await expect(result.current.stop()).resolves.toBe(false);
    });
    expect(result.current.isActive).toBe(true);
  });

  it('reports the module missing and keeps everything off', async () => {
    const { result } = renderHook(() => useNativeContentProtection());
    await act(async () => {
      await result.current.refresh();
    });
    expect(result.current).toMatchObject({
      isAvailable: false,
      isActive: false,
      hasPermission: false,
    });
  });
});
