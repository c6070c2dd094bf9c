/*
 * Checks that the Appearance choice decides which palette is drawn, wherever it comes from: the
 * stored record, the system or a save while the app runs. A small probe component applies the
 * setting and prints the current scheme, and the tests read that text. The choice and the storage
 * both outlive a render, so they are reset after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet, Text } from 'react-native';

import { SettingsScreen } from '@/screens/settings-screen';
import { SETTINGS_KEY, updateSetting } from '@/services/prayer/settings';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct } from '@/test-utils/timers';

import { useAppearanceSettings } from './appearance-setup';
import { darkColors, lightColors, setAppearance, useColors } from './theme';

/**
 * Runs the hook under test and shows its effect through `useColors`, so a change of palette must
 * also redraw it.
 */
function Probe() {
  useAppearanceSettings();
  return <Text testID="probe">{useColors().scheme}</Text>;
}

const shown = () => screen.getByTestId('probe').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The choice is kept outside the components, so unmounting does not clear it and the next test
  // would start from this one's.
  setAppearance('system');
  await AsyncStorage.clear();
});

describe('the Appearance choice', () => {
  it.each([
    ['nothing stored', 'dark', null],
    ['"light" stored', 'light', JSON.stringify({ appearance: 'light' })],
    ['a choice it does not know', 'dark', JSON.stringify({ appearance: 'sepia' })],
  ])('with %s, draws the %s palette', async (_name, scheme, record) => {
    // A null record is the case of nothing stored. An unknown choice such as `sepia` must give the
    // same result.
    if (record) await AsyncStorage.setItem(SETTINGS_KEY, record);
    render(<Probe />);
    await advanceInAct(0);
    expect(shown()).toBe(scheme);
  });

  it('falls back to the system when the stored record is unreadable', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The system says light here, so the expected `light` can't be confused with the dark palette
    // drawn when nothing is stored.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    // The closing brace is missing, so parsing this record fails.
    await AsyncStorage.setItem(SETTINGS_KEY, '{"appearance": "dark"');
    render(<Probe />);
    await advanceInAct(0);
    expect(shown()).toBe('light');
  });

  it('follows a save at once, and the system while it is "System"', async () => {
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const listeners: (() => void)[] = [];
    // Collects the listeners instead of registering them. Each wrapper reads the scheme when it is
    // called, so the mock must be changed before the listeners are run.
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      listeners.push(() => listener({ colorScheme: Appearance.getColorScheme() ?? 'unspecified' }));
      return { remove: () => undefined };
    });
    render(<Probe />);
    await advanceInAct(0);
    expect(shown()).toBe('dark');

    scheme.mockReturnValue('light');
    act(() => listeners.forEach((listener) => listener()));
    expect(shown()).toBe('light');

    // The system still says light, so dark afterwards shows that the saved choice overrides it.
    await act(() => updateSetting('appearance', 'dark'));
    await advanceInAct(0);
    expect(shown()).toBe('dark');
  });

  it('is chosen in Settings, stored as `appearance`, and redraws the screen', async () => {
    // The probe stands beside the screen because it is what applies the stored setting here.
    renderScreen(
      <>
        <Probe />
        <SettingsScreen />
      </>,
    );
    await advanceInAct(0);
    // A function, so the colour is read anew after the screen has redrawn.
    const subtitle = () =>
      StyleSheet.flatten(screen.getByText('Customize your Ruvaan AI experience').props.style);
    expect(subtitle().color).toBe(darkColors.textSecondary);
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    await advanceInAct(0);
    // Checks the stored record itself; `toMatchObject` leaves room for other settings in it.
    expect(JSON.parse((await AsyncStorage.getItem(SETTINGS_KEY)) ?? '{}')).toMatchObject({
      appearance: 'light',
    });
    expect(shown()).toBe('light');
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(subtitle().color).toBe(lightColors.textSecondary);
  });
});
