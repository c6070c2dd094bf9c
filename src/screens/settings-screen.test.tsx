/*
 * Drives the settings screen through its rendered controls and checks three things: what it shows,
 * what lands in AsyncStorage, and what it hands to the clipboard, the alerts and the phone's
 * settings. Each test renders the real screen over an in-memory store, which is emptied
 * afterwards, and moves fake timers by hand. A test that needs a stored record or a failing call
 * has to arrange it before the render or the tap that meets it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, Linking, StyleSheet } from 'react-native';

import { darkColors as colors } from '@/components/theme';
import { resetSaveFailureNotice } from '@/platform/save-failure';
import { saveChatHistory } from '@/services/chat/chat-history';
import { DEFAULT_SETTINGS } from '@/services/prayer/settings';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct } from '@/test-utils/timers';

import { SettingsScreen } from './settings-screen';

// Jest lifts this call above the imports, so the Clipboard imported at the top is already the fake
// one.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setClipboard = jest.mocked(Clipboard.setStringAsync);

/**
 * The key the whole settings record is stored under. Tests write to it to prepare a record and
 * read it back to see what was saved.
 */
const KEY = '@ruvaan_ai_settings';
const DEFAULTS = DEFAULT_SETTINGS;
const ADGUARD = 'family.adguard-dns.com';
const CLEANBROWSING = 'family-filter-dns.cleanbrowsing.org';

/**
 * Gives null when nothing is stored, since the text 'null' parses to null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
/**
 * Returns the labels of all checked rows, not just the first, so comparing with a list of one also
 * proves that no second method is marked.
 */
const markedMethods = () =>
  within(screen.getByTestId('settings.method'))
    .getAllByRole('radio')
    .filter((option) => option.props.accessibilityState?.checked)
    .map((option) => option.props.accessibilityLabel);
const description = () => screen.getByTestId('settings.method.description');

/**
 * Renders the screen and lets the read of the stored record settle. Until then the controls are
 * disabled and a tap would do nothing.
 */
async function showScreen() {
  const view = renderScreen(<SettingsScreen />);
  await advanceInAct(0);
  return view;
}

// The fake timers must be in place before a test renders, or the screen's timeouts would run on
// the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  // The preset's own jest.fn: clear what earlier tests queued on it.
  jest.mocked(Linking.sendIntent).mockReset();
  // Copying works unless a test queues another answer.
  setClipboard.mockResolvedValue(true);
});
afterEach(async () => {
  // The order matters. Some tests spy on setTimeout while it is the fake one, so restoring the
  // spies puts the fake back; the real timers have to return after that, or the fake would stay on
  // the global object.
  jest.restoreAllMocks();
  // A plain jest.fn and not a spy: its calls and any unused answers are dropped here, so no test
  // counts another's copies.
  setClipboard.mockReset();
  jest.useRealTimers();
  // Comes after the spies are gone, so a getItem or setItem replaced by a test plays no part in
  // the next one.
  await AsyncStorage.clear();
});

