/*
 * Drives the prayer-related choices of the settings screen: Asr school, time adjustments, Hijri
 * offset and the manual city search. Each test acts through the rendered controls and then reads
 * both the text shown and the record in storage. The search tests also replace fetch, and use the
 * fake clock to separate the offline results, which appear at once, from the geocoder's, which
 * come after a pause in typing. Stored settings, the system time and the fetch handler have to be
 * in place before the step that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DEFAULT_SETTINGS } from '@/services/prayer/settings';
import { mockFetch, reply, type FetchHandler } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct } from '@/test-utils/timers';

import { SettingsScreen } from '../settings-screen';

const KEY = '@ruvaan_ai_settings';
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
/**
 * Compares with true exactly, so an element without an accessibility state counts as unchecked
 * instead of throwing.
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

/**
 * Starts as a function that does nothing, because the cleanup calls it after every test, including
 * those that never replace fetch.
 */
let restoreFetch: () => void = () => undefined;
/**
 * Call it once per test: a second call would overwrite the restore function of the first. The
 * returned mock exposes the recorded calls.
 */
const serve = (handler: FetchHandler) => {
  const mock = mockFetch(handler);
  restoreFetch = mock.restore;
  return mock;
};

/**
 * Reads whatever is in storage at that moment, so a test that needs other settings writes them
 * first.
 */
async function showScreen() {
  renderScreen(<SettingsScreen />);
  await advanceInAct(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  restoreFetch();
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('Asr time', () => {
  it('offers the two schools, standard first, and stores the choice', async () => {
    await showScreen();
    expect(checked('settings.asrSchool.standard')).toBe(true);
    expect(screen.getByRole('radio', { name: "Standard (Shafi'i, Maliki, Hanbali)" })).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Hanafi' }));
    });
    expect(checked('settings.asrSchool.hanafi')).toBe(true);
    // Nothing was stored beforehand, so this also shows that one choice writes the complete
    // record, defaults included.
    expect(await stored()).toEqual({ ...DEFAULT_SETTINGS, asrSchool: 'hanafi' });
  });
});

describe('time adjustments', () => {
  it('moves a time a minute a step, within ±30, and stores all six', async () => {
    // Isha starts at 29, one step below the limit, so a single press reaches the edge.
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({
        ...DEFAULT_SETTINGS,
        adjustments: { ...DEFAULT_SETTINGS.adjustments, Isha: 29 },
      }),
    );
    await showScreen();
    const more = screen.getByRole('button', { name: 'More Isha adjustment' });
    await act(async () => {
      fireEvent.press(more);
    });
    expect(screen.getByTestId('settings.adjustments.Isha.value')).toHaveTextContent('+30 min');
    // At 30 the value equals the limit, which disables the plus button.
    expect(more).toBeDisabled();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Less Fajr adjustment' }));
    });
    // The sign is the true minus character; a plain hyphen in this expectation would not match.
    expect(screen.getByTestId('settings.adjustments.Fajr.value')).toHaveTextContent('−1 min');
    // Isha is still 30 after the Fajr press, so the second change builds on the first and not on
    // the record read at the start. The untouched prayers are stored as 0.
    expect((await stored()).adjustments).toEqual({
      Fajr: -1,
      Sunrise: 0,
      Dhuhr: 0,
      Asr: 0,
      Maghrib: 0,
      Isha: 30,
    });
  });
});

describe('Hijri date adjustment', () => {
  it('shows the adjusted date and stores the days', async () => {
    // Set before rendering, because the card works out today's Hijri date from the clock.
    // Midday-ish UTC hours and a fixed day make the expected 15 Rajab stable.
    jest.setSystemTime(new Date('2026-12-24T09:00:00Z'));
    await showScreen();
    const card = within(screen.getByTestId('settings.hijriOffset'));
    expect(card.getByText('Today: 15 Rajab 1448 AH')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'More Hijri date adjustment' }));
    });
    // An offset of one moves the shown day from 15 to 16 straight away, without a reload.
    expect(card.getByText('Today: 16 Rajab 1448 AH')).toBeTruthy();
    expect(screen.getByTestId('settings.hijriOffset.value')).toHaveTextContent('+1 day');
    expect((await stored()).hijriOffsetDays).toBe(1);
  });
});

