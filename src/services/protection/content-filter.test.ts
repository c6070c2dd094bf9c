/*
 * Runs the content filter's URL, text and notice functions against mocked storage, alerts, links
 * and console, and checks both what they return and what the user would see. Blocking choices go
 * through the real settings store, so each case covers the path from saved record to result. The
 * spies are shared by the whole suite and made afresh for each test, and notices are never really
 * shown: a helper presses their buttons by calling the recorded handlers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Linking } from 'react-native';

import { BLOCKING_SETTINGS_KEY, saveBlockingSettings } from '@/services/focus/focus-store';

import { BLOCKED_DOMAINS } from './blocked-domains';
import {
  checkAndBlockURL,
  detectNSFWContent,
  getContentProtectionStatus,
  initializeContentProtection,
  isNSFWDomain,
  requestContentProtectionPermissions,
  safeOpenURL,
  showContentBlockedNotification,
} from './content-filter';

const ACTIVE_LINE = '✅ Content Protection Active - RUVAAN AI is protecting your digital space';
/**
 * The four arguments of one `Alert.alert` call, in order: title, message, buttons, options.
 * Wrapped in a list, it equals `mock.calls` only when the notice was shown exactly once.
 */
const NSFW_NOTICE = [
  '🛡️ Content Blocked',
  'This content has been blocked by RUVAAN AI for your spiritual well-being and protection.',
  [{ text: 'Understood', style: 'default' }],
  { cancelable: false },
];

// A listed domain with no keyword in it: only the domain test knows it.
const QUIET_DOMAIN = 'chaturbate.com';

let alert: jest.SpyInstance;
let log: jest.SpyInstance;
let error: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

