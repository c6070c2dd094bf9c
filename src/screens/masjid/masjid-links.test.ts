/*
 * Checks the addresses built for the update form and for maps, and what happens when they are
 * opened. Addresses are mostly compared as exact strings, so the order of the keys and the
 * encoding are part of what is fixed here. The opening tests spy on react-native's Linking and
 * Alert, so the app's own wrappers around them run too. Both Linking calls succeed by default, and
 * a failing case overrides just the one it needs.
 */
import { Alert, Linking } from 'react-native';

import { config } from '@/config';
import { masjidRecord } from '@/services/masjid/sample-masjid-record';
import {
  directionsWebUrl,
  navigationUri,
  openInMaps,
  openUpdateForm,
  updateFormUrl,
} from './masjid-links';

/**
 * Both positions are also written out as literals in expected addresses below, so a change here
 * has to be made there too.
 */
const user = { latitude: 17.385, longitude: 78.4867 };
const masjid = masjidRecord({ latitude: 17.3616, longitude: 78.4747 });

let alert: jest.SpyInstance;
let error: jest.SpyInstance;
let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
beforeEach(() => {
  // react-native's jest setup already makes Linking's functions mocks: start each test afresh.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Muted because the failure cases log on purpose, and recorded so they can check what was
  // logged.
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
// Puts console.error and the other spied functions back, so the muting does not outlast a test.
afterEach(() => jest.restoreAllMocks());

describe('the update form address', () => {
  // The sample text holds characters that would break a query if left raw: "&" would start a new
  // key and "%" would read as an escape. The apostrophe and brackets are expected to stay as they
  // are. No times are passed, so the key entry.1000004 is absent.
  it('appends the four keys in order, each percent-encoded', () => {
    const url = updateFormUrl({
      id: 'fallback-0',
      name: "Masjid Al-Noor & Sons (Ali's) مسجد",
      address: 'Road No. 1, "Banjara" Hills\\ 50%',
    });
    expect(url).toBe(
      `${config.timingsUpdateFormUrl}?usp=pp_url&entry.1000001=fallback-0` +
        "&entry.1000002=Masjid%20Al-Noor%20%26%20Sons%20(Ali's)%20%D9%85%D8%B3%D8%AC%D8%AF" +
        '&entry.1000003=Road%20No.%201%2C%20%22Banjara%22%20Hills%5C%2050%25',
    );
  });

  it("adds the user's own jama'at times when they set some", () => {
    const url = updateFormUrl(masjidRecord(), {
      Fajr: '05:45',
      Dhuhr: '13:30',
      Asr: '17:00',
      Maghrib: '18:29',
      Isha: '21:00',
      Jumuah: '12:15',
    });
    // Reading the value through URL decodes it, so the wording is checked apart from the encoding.
    const times = new URL(url).searchParams.get('entry.1000004');
    expect(times).toBe(
      "Fajr 5:45 AM, Dhuhr 1:30 PM, Asr 5:00 PM, Maghrib 6:29 PM, Isha 9:00 PM, Jumu'ah 12:15 PM",
    );
    // The raw address is checked as well: the times follow directly after a non-empty address,
    // with ":" and "," encoded.
    expect(url).toMatch(/&entry\.1000003=[^&]+&entry\.1000004=Fajr%205%3A45%20AM%2C%20/);
  });
});

describe('the update form for a made-up match named with half an emoji', () => {
  it('still opens, the unpaired half sent as U+FFFD', async () => {
    const sample = masjidRecord({ id: 'simulated-search-2', name: 'Jamia Masjid Noor \ud83d' });
    expect(updateFormUrl(sample)).toContain('&entry.1000002=Jamia%20Masjid%20Noor%20%EF%BF%BD&');
    await openUpdateForm(sample);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the navigation addresses', () => {
  it('writes numbers in their shortest form', () => {
    expect(navigationUri({ latitude: 17.4, longitude: -0.12 })).toBe(
      'google.navigation:q=17.4,-0.12&mode=d',
    );
    // The comma between the coordinates is encoded as %2C here but stays plain in the navigation
    // URI, which is put together without encoding.
    expect(directionsWebUrl(user, { latitude: 17.4, longitude: 78 })).toBe(
      `${config.mapsDirectionsBaseUrl}/maps/dir/?api=1&origin=17.385%2C78.4867` +
        '&destination=17.4%2C78&travelmode=driving',
    );
  });
});

describe('openInMaps', () => {
  it('starts navigation when an app takes the navigation URI', async () => {
    await openInMaps(masjid, user);
    expect(canOpenURL).toHaveBeenCalledWith('google.navigation:q=17.3616,78.4747&mode=d');
    // Comparing the whole list of calls also proves that the directions page was not opened as
    // well.
    expect(openURL.mock.calls).toEqual([['google.navigation:q=17.3616,78.4747&mode=d']]);
  });

  // A "no" and a rejected question must end the same way: the web page opens and no alert appears.
  it.each<[string, () => void]>([
    ['no app takes it', () => canOpenURL.mockResolvedValue(false)],
    ['the question itself fails', () => canOpenURL.mockRejectedValue(new Error('no activity'))],
  ])('opens the directions page when %s', async (_, setUp) => {
    // Runs after beforeEach, so its answer replaces the default "yes".
    setUp();
    await openInMaps(masjid, user);
    expect(openURL.mock.calls).toEqual([[directionsWebUrl(user, masjid)]]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so when there is no position, and opens nothing', async () => {
    await openInMaps(masjid, undefined);
    expect(alert.mock.calls).toEqual([
      ['Error', 'Current location not available', undefined, { cancelable: true }],
    ]);
    // The position is checked before anything else, so not even the question about the navigation
    // URI is asked.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('says so when opening fails, and logs the failure', async () => {
    const failure = new Error('Unable to open URL');
    // canOpenURL still answers "yes" here, so the address that fails is the navigation URI.
    openURL.mockRejectedValue(failure);
    await openInMaps(masjid, user);
    expect(alert.mock.calls).toEqual([
      ['Error', 'Unable to open maps application', undefined, { cancelable: true }],
    ]);
    expect(error).toHaveBeenCalledWith('Error opening maps:', failure);
  });
});

describe('openUpdateForm', () => {
  it('opens the form for the masjid', async () => {
    await openUpdateForm(masjid);
    // The exact address is covered by the tests above, so this one checks only that it is the one
    // opened.
    expect(openURL.mock.calls).toEqual([[updateFormUrl(masjid)]]);
  });

  it('says so when the form cannot be opened', async () => {
    const failure = new Error('no browser');
    openURL.mockRejectedValue(failure);
    await openUpdateForm(masjid);
    expect(alert.mock.calls).toEqual([
      ['Error', 'Could not open the update form', undefined, { cancelable: true }],
    ]);
    // The log's wording is left open; what counts is that the original error goes with it.
    expect(error).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
