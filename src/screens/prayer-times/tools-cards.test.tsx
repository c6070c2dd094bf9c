/*
 * Tests the tool cards through the real Prayer Times screen and tab layout, with stub screens for
 * the other routes. Location, network and timers are faked, so each test drives time by calling
 * `settle` after a render or a press and then reads the card's text or the route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabsLayout from '@/routes/(tabs)/_layout';
import { DEFAULT_SETTINGS, SETTINGS_KEY } from '@/services/prayer/settings';
import { mockFetch, networkDown } from '@/test-utils/fetch';
import { fix, permission } from '@/test-utils/location';

import { PrayerTimesScreen } from '../prayer-times-screen';

// Only the two calls that would reach the phone are replaced; the rest of the module stays real.
// They return undefined until `beforeEach` gives them results.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * Each stub shows a text of its own, so a test can tell which screen it has reached.
 */
const stub = (text: string) =>
  function Stub() {
    return <Text>{text}</Text>;
  };

const ROUTES = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': PrayerTimesScreen,
  '(tabs)/masjid': stub('Masjid screen'),
  '(tabs)/focus': stub('Focus screen'),
  '(tabs)/chat': stub('Chat screen'),
  '(tabs)/settings': stub('Settings screen'),
  qibla: stub('Qibla screen'),
};

const qiblaDetail = () => screen.getByTestId('prayer.tools.qibla.detail');
/**
 * Advancing by 0 ms runs the timers already due and lets waiting promises resolve, all inside
 * `act`, so the loads' state updates are rendered before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('ToolsCards', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockResolvedValue(permission('granted'));
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix(51.5074, -0.1278));
    // The direction is computed from coordinates alone, so it must appear even with every request
    // failing.
    mockFetch(networkDown);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Fake timers stay on through the library's cleanup (the tab navigator's unmount needs them).
  afterEach(() => jest.clearAllMocks());

  it('names the Qibla for the place in use, anew after a place is chosen elsewhere', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle();
    expect(qiblaDetail()).toHaveTextContent('119° from north');

    // This writes straight to storage, past the settings service, so it is the return to the tab
    // that has to bring in the new place.
    await AsyncStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({
        ...DEFAULT_SETTINGS,
        autoLocation: false,
        manualLocation: { name: 'Jakarta', latitude: -6.2146, longitude: 106.8451 },
      }),
    );
    fireEvent.press(screen.getByTestId('tab.settings'));
    await settle();
    fireEvent.press(screen.getByTestId('tab.index'));
    await settle();
    expect(qiblaDetail()).toHaveTextContent('295° from north');
  });

  it('opens the Qibla screen', async () => {
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    await settle();
    fireEvent.press(screen.getByTestId('prayer.tools.qibla'));
    await settle();
    expect(screen.getByText('Qibla screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/qibla');
  });
});