// Storage is emptied first, so a case that saves nothing really runs on the default settings.
beforeEach(async () => {
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // react-native's Linking is already a jest mock, so its calls are cleared here.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Only the adult-content switch varies; app blocking stays off with no apps, so it can't account
 * for a result.
 */
const setNSFWBlocking = (on: boolean) =>
  saveBlockingSettings({ enableAppBlocking: false, enableNSFWBlocking: on, blockedApps: [] });

/**
 * Works on the latest alert only. A button without `onPress`, or a text that is on no button, does
 * nothing and raises no error, so the caller has to check the effect itself.
 */
function pressButton(text: string): void {
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  buttons.find((b) => b.text === text)?.onPress?.();
}

describe('the domain list', () => {
  it('holds 80 distinct lower-case domains without "www.", one of three labels', () => {
    // The set counts distinct names, so adding a new domain to the list means changing this number
    // too.
    expect(new Set(BLOCKED_DOMAINS).size).toBe(80);
    for (const domain of BLOCKED_DOMAINS) {
      // `isNSFWDomain` lower-cases the text it is given but not the list, so an entry with a
      // capital letter could never match.
      expect(domain).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
      expect(domain.startsWith('www.')).toBe(false);
    }
    expect(BLOCKED_DOMAINS.filter((d) => d.split('.').length === 3)).toEqual(['boards.4chan.org']);
  });
});

describe('isNSFWDomain', () => {
  // A text that parses as a URL is judged by its host alone: "eu.live.chaturbate.com:8443" loses
  // its port and matches because it ends in ".chaturbate.com". A text that doesn't parse is
  // searched anywhere, so "mychaturbate.community" matches, its first letters after the dot being
  // "com".
  it.each<[string, boolean]>([
    [`https://${QUIET_DOMAIN}/room`, true],
    [`https://www.${QUIET_DOMAIN}/`, true],
    [`https://eu.live.${QUIET_DOMAIN}:8443/x?y=1`, true],
    ['HTTPS://WWW.ChatUrbate.COM', true],
    ['https://boards.4chan.org/b/', true],
    ['https://4chan.org/', false], // only the adult boards' host is listed
    [`https://not${QUIET_DOMAIN}/`, false], // ends with the letters, no dot before them
    [`https://${QUIET_DOMAIN}.example/`, false],
    ['https://quran.com/?q=chaturbate.com', false], // only the host counts in a URL
    [`${QUIET_DOMAIN}/room`, true], // no scheme: searched as text
    ['visit mychaturbate.community today', true],
    ['sunnah.com', false],
    [`about:${QUIET_DOMAIN}`, false], // parses, but has no host
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isNSFWDomain(text)).toBe(expected);
  });
});

describe('checkAndBlockURL and safeOpenURL', () => {
  it.each<[string, boolean | null, string, boolean, boolean]>([
    // blocking setting (null: nothing stored), URL, blocked, opened
    ['on by default', null, 'https://pornhub.com/x', true, false],
    ['on, keyword in the path', true, 'https://example.com/NSFW/1', true, false],
    ['on, a listed domain with no keyword', true, `https://${QUIET_DOMAIN}/`, false, true],
    ['on, a clean URL', true, 'https://quran.com/2/255', false, true],
    ['off', false, 'https://pornhub.com/x', false, true],
  ])('%s', async (_name, setting, url, blocked, opened) => {
    if (setting !== null) await setNSFWBlocking(setting);

    await expect(checkAndBlockURL(url)).resolves.toBe(blocked);
    expect(alert.mock.calls).toEqual(blocked ? [NSFW_NOTICE] : []);
    // `safeOpenURL` runs the same check again and shows its own notice; without clearing, a
    // blocked row would count two.
    alert.mockClear();

    await expect(safeOpenURL(url)).resolves.toBe(opened);
    expect(alert.mock.calls).toEqual(blocked ? [NSFW_NOTICE] : []);
    // A blocked URL must not even reach the can-open question.
    expect(canOpen.mock.calls).toEqual(blocked ? [] : [[url]]);
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  });

  it('does not open what the system cannot open', async () => {
    canOpen.mockResolvedValue(false);
    await expect(safeOpenURL('geo:0,0')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    // A plain "no" from the system is a normal answer; only a rejected call is logged.
    expect(error).not.toHaveBeenCalled();
  });

  // The rows hold functions because the table is built before `beforeEach` has made the spies;
  // each one runs inside its test and overrides the successful default.
  it.each<[string, () => void]>([
    ['the can-open question', () => canOpen.mockRejectedValue(new Error('no handler'))],
    ['opening', () => open.mockRejectedValue(new Error('no handler'))],
  ])('logs a failure of %s and gives false', async (_name, fail) => {
    fail();
    await expect(safeOpenURL('https://quran.com')).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Error opening URL:', new Error('no handler'));
  });

  it('treats unreadable settings as blocking on', async () => {
    // This text makes JSON parsing fail, and a failed read must not switch blocking off.
    await AsyncStorage.setItem(BLOCKING_SETTINGS_KEY, 'not json');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(checkAndBlockURL('https://xvideos.com')).resolves.toBe(true);
  });
});

describe('detectNSFWContent', () => {
  it.each<[string, boolean]>([
    ['free xxx clips', true],
    [`https://${QUIET_DOMAIN}/`, true],
    ['https://quran.com', false],
  ])('%s → %s, whatever the setting, showing nothing', async (text, expected) => {
    // Blocking is switched off to show that detection ignores the stored choice, unlike
    // `checkAndBlockURL`.
    await setNSFWBlocking(false);
    expect(detectNSFWContent(text)).toBe(expected);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('showContentBlockedNotification', () => {
  it.each<[string, string | undefined]>([
    ['no kind', undefined],
    ['"nsfw"', 'nsfw'],
  ])('with %s: the adult-content notice, its button logs the time', (_name, kind) => {
    // Months count from zero in `Date.UTC`, so 2 is March, which gives the "2025-03-10" in the
    // logged time below.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 2, 10, 8, 30, 0, 45));
    // Passing `undefined` triggers the parameter's default, so both rows take the "nsfw" branch.
    showContentBlockedNotification(kind);
    expect(alert).toHaveBeenCalledWith(
      '🛡️ Content Blocked by RUVAAN AI',
      'This content has been automatically blocked to protect your spiritual well-being and maintain a halal digital environment.',
      [{ text: 'I Understand', style: 'default', onPress: expect.any(Function) }],
      { cancelable: false },
    );
    // Showing the notice logs nothing; the line is written only when the button is pressed.
    expect(log).not.toHaveBeenCalled();
    pressButton('I Understand');
    expect(log).toHaveBeenCalledWith('NSFW content blocked:', '2025-03-10T08:30:00.045Z');
  });

  it('with any other kind: the focus-mode notice', () => {
    showContentBlockedNotification('app');
    expect(alert).toHaveBeenCalledWith(
      '⏰ App Blocked - Focus Mode',
      'This app is currently blocked because Focus Mode is active. Stay focused on what truly matters.',
      [{ text: 'Okay', style: 'default' }],
      { cancelable: false },
    );
  });
});

describe('start-up and status', () => {
  it.each<[string, boolean | null, boolean]>([
    ['nothing stored', null, true],
    ['blocking on', true, true],
    ['blocking off', false, false],
  ])('with %s', async (_name, setting, enabled) => {
    if (setting !== null) await setNSFWBlocking(setting);
    await initializeContentProtection();
    // Comparing the whole call list also proves that nothing is logged when blocking is off.
    expect(log.mock.calls).toEqual(enabled ? [[ACTIVE_LINE]] : []);
    // Only `enabled` follows the stored setting; the other two fields are false in every row.
    await expect(getContentProtectionStatus()).resolves.toEqual({
      enabled,
      nativeSupport: false,
      permissionsGranted: false,
    });
  });
});

describe('requestContentProtectionPermissions', () => {
  it.each(['Cancel', 'Grant Permissions'])(
    'explains the permissions and gives false; "%s" changes nothing',
    async (button) => {
      // The result arrives before any button is pressed, so it can't depend on the user's choice.
      await expect(requestContentProtectionPermissions()).resolves.toBe(false);
      expect(alert).toHaveBeenCalledWith(
        '🛡️ Content Protection Setup',
        'To enable full content protection without slowing down your internet speed, RUVAAN AI needs permission to monitor browser URLs.\n' +
          '\n' +
          'This is used solely to block inappropriate content and protect your spiritual well-being.\n' +
          '\n' +
          'Permissions required:\n' +
          '• Accessibility Services (Android)\n' +
          '• Network Extension (iOS)',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Grant Permissions', style: 'default', onPress: expect.any(Function) },
        ],
        { cancelable: true },
      );
      // "Cancel" has no handler, so the log stays empty; "Grant Permissions" writes one line and
      // does nothing else.
      pressButton(button);
      expect(log.mock.calls).toEqual(button === 'Cancel' ? [] : [['Permission request initiated']]);
    },
  );
});
