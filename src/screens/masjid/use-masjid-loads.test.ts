/*
 * Runs fetchMasjidList with real settings storage but a mocked network and location module, to pin
 * down which position a search starts from. A chosen place must be used without a permission
 * request, and a refused permission must end in an error, not in a search around a guessed city.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';

import { DEFAULT_SETTINGS } from '@/services/prayer/settings';
import { mockFetch, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { permission } from '@/test-utils/location';

import { HYDERABAD_ELEMENTS, overpassAnswer } from './test-overpass';
import { fetchMasjidList, LOCATION_ERROR } from './use-masjid-loads';

// The rest of the module stays real; just the two calls that would reach the device are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);

const ANSWER = overpassAnswer(
  fixtureText('overpass/mosques-out-center.reconstructed.json'),
  HYDERABAD_ELEMENTS,
);
const CHOSEN = { name: 'Hyderabad, IN', latitude: 17.38, longitude: 78.47 };

/**
 * Starts as a no-op, so afterEach can call it even if the setup fails before fetch is mocked.
 */
let restore: () => void = () => undefined;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  restore = mockFetch(() => reply(ANSWER)).restore;
});
afterEach(async () => {
  restore();
  jest.restoreAllMocks();
  // Drops recorded calls and the denied answer, so neither reaches the next test.
  requestPermission.mockReset();
  await AsyncStorage.clear();
});

describe('fetchMasjidList', () => {
  it('with auto-detect off, searches around the chosen place without asking for the position', async () => {
    await AsyncStorage.setItem(
      '@ruvaan_ai_settings',
      JSON.stringify({ ...DEFAULT_SETTINGS, autoLocation: false, manualLocation: CHOSEN }),
    );
    const load = await fetchMasjidList('');

    expect(requestPermission).not.toHaveBeenCalled();
    // Coordinates alone: the name of the chosen place isn't part of the position.
    expect(load.position).toEqual({ latitude: 17.38, longitude: 78.47 });
    expect(load.masjids?.length).toBeGreaterThan(0);
  });

  it("still says the position is missing rather than searching the zone's guessed city", async () => {
    // Storage is empty here, so the default settings apply and the refusal leaves just the zone's
    // default city. masjidPosition turns that into undefined, and the load returns before it
    // searches.
    requestPermission.mockResolvedValue(permission('denied'));
    await expect(fetchMasjidList('')).resolves.toEqual({ errorText: LOCATION_ERROR });
  });
});