describe('the settings record', () => {
  it('shows the defaults with nothing stored', async () => {
    await showScreen();

    expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProp('value', true);
    expect(screen.getByRole('switch', { name: 'Auto-detect Location' })).toHaveProp('value', true);
    expect(markedMethods()).toEqual(['Islamic Society of North America']);
    expect(description()).toHaveTextContent('Currently using: Islamic Society of North America', {
      exact: true,
    });
    expect(screen.queryByText('Set Location Manually')).toBeNull();
    // Showing the defaults must not write them: the store is still empty after the load.
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  // Each row names a field of the record and the label of its switch. Both fields start as true,
  // so switching off is a real change.
  it.each<[string, string]>([
    ['notificationsEnabled', 'Notifications'],
    ['autoLocation', 'Auto-detect Location'],
  ])('switching %s off shows it at once and saves the whole record', async (field, label) => {
    await showScreen();
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: label }), 'valueChange', false);
    });

    expect(screen.getByRole('switch', { name: label })).toHaveProp('value', false);
    // The other fields are expected at their defaults, which shows that a save writes the full
    // record and not just the changed field.
    expect(await stored()).toEqual({ ...DEFAULTS, [field]: false });
  });

  it('shows "Set Location Manually" only while auto-detect is off, and a tap alone stores nothing', async () => {
    await showScreen();
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Auto-detect Location' }), 'valueChange', false);
    });
    expect(screen.getByText('Tap to choose your city')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Set Location Manually' }));
    await advanceInAct(0);
    // Pressing the card may open the choice of a city, but until one is chosen the record holds no
    // more than the switch's change.
    expect(await stored()).toEqual({ ...DEFAULTS, autoLocation: false });

    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Auto-detect Location' }), 'valueChange', true);
    });
    expect(screen.queryByText('Set Location Manually')).toBeNull();
  });

  it('choosing a method marks it, names it and saves it whole, keeping what was stored', async () => {
    // The record differs from the defaults in two ways the tap has nothing to do with,
    // notifications off and a theme. Both must still be there after the save.
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ ...DEFAULTS, notificationsEnabled: false, theme: 'dark' }),
    );
    await showScreen();
    expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProp('value', false);

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Muslim World League' }));
    });

    expect(markedMethods()).toEqual(['Muslim World League']);
    expect(description()).toHaveTextContent('Currently using: Muslim World League', {
      exact: true,
    });
    // One tap sets two fields that belong together, the method's id and its number: here MWL and
    // 3.
    expect(await stored()).toEqual({
      ...DEFAULTS,
      notificationsEnabled: false,
      autoLocation: true,
      calculationMethod: 'MWL',
      calculationMethodValue: 3,
      theme: 'dark',
    });
  });

  // The three changes come in a single act, before the screen has settled in between. If each were
  // built on the record as last rendered, the final save would hold autoLocation false and lose
  // the other two.
  it('quick successive changes each carry the ones before', async () => {
    await showScreen();
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Notifications' }), 'valueChange', false);
      fireEvent.press(screen.getByRole('radio', { name: 'Umm Al-Qura University, Makkah' }));
      fireEvent(screen.getByRole('switch', { name: 'Auto-detect Location' }), 'valueChange', false);
    });

    expect(await stored()).toEqual({
      ...DEFAULTS,
      notificationsEnabled: false,
      autoLocation: false,
      calculationMethod: 'MAKKAH',
      calculationMethodValue: 4,
    });
  });

  // The record is readable but its method has no row in the list. Description and mark must fall
  // back together, or the screen would name one method and mark another or none.
  it('a stored method that matches no row shows the default method, named and marked', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ ...DEFAULTS, calculationMethod: 'JAFARI', calculationMethodValue: 0 }),
    );
    await showScreen();

    expect(description()).toHaveTextContent('Currently using: Islamic Society of North America', {
      exact: true,
    });
    expect(markedMethods()).toEqual(['Islamic Society of North America']);
  });

  // Follows three failed writes in a row: one by the app in the background, which stays silent,
  // and two by the user, which each bring a notice and put the control back.
  it('with the storage full, tells the user of each change not kept and shows the record as stored', async () => {
    // What the notice remembers lives in its module and outlasts a test, so it is reset to start
    // from a known state.
    resetSaveFailureNotice();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ ...DEFAULTS, calculationMethod: 'MWL', calculationMethodValue: 3 }),
    );
    await showScreen();
    // The error's name marks a full storage, and the notice is expected to give that reason.
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // One rejection for each write to come: the chat history, the Hanafi tap and the Egyptian tap.
    // The first write must therefore happen before the taps, or the failures would be matched to
    // the wrong ones.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(full)
      .mockRejectedValueOnce(full)
      .mockRejectedValueOnce(full);
    const FULL = "Could not save your changes: the phone's storage is full.";

    // A background write of the app fails first: the user has changed nothing yet.
    await act(() => saveChatHistory([]));
    expect(alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: 'Hanafi' }));
    await advanceInAct(0);
    // Hanafi is a row of the Asr school card and not of the methods, so its mark is checked by
    // itself.
    expect(screen.getByRole('radio', { name: 'Hanafi' })).not.toBeChecked();
    expect(alert.mock.calls.map(([title]) => title)).toEqual([FULL]);
    // The alert is mocked and nobody can close it, so the test presses its first button itself
    // before making the next change.
    alert.mock.calls[0][2]?.[0].onPress?.();

    fireEvent.press(screen.getByRole('radio', { name: 'Egyptian General Authority' }));
    await advanceInAct(0);
    // The mark returns to the stored MWL, not to the default method: a failed save goes back to
    // the record and not to the start values.
    expect(markedMethods()).toEqual(['Muslim World League']);
    expect(description()).toHaveTextContent('Currently using: Muslim World League', {
      exact: true,
    });
    expect(alert.mock.calls.map(([title]) => title)).toEqual([FULL, FULL]);
    // Neither tap reached the store: the school is still standard and the method still MWL.
    expect(await stored()).toMatchObject({ asrSchool: 'standard', calculationMethod: 'MWL' });
  });

  it('shows the defaults when the stored record is corrupt, and saves over it on a change', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // JSON cut off in the middle, which makes JSON.parse throw.
    await AsyncStorage.setItem(KEY, '{"autoLocation":fa');
    await showScreen();
    expect(markedMethods()).toEqual(['Islamic Society of North America']);

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Egyptian General Authority' }));
    });
    // Nothing can be kept from the broken text, so the new record is the defaults plus the tapped
    // method with its number 5.
    expect(await stored()).toEqual({
      ...DEFAULTS,
      calculationMethod: 'EGYPT',
      calculationMethodValue: 5,
    });
  });

  // The counterpart of the full storage: an ordinary error, where the switch must go back and the
  // failure must be logged.
  it('goes back to the stored value when a save fails, keeping the log line', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await showScreen();
    // Set after the render, so the one rejection waits for the save that the switch starts.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Notifications' }), 'valueChange', false);
    });
    // The save fails a moment after the switch has moved, so the way back needs another turn
    // before it can be seen.
    await advanceInAct(0);

    expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProp('value', true);
    expect(error).toHaveBeenCalledWith('Error saving settings:', expect.any(Error));
  });

  it('holds the controls until the stored record has loaded, so a change cannot drop it', async () => {
    // The promise's executor runs at once and puts its resolver in here, so the test decides when
    // the stored record arrives. The first getItem call gets this promise; later calls reach the
    // store again.
    let answer: (text: string) => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockReturnValueOnce(new Promise<string | null>((resolve) => (answer = resolve)));
    await showScreen();

    expect(screen.getByRole('switch', { name: 'Notifications' })).toBeDisabled();
    // The row is disabled, so this tap must be dropped and not kept for later: the default stays
    // marked now, and the loaded method is marked afterwards.
    fireEvent.press(screen.getByRole('radio', { name: 'Muslim World League' }));
    await advanceInAct(0);
    expect(markedMethods()).toEqual(['Islamic Society of North America']);

    await act(async () => answer(JSON.stringify({ ...DEFAULTS, calculationMethod: 'KARACHI' })));
    expect(screen.getByRole('switch', { name: 'Notifications' })).toBeEnabled();
    expect(markedMethods()).toEqual(['University of Islamic Sciences, Karachi']);
    // The loaded record came from the held promise and was never in the store. Finding nothing
    // there proves that neither the early tap nor the load wrote anything.
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});