describe('Set Location Manually', () => {
  // Automatic location is switched off in the stored record before the search is opened. Overrides
  // are spread last, so a test can change any setting, as the local-only one does.
  async function openSearch(settings = {}) {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ ...DEFAULT_SETTINGS, autoLocation: false, ...settings }),
    );
    await showScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Set Location Manually' }));
    });
    await advanceInAct(0);
  }
  // Leaves the clock alone, so right after it only the offline results can be there; a test that
  // wants the geocoder advances the time itself.
  const type = async (text: string) => {
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Search for a city'), text);
    });
  };
  // Each place as shown, its name first: the row is named by what it shows.
  const results = (): string[] =>
    screen.queryAllByTestId('place.search.result.name').map((name) => name.props.children);

  it('finds a city offline, stores the chosen one and names it on the card', async () => {
    const { calls } = serve(() => reply('[]'));
    await openSearch();
    await type('londo');
    // Checked without advancing the clock, so the match comes from the bundled list, and an
    // unfinished word is enough.
    expect(results()[0]).toMatch(/^London, GB/);

    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: /^London, GB/ })[0]);
    });
    await advanceInAct(0);
    expect((await stored()).manualLocation).toEqual({
      name: 'London, GB',
      latitude: 51.51,
      longitude: -0.13,
    });
    expect(screen.getByText('Using London, GB. Tap to change.')).toBeTruthy();
    // Chosen before the pause in typing was over: the geocoder was never asked.
    expect(calls).toEqual([]);
  });

  it('adds the geocoder places after a pause in the typing', async () => {
    const { calls } = serve(() =>
      reply(fixtureText('nominatim/search-2017-addressdetails-cologne.json')),
    );
    await openSearch();
    await type('koln');
    // Taken before the pause ends, to compare with the longer list later.
    const offline = results();
    // Typed without the umlaut and still found first, so the offline search does not depend on
    // accents.
    expect(offline[0]).toMatch(/^Köln, DE/);

    // Long enough for the typing pause to end; one typed text must lead to exactly one request.
    await advanceInAct(800);
    expect(calls).toHaveLength(1);
    // The geocoder's place is added after the offline ones, which keep their order, so rows do not
    // move under the user's finger.
    expect(results()).toEqual([...offline, expect.stringMatching(/^Cologne Cathedral, DE/)]);
  });

  it('with "Compute prayer times on this phone only" on, searches the bundled list alone', async () => {
    const { calls } = serve(() =>
      reply(fixtureText('nominatim/search-2017-addressdetails-cologne.json')),
    );
    await openSearch({ localOnly: true });
    await type('koln');
    await advanceInAct(800);
    // Waits well beyond the usual pause, so a request that was only delayed would be caught too.
    await advanceInAct(2000);
    expect(calls).toEqual([]);
    expect(results()[0]).toMatch(/^Köln, DE/);
  });

  it('leaves out a geocoder place whose position is off the globe', async () => {
    // The first fixture entry serves as the valid place and as the template for the bad ones.
    const [cathedral] = JSON.parse(
      fixtureText('nominatim/search-2017-addressdetails-cologne.json'),
    ) as Record<string, unknown>[];
    // Latitude 95 is past the 90 limit, and the copy below has longitude 195, past 180. Both carry
    // the same name, so one check for Northville covers both.
    const offGlobe = { ...cathedral, name: 'Northville', lat: '95.00', lon: '2.00' };
    serve(() =>
      reply(JSON.stringify([offGlobe, { ...offGlobe, lat: '2.00', lon: '195.00' }, cathedral])),
    );
    await openSearch();
    await type('koln');
    await advanceInAct(800);
    // The valid place in the same answer must survive: bad entries are dropped one by one, not the
    // whole answer.
    expect(results().some((label) => label.startsWith('Cologne Cathedral'))).toBe(true);
    expect(results().some((label) => label.startsWith('Northville'))).toBe(false);
  });

  // One row answers with status 500, the other with status 200 and HTML, so a good status alone
  // must not be taken for usable JSON.
  it.each<[string, FetchHandler]>([
    ['fails', () => reply('', 500, 'text/plain')],
    ['answers no JSON', () => reply('<html></html>', 200, 'text/html')],
  ])('keeps the offline places when the geocoder %s', async (_, handler) => {
    serve(handler);
    await openSearch();
    await type('zurich');
    await advanceInAct(800);
    expect(results()[0]).toMatch(/^Zürich, CH/);
  });

  // Covers no text, characters outside any place name, 100000 letters, and quotes with
  // backslashes. The geocoder answers with an empty list, so neither source has anything to show.
  it.each<[string, string]>([
    ['empty', ''],
    ['emoji', '🕌🕌🕌'],
    ['huge', 'x'.repeat(100000)],
    ['quotes and backslashes', `"\\'\\\\`],
  ])('says "No places found" for %s text, never an error', async (_, text) => {
    serve(() => reply('[]'));
    await openSearch();
    await type(text);
    await advanceInAct(800);
    expect(screen.getByText('No places found')).toBeTruthy();
  });

  it('closes without storing anything', async () => {
    await openSearch();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    // The record written by openSearch still has its null, so closing leaves the choice unset.
    expect((await stored()).manualLocation).toBeNull();
  });
});
