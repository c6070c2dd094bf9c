/*
 * Checks what the settings screen tells the user about data leaving the phone, and the credits and
 * licences it shows. The tests compare the rendered lists with exact expected entries, so adding a
 * service or source to the app means changing them here as well. Switches are checked twice, on
 * screen and in storage. The sharing tests turn the app's own service on by replacing a config
 * value, and the licence tests load the real bundled list except where a failure is forced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { config } from '@/config';
import * as licenceLoader from '@/services/about/load-licences';
import licences from '@/services/about/open-source-licences.json';
import { keepSharedTimes, loadSharedTimes } from '@/services/masjid/kept-shared-times';
import { DEFAULT_SETTINGS } from '@/services/prayer/settings';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct } from '@/test-utils/timers';

import { SettingsScreen } from '../settings-screen';

const KEY = '@ruvaan_ai_settings';
const LOCAL_ONLY = 'Compute prayer times on this phone only';
/**
 * Joins the texts inside a node in the order they appear, so one pattern can span a row's title
 * and its description. It expects each text to have a plain string as its child.
 */
const textOf = (node: Parameters<typeof within>[0]) =>
  within(node)
    .getAllByText(/.+/)
    .map((text) => text.props.children)
    .join(' ');
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

async function showScreen() {
  renderScreen(<SettingsScreen />);
  await advanceInAct(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Also puts back the config value replaced in the sharing test, so later tests run without the
  // service again.
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('the Privacy section', () => {
  it('names every service that gets something, and what, and nothing else', async () => {
    await showScreen();
    const services = screen.getAllByTestId('settings.privacy.service');
    const names = screen.getAllByTestId('settings.privacy.service.to');
    // Compares the complete list in order: a service that is missing, extra or moved fails the
    // test. The app's own service is absent because the default test build has none.
    expect(names.map((name) => name.props.children)).toEqual([
      'AlAdhan (api.aladhan.com)',
      'OpenStreetMap Overpass',
      'OpenStreetMap Nominatim',
      'The Internet Archive (archive.org)',
      'The assistant service',
    ]);
    // Rows and names share one order, so index 0 is AlAdhan here and index 2 is Nominatim below.
    expect(within(services[0]).getByText(/rounded to 3 decimals/)).toBeOnTheScreen();
    // The city search sends what is typed, unless everything stays on the phone.
    expect(
      within(services[2]).getByText(
        /search for a city.*what you type.*not while the switch above is on/,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('settings.privacy.nothingElse')).toHaveTextContent(
      /^Nothing else: no analytics, no ads, no account\./,
    );
  });

  it('binds the local-only switch to `localOnly`, off by default, keeping the rest', async () => {
    // The Asr school is set to a value that differs from the default, so losing the other settings
    // on save would show up.
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...DEFAULT_SETTINGS, asrSchool: 'hanafi' }));
    await showScreen();
    expect(screen.getByRole('switch', { name: LOCAL_ONLY })).toHaveProp('value', false);

    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: LOCAL_ONLY }), 'valueChange', true);
    });

    expect(screen.getByRole('switch', { name: LOCAL_ONLY })).toHaveProp('value', true);
    expect(await stored()).toEqual({ ...DEFAULT_SETTINGS, asrSchool: 'hanafi', localOnly: true });
  });

  // The second row stores text where a boolean belongs; it must fall back to the default, off, and
  // not count as on because it is non-empty.
  it.each([
    ['on', true, true],
    ['"yes" (not a boolean)', 'yes', false],
  ])('shows a stored %s as the switch', async (_, localOnly, shown) => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...DEFAULT_SETTINGS, localOnly }));
    await showScreen();
    expect(screen.getByRole('switch', { name: LOCAL_ONLY })).toHaveProp('value', shown);
  });
});

