/*
 * Exercises the two location lookups against a mocked expo-location: the current position, which
 * needs permission first, and the city name for a pair of coordinates. Both are expected to
 * resolve to undefined on failure and to report it on the console, so the console spies are shared
 * by all tests and their calls are compared exactly.
 */
import * as Location from 'expo-location';

import { fix, permission } from '@/test-utils/location';
import { advance } from '@/test-utils/timers';
import { getCityFromCoordinates, getCurrentLocation } from './location';

// The real module is spread in first so that constants such as Accuracy keep their values; just
// the three functions that would reach the device are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const getPosition = jest.mocked(Location.getCurrentPositionAsync);
const reverseGeocode = jest.mocked(Location.reverseGeocodeAsync);

/**
 * A real address has more fields; the cast lets the cases give the two that matter here.
 */
const address = (city: string | null, region: string | null) =>
  ({ city, region }) as Location.LocationGeocodedAddress;

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  // Drops call records and results left by the previous test, so call counts start from zero. It
  // comes before the spies because it would also reset the implementations they are given.
  jest.resetAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('getCurrentLocation', () => {
  it('returns the fix at balanced accuracy, asking for permission on every call', async () => {
    requestPermission.mockResolvedValue(permission('granted'));
    getPosition.mockResolvedValue(fix(17.385044, 78.486671));

    expect(await getCurrentLocation()).toEqual({ latitude: 17.385044, longitude: 78.486671 });
    await getCurrentLocation();
    // Two calls, two requests: a granted permission is not remembered between calls, so one
    // withdrawn in the meantime is noticed.
    expect(requestPermission).toHaveBeenCalledTimes(2);
    expect(getPosition).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it.each(['denied', 'undetermined'])(
    'returns undefined at once when permission is %s, with one warning',
    async (status) => {
      requestPermission.mockResolvedValue(permission(status));
      expect(await getCurrentLocation()).toBeUndefined();
      // A refusal must end the call before the position is asked for.
      expect(getPosition).not.toHaveBeenCalled();
      expect(warn.mock.calls).toEqual([['Location permission denied']]);
    },
  );

  it('returns undefined with one error line when location is off', async () => {
    const off = new Error(
      'Current location is unavailable. Make sure that location services are enabled',
    );
    requestPermission.mockResolvedValue(permission('granted'));
    getPosition.mockRejectedValue(off);
    expect(await getCurrentLocation()).toBeUndefined();
    // Comparing the whole call list checks the message, the error object passed along and that
    // nothing else was logged.
    expect(error.mock.calls).toEqual([['Error getting location:', off]]);
  });

  it('returns undefined when the permission request itself fails', async () => {
    const failure = new Error('no activity');
    requestPermission.mockRejectedValue(failure);
    expect(await getCurrentLocation()).toBeUndefined();
    expect(error.mock.calls).toEqual([['Error getting location:', failure]]);
  });
  describe('with a request that never answers', () => {
    // Fake timers have to be in place before getCurrentLocation starts, or its deadline would run
    // on the real clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const never = () => new Promise<never>(() => undefined);

    it.each<[string, () => void]>([
      ['an unanswered permission prompt', () => requestPermission.mockImplementation(never)],
      [
        'a fix that never comes',
        () => {
          // Permission is granted here so that the call gets past the prompt and hangs on the
          // position instead.
          requestPermission.mockResolvedValue(permission('granted'));
          getPosition.mockImplementation(never);
        },
      ],
    ])('gives up after 10 s on %s, as for no position', async (_, arrange) => {
      arrange();
      // Starts as a text because undefined is the expected result, and the two must be told apart.
      let outcome: unknown = 'pending';
      // Not awaited: the promise settles only once the timers below are advanced.
      void getCurrentLocation().then((result) => (outcome = result));
      // One millisecond short of the limit: 9999 leaves the call pending, and the next 1 completes
      // 10000.
      await advance(9999);
      expect(outcome).toBe('pending');
      await advance(1);
      expect(outcome).toBeUndefined();
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0][0]).toBe('Error getting location:');
      expect(jest.getTimerCount()).toBe(0);
    });

    it('clears its deadline when the fix arrives in time', async () => {
      requestPermission.mockResolvedValue(permission('granted'));
      getPosition.mockResolvedValue(fix(1, 2));
      await expect(getCurrentLocation()).resolves.toEqual({ latitude: 1, longitude: 2 });
      // A deadline left running after a successful fix would be counted here as 1.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('getCityFromCoordinates', () => {
  // Only the first address counts, as the first case shows with a second one present. An empty
  // city is treated like an absent one and gives way to the region.
  it.each<[string, Location.LocationGeocodedAddress[], string | undefined]>([
    ['the city', [address('Hyderabad', 'Telangana'), address('Other', 'Else')], 'Hyderabad'],
    ['the region when the city is empty', [address('', 'Telangana')], 'Telangana'],
    ['the region when the city is absent', [address(null, 'Telangana')], 'Telangana'],
    ['nothing when both are empty', [address('', '')], undefined],
    ['nothing when both are absent', [address(null, null)], undefined],
    ['nothing for no addresses', [], undefined],
  ])('gives %s', async (_, addresses, expected) => {
    reverseGeocode.mockResolvedValue(addresses);
    expect(await getCityFromCoordinates(17.385, 78.4867)).toBe(expected);
    expect(reverseGeocode).toHaveBeenCalledWith({ latitude: 17.385, longitude: 78.4867 });
    // Finding no name is an ordinary outcome, unlike a rejected lookup, so nothing is logged.
    expect(error).not.toHaveBeenCalled();
  });

  it('returns undefined with one error line when the lookup fails', async () => {
    const failure = new Error('Geocoder is not available');
    reverseGeocode.mockRejectedValue(failure);
    expect(await getCityFromCoordinates(0, 0)).toBeUndefined();
    expect(error.mock.calls).toEqual([['Error reverse geocoding:', failure]]);
  });
});
