import * as Location from 'expo-location';

import { fix, permission } from '@/test-utils/location';
import { getCityFromCoordinates, getCurrentLocation } from './location';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const getPosition = jest.mocked(Location.getCurrentPositionAsync);
const reverseGeocode = jest.mocked(Location.reverseGeocodeAsync);

const address = (city: string | null, region: string | null) =>
  ({ city, region }) as Location.LocationGeocodedAddress;

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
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
    expect(error.mock.calls).toEqual([['Error getting location:', off]]);
  });

  it('returns undefined when the permission request itself fails', async () => {
    const failure = new Error('no activity');
    requestPermission.mockRejectedValue(failure);
    expect(await getCurrentLocation()).toBeUndefined();
    expect(error.mock.calls).toEqual([['Error getting location:', failure]]);
  });
});

describe('getCityFromCoordinates', () => {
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
    expect(error).not.toHaveBeenCalled();
  });

  it('returns undefined with one error line when the lookup fails', async () => {
    const failure = new Error('Geocoder is not available');
    reverseGeocode.mockRejectedValue(failure);
    expect(await getCityFromCoordinates(0, 0)).toBeUndefined();
    expect(error.mock.calls).toEqual([['Error reverse geocoding:', failure]]);
  });
});