describe('the Language and Time format cards', () => {
  it('store the choice, and say under it when the phone needs a restart for the direction', async () => {
    // JSON.stringify leaves out a field that is undefined, so this stores a record with no
    // language at all. It must show as the automatic choice.
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...DEFAULTS, language: undefined }));
    await showScreen();
    const note = screen.getByTestId('settings.language.restart');
    expect(screen.getByTestId('settings.language.auto')).toBeChecked();
    // The note is on the screen from the start; its colour tells whether it applies. Gold means
    // the chosen language needs the other direction and so a restart.
    expect(StyleSheet.flatten(note.props.style).color).not.toBe(colors.gold);

    fireEvent.press(screen.getByRole('radio', { name: 'العربية' }));
    await advanceInAct(0);
    expect(await stored()).toMatchObject({ language: 'ar', timeFormat: 'auto' });
    // The layout is left to right until the next start.
    expect(StyleSheet.flatten(note.props.style).color).toBe(colors.gold);

    fireEvent.press(screen.getByRole('radio', { name: '24-hour' }));
    await advanceInAct(0);
    // The language chosen before is still there, so the second card's save did not start from an
    // older record.
    expect(await stored()).toMatchObject({ language: 'ar', timeFormat: '24h' });
  });
});

describe('the private-DNS guide', () => {
  it('shows the guide and the about section in their words', async () => {
    await showScreen();

    // Each text must match a whole text element, so a changed word, emoji or arrow fails here. A
    // new wording has to be made in both places.
    for (const text of [
      'Customize your Ruvaan AI experience',
      '🛡️ System & Secure Folder Shield',
      'Absolute Device Protection',
      'Samsung Secure Folder and secondary profiles run inside completely isolated sandboxes. Android security prevents our standard App accessibility filters from reading or blocking activities inside these private spaces.',
      '💡 The Solution:',
      "Configure a Secure Private DNS. Because DNS filters operate at your device's core network level, they block adult sites everywhere on your device—including all browsers (Chrome, Samsung Internet), Incognito tabs, and your Secure Folder!",
      'Step 1: Copy a Trusted Filter Hostname',
      'AdGuard Family Shield (Highly Recommended)',
      'CleanBrowsing Family (Strict Filter)',
      'Step 2: Configure in Settings',
      'Tap the button below, go to Connections ➔ More Connection Settings ➔ Private DNS, select "Private DNS provider hostname", paste the copied text, and tap Save!',
      '⚡ Open Phone DNS Settings',
      'Version',
      '1.0.0',
      'Your AI-powered Islamic companion for prayer times, masjid network, and mindful living.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The stressed phrases are text elements nested in their sentence, which is why they can be
    // found alone and have a weight of their own.
    expect(screen.getByText('everywhere on your device')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Connections ➔ More Connection Settings ➔ Private DNS')).toHaveStyle({
      fontWeight: '600',
    });
    expect(screen.getByTestId('settings.dns.adguard.hostname')).toHaveTextContent(ADGUARD);
    expect(screen.getByTestId('settings.dns.cleanBrowsing.hostname')).toHaveTextContent(
      CLEANBROWSING,
    );
  });

  // Checks the edge of the time span: after 1999 ms the button still says copied, and 1 ms later
  // it is back. The other button must not change, as each has its own flag.
  it('Copy puts the hostname on the clipboard and says "✓ Copied" on that button for 2000 ms', async () => {
    await showScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.dns.adguard.copy'));
    });

    expect(setClipboard).toHaveBeenCalledWith(ADGUARD);
    expect(screen.getByTestId('settings.dns.adguard.copy')).toHaveTextContent('✓ Copied');
    expect(screen.getByTestId('settings.dns.cleanBrowsing.copy')).toHaveTextContent('Copy', {
      exact: true,
    });

    await advanceInAct(1999);
    expect(screen.getByTestId('settings.dns.adguard.copy')).toHaveTextContent('✓ Copied');
    await advanceInAct(1);
    expect(screen.getByTestId('settings.dns.adguard.copy')).toHaveTextContent('Copy', {
      exact: true,
    });
  });

  // The first tap's timer ends at 2000 ms, and the second tap comes at 1500. The label must be
  // back 500 ms later; a restarted timer would keep it until 3500. The last step moves on to 3500
  // to see that nothing switches it again.
  it('a second tap neither cancels nor restarts the pending timer', async () => {
    await showScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.dns.cleanBrowsing.copy'));
    });
    await advanceInAct(1500);
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.dns.cleanBrowsing.copy'));
    });
    // The second tap still copies, even though the button's label does not start anew.
    expect(setClipboard.mock.calls).toEqual([[CLEANBROWSING], [CLEANBROWSING]]);

    await advanceInAct(500);
    expect(screen.getByTestId('settings.dns.cleanBrowsing.copy')).toHaveTextContent('Copy', {
      exact: true,
    });
    await advanceInAct(1500);
    expect(screen.getByTestId('settings.dns.cleanBrowsing.copy')).toHaveTextContent('Copy', {
      exact: true,
    });
  });

  // The clipboard can fail in two ways: by resolving to false or by rejecting. Both must leave the
  // button as it was.
  it.each<[string, () => void]>([
    ['refuses the text', () => setClipboard.mockResolvedValueOnce(false)],
    ['fails', () => setClipboard.mockRejectedValueOnce(new Error('no clipboard'))],
  ])('does not say "✓ Copied" when the clipboard %s', async (_case, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Runs inside the test because beforeEach sets the normal answer first; the queued one is then
    // used before it.
    arrange();
    await showScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.dns.adguard.copy'));
    });

    expect(screen.getByTestId('settings.dns.adguard.copy')).toHaveTextContent('Copy', {
      exact: true,
    });
  });

  it('clears pending copy timers when the screen goes away', async () => {
    // Set before the render so that the timeouts of both taps are recorded along with their ids.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const view = await showScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.dns.adguard.copy'));
      fireEvent.press(screen.getByTestId('settings.dns.cleanBrowsing.copy'));
    });
    expect(screen.getAllByText('✓ Copied')).toHaveLength(2);
    // Other code may set timeouts too, so the copy timers are picked by their delay of 2000. Calls
    // and results share an index, which pairs each delay with the id it returned.
    const copyTimers = setTimer.mock.calls
      .map((call, index) => [call[1], setTimer.mock.results[index].value])
      .filter(([delay]) => delay === 2000)
      .map(([, id]) => id);
    expect(copyTimers).toHaveLength(2);

    view.unmount();
    // A timer left running would fire after the screen is gone and try to change its state.
    for (const id of copyTimers) expect(clearTimer).toHaveBeenCalledWith(id);
  });
});