describe('sharing masjid times', () => {
  const SHARE = 'Share masjid times';

  it('is not offered in a build without the service', async () => {
    await showScreen();
    // Both the switch and the matching row in the list have to be missing, since they depend on
    // the same check.
    expect(screen.queryByRole('switch', { name: SHARE })).toBeNull();
    expect(screen.queryByText("The app's service: shared masjid times")).toBeNull();
  });

  it('says what is sent, and has a switch of its own that local-only leaves on', async () => {
    // Replaced before the render, because the section asks whether sharing is available while it
    // draws.
    jest.replaceProperty(config, 'assistantUrl', 'https://service.test');
    // Puts a kept copy in storage first; without it the empty result expected at the end would
    // prove nothing.
    await keepSharedTimes(['node/1'], {
      'node/1': { times: { Fajr: '05:40' }, reports: 1, updatedAt: '2026-12-24T10:00:00Z' },
    });
    await showScreen();
    // Found by its text and not by position, so the test does not depend on where the row stands
    // in the list.
    const row = screen
      .getAllByTestId('settings.privacy.service')
      .find((node) => textOf(node).startsWith("The app's service: shared masjid times"));
    // If no row was found the value is undefined and the match fails, so the guard cannot hide a
    // missing row.
    expect(row && textOf(row)).toMatch(/map ids of up to 100.*a random id this phone made once/);
    expect(screen.getByRole('switch', { name: SHARE })).toHaveProp('value', true);

    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: LOCAL_ONLY }), 'valueChange', true);
    });
    expect(screen.getByRole('switch', { name: SHARE })).toHaveProp('value', true);
    // The two switches are independent: turning local-only on changes neither the display nor the
    // stored value of sharing.
    expect(await stored()).toMatchObject({ localOnly: true, shareMasjidTimes: true });

    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: SHARE }), 'valueChange', false);
    });
    expect(await stored()).toMatchObject({ localOnly: true, shareMasjidTimes: false });
    // What others shared is no longer kept.
    expect(await loadSharedTimes()).toEqual({});
  });
});

describe('the About section', () => {
  it('credits the data sources as their licences ask', async () => {
    await showScreen();
    const credits = screen.getAllByTestId('settings.source').map((row) => textOf(row));
    // Each entry needs only the wording its source must be credited with, so the rest of a row can
    // change freely, but the number and order of rows cannot.
    expect(credits).toEqual([
      expect.stringContaining(
        '© OpenStreetMap contributors, under the Open Database License (ODbL)',
      ),
      expect.stringContaining('GeoNames, under CC BY 4.0'),
      expect.stringContaining('AlAdhan'),
      expect.stringContaining('Internet Archive'),
      expect.stringContaining('SIL Open Font License'),
    ]);
  });

  it('shows the bundled packages by licence, most used first, when asked', async () => {
    await showScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Show licences' }));
    });
    // The list is loaded only on request, so its arrival has to be waited for.
    await advanceInAct(0);

    const groups = screen.getAllByTestId('settings.licences.group');
    // The expected counts come from the bundled file itself and follow it when packages change.
    expect(groups).toHaveLength(Object.keys(licences).length);
    expect(groups[0]).toHaveTextContent(`MIT · ${licences.MIT.length} packages`, { exact: false });
    // Names an exact version, so this pattern has to be updated together with the react-native
    // dependency.
    expect(within(groups[0]).getByText(/react-native 0\.85\.3/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show licences' })).toBeNull();
  });

  it('says so in place when the list cannot be loaded, and lets the user try again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first call fails. The spy then falls back to the real loader, which is what lets
    // the second press succeed.
    jest.spyOn(licenceLoader, 'loadLicences').mockRejectedValueOnce(new Error('offline'));
    await showScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Show licences' }));
    });
    expect(screen.getByText('The list could not be loaded. Please try again.')).toBeOnTheScreen();
    // The failure is logged as well as shown, and the spy that mutes the console also proves it.
    expect(error).toHaveBeenCalledWith('Failed to load the licence list:', expect.any(Error));

    await act(async () => {
      // Finding the button again shows that a failed load leaves it in place; after a successful
      // one it disappears.
      fireEvent.press(screen.getByRole('button', { name: 'Show licences' }));
    });
    expect(screen.getAllByTestId('settings.licences.group').length).toBeGreaterThan(0);
    // The error text must go once the list is there.
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });
});