describe('Open Phone DNS Settings', () => {
  const PRIVATE_DNS = 'android.settings.PRIVATE_DNS_SETTINGS';
  const WIRELESS = 'android.settings.WIRELESS_SETTINGS';
  const SETTINGS = 'android.settings.SETTINGS';
  // Builds an expected line with the console method's name first, in the form the log below
  // collects.
  const attempt = (action: string) => [
    'log',
    `RuvaanAI: Attempting to launch settings intent: ${action}`,
  ];
  // The error itself may be any Error; the action named in the line is what has to match.
  const refused = (action: string) => [
    'warn',
    `RuvaanAI: Setting intent ${action} not supported on this OEM build:`,
    expect.any(Error),
  ];

  // Each row gives a case, how many actions are refused before one works, and the console lines in
  // order. With 3 all of them are refused.
  it.each<[string, number, unknown[][]]>([
    ['the first action works', 0, [attempt(PRIVATE_DNS)]],
    [
      'only the second action works',
      1,
      [attempt(PRIVATE_DNS), refused(PRIVATE_DNS), attempt(WIRELESS)],
    ],
    [
      'no action works',
      3,
      [
        attempt(PRIVATE_DNS),
        refused(PRIVATE_DNS),
        attempt(WIRELESS),
        refused(WIRELESS),
        attempt(SETTINGS),
        refused(SETTINGS),
      ],
    ],
  ])('when %s, logs each attempt in turn', async (_case, failures, lines) => {
    // One list for both console methods, because two separate ones could not show that each
    // warning comes before the next attempt.
    const log: unknown[][] = [];
    jest.spyOn(console, 'log').mockImplementation((...args) => log.push(['log', ...args]));
    jest.spyOn(console, 'warn').mockImplementation((...args) => log.push(['warn', ...args]));
    const alert = jest.spyOn(Alert, 'alert');
    const sendIntent = jest.spyOn(Linking, 'sendIntent');
    // The refusals are queued and used up first; the answer set after the loop serves the calls
    // beyond them. With failures at 1 the first action is refused and the second works.
    for (let i = 0; i < failures; i++) {
      sendIntent.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    }
    sendIntent.mockResolvedValue(undefined);
    await showScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open Phone DNS Settings' }));
    });

    expect(log).toEqual(lines);
    // The actions tried are the refused ones plus the one that works, at most three: 0 gives one
    // call, 1 gives two, and 3 gives min(4, 3) = 3.
    expect(sendIntent.mock.calls).toEqual(
      [[PRIVATE_DNS], [WIRELESS], [SETTINGS]].slice(0, Math.min(failures + 1, 3)),
    );
    expect(alert).toHaveBeenCalledTimes(failures === 3 ? 1 : 0);
  });

  it('when no action works, tells the user the way by hand in a notice that OK closes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects each call, not just the next one, so the screen runs out of actions.
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('No Activity found'));
    const alert = jest.spyOn(Alert, 'alert');
    await showScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open Phone DNS Settings' }));
    });

    // The OK button needs no handler, since an alert closes when any of its buttons is pressed. On
    // Android, cancelable also lets a tap outside or the back button close it.
    expect(alert.mock.calls).toEqual([
      [
        'Open Settings Manually',
        'Your device prevented automatic settings navigation. Please go to Phone Settings ➔ Connections ➔ More Connection Settings ➔ Private DNS.',
        [{ text: 'OK' }],
        { cancelable: true },
      ],
    ]);
  });
});
