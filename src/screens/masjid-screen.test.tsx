/*
 * Drives the whole masjid screen through what it renders, with position, network, clock and
 * storage under the test's control. A typical test grants or refuses the position, installs fetch
 * answers, renders, lets the fake clock run, and then reads card names, boards or the requests
 * sent. Requests are told apart by URL as Overpass, geocoder or the app's own service, and the
 * rest fail like a dead network. The position and fetch mocks must be in place before rendering,
 * because the first load starts then; installing new answers later changes what the following
 * requests get. Storage and the clock are set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert, LayoutAnimation, Linking, RefreshControl } from 'react-native';

import { config } from '@/config';
import { formatTime } from '@/i18n/format';
import { resetSaveFailureNotice } from '@/platform/save-failure';
import { KEPT_LIST_KEY } from '@/services/masjid/kept-list';
import { HYDERABAD_ELEMENTS, overpassAnswer } from '@/services/masjid/sample-overpass-answers';
import { SAVED_MASJIDS_KEY } from '@/services/masjid/saved-masjids';
import * as search from '@/services/masjid/search';
import { generateMasjidIqamahTimes } from '@/services/masjid/timetable';
import { choicesFromSettings } from '@/services/prayer/precise-times';
import { DEFAULT_SETTINGS, saveSettings } from '@/services/prayer/settings';
import { type FetchCall, mockFetch, neverAnswer, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { fix, permission } from '@/test-utils/location';
import { renderScreen } from '@/test-utils/render';
import { flushPromises } from '@/test-utils/timers';
import { boardTime } from './masjid/board-rows';
import { MasjidCard, type MasjidCardProps } from './masjid/masjid-card';
import { MasjidScreen } from './masjid-screen';

// The rest of the module stays real; only the permission request and the position reading are
// replaced, so the tests decide both.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const getPosition = jest.mocked(Location.getCurrentPositionAsync);

const HYDERABAD = { latitude: 17.385, longitude: 78.4867 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };

/**
 * Sets both steps of locating the user, the permission and then the reading. Call it before
 * rendering, or before the retry that should succeed.
 */
function grant(position = HYDERABAD) {
  requestPermission.mockResolvedValue(permission('granted'));
  getPosition.mockResolvedValue(fix(position.latitude, position.longitude));
}

function refuse() {
  requestPermission.mockResolvedValue(permission('denied'));
}

const RECORDED = fixtureText('overpass/mosques-out-center.reconstructed.json');
const HYDERABAD_ANSWER = overpassAnswer(RECORDED, HYDERABAD_ELEMENTS);
// The recorded envelope with no elements and no remark: the map has nothing there.
const { remark: _remark, ...emptyAnswer } = JSON.parse(
  fixtureText('overpass/remark-runtime-error-timeout-200.json'),
) as Record<string, unknown>;
const EMPTY_ANSWER = JSON.stringify(emptyAnswer);
const BARCELONA = fixtureText('nominatim/search-format-json-current.json');

/**
 * Goes by the path and not the host, so a query counts as Overpass whichever server it is sent to.
 */
const isOverpass = (url: string) => /\/api\/interpreter$/.test(url);
const isGeocoder = (url: string) => url.includes('/search?');

const SERVICE = 'https://service.test';
/**
 * Requests get this prefix once `withService` has put SERVICE into the config as the service's
 * address.
 */
const isService = (url: string) => url.startsWith(SERVICE);

/**
 * Answers Overpass with `overpass` and the geocoder with `geocoder`, each a body or a reply, and
 * the app's service with `service` (a dead network unless given).
 */
function services({
  overpass = HYDERABAD_ANSWER as string | ((call: FetchCall) => Promise<Response>),
  geocoder = fixtureText('nominatim/search-empty-result.json'),
  service = undefined as ((call: FetchCall) => Response | Promise<Response>) | undefined,
} = {}) {
  // A service request without a handler falls through to the rejection, as does a URL of no known
  // kind. The rejection is a TypeError because that is what fetch gives when the network fails.
  const fetch = mockFetch((url, init) => {
    if (isOverpass(url)) {
      // A string is wrapped in a reply for each request, since a response body can be read only
      // once and a test may search several times. A function receives the call, so it can hold the
      // answer back or look at the request.
      return typeof overpass === 'string' ? reply(overpass) : overpass({ url, init });
    }
    if (isGeocoder(url)) return reply(geocoder);
    if (isService(url) && service) return service({ url, init });
    return Promise.reject(new TypeError('Network request failed'));
  });
  // The added members filter the recorded calls when they are called, so a test holding this
  // object also sees requests sent later. An Overpass body is "data=" followed by encoded text;
  // the prefix is dropped and the rest decoded so that tests can match the plain query.
  return {
    ...fetch,
    /** The Overpass query texts sent, in order. */
    queries: () =>
      fetch.calls
        .filter((call) => isOverpass(call.url))
        .map((call) => decodeURIComponent(String(call.init.body).replace(/^data=/, ''))),
    geocoderCalls: () => fetch.calls.filter((call) => isGeocoder(call.url)),
    // A missing method counts as GET, which is fetch's own default. The body stays undefined when
    // there is none, because parsing the string "undefined" as JSON would throw.
    serviceCalls: () =>
      fetch.calls
        .filter((call) => isService(call.url))
        .map((call) => ({
          method: call.init.method ?? 'GET',
          url: call.url.slice(SERVICE.length),
          body: call.init.body === undefined ? undefined : JSON.parse(String(call.init.body)),
        })),
  };
}

/** A promise the test settles by hand, for an answer that arrives when the test says. */
function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

// A second of the fake clock each time: searches start at most once a second.
const settle = () =>
  act(async () => {
    // The first flush lets pending promises get as far as setting their timers, the second of
    // clock time fires those timers, and the last flush finishes the work they started. Without
    // the first flush, a timer set late would miss the second.
    await flushPromises(50);
    await jest.advanceTimersByTimeAsync(1000);
    await flushPromises(50);
  });

/**
 * One round is enough for the first load when the answers come at once. With a deferred answer the
 * screen is left in the middle of its load, which several tests want.
 */
async function showScreen() {
  renderScreen(<MasjidScreen />);
  await settle();
}

/**
 * Gives the names in the order the cards are rendered, saved ones included, so the result can be
 * compared with an expected order. It is empty when no card is shown.
 */
const names = () => screen.queryAllByTestId('masjid.card.name').map((node) => node.props.children);
/**
 * Matches a card's own id and not those of the parts inside it: "masjid.card.410002" fits,
 * "masjid.card.toggle" does not.
 */
const CARD_ID = /^masjid\.card\.(\d+|fallback-\d+|simulated-search-\d)$/;
type TestNode = typeof screen.UNSAFE_root;
/**
 * Climbs from the name to the card around it, so that later lookups stay within one card. The name
 * must be on the screen exactly once, as `getByText` throws otherwise.
 */
const card = (name: string) => {
  const nameNode = screen.getByText(name);
  let node = nameNode.parent;
  while (node && !CARD_ID.test(node.props.testID ?? '')) node = node.parent;
  if (!node) throw new Error(`no card for ${name}`);
  return node;
};

/** Masjid-e-Noor's board (a masjid of the recorded answer) for `settings`' method. */
const noorBoard = (settings: typeof DEFAULT_SETTINGS) =>
  generateMasjidIqamahTimes(
    '410002',
    'Masjid-e-Noor',
    17.386,
    78.4877,
    choicesFromSettings(settings),
  );
// A time of the timetable ("5:12") as its board row shows it ("5:12 AM").
const onBoard = (key: string, time: string) => formatTime(boardTime(key, time) ?? time);
const MWL = { ...DEFAULT_SETTINGS, calculationMethod: 'MWL', calculationMethodValue: 3 };

const toggle = (name: string) =>
  fireEvent.press(within(card(name)).getByTestId('masjid.card.toggle'));
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('masjid.search.input'), text);
/**
 * Typing alone only filters the list on the phone; the submit event starts a search. The second
 * that passes afterwards also keeps the next submit from being held back by the once-a-second
 * limit.
 */
const submit = async (text: string) => {
  type(text);
  fireEvent(screen.getByTestId('masjid.search.input'), 'submitEditing');
  await settle();
};

/**
 * The order of distance from HYDERABAD. It holds only for lists measured from there, so a test
 * that searches around another place compares the count instead.
 */
const NEAREST_FIRST = [
  'Masjid-e-Noor',
  'Masjid Tawheed',
  'Makkah Masjid',
  'Ahle Hadees Masjid Mallepally',
  'Jama Masjid Uppal',
];

/**
 * Kept in a variable because the console is silenced, yet some tests check what was logged.
 */
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  // Ages and dates on the screen are counted from this moment: a list kept at 03:00 on the same
  // day is "3 hours ago", and times saved during a test are dated December 24, 2026.
  jest.useFakeTimers({ now: new Date('2026-12-24T06:00:00Z') });
  await AsyncStorage.clear();
  // The location mocks belong to the module, so their recorded calls would carry over. A check
  // that the permission was not requested would then see the calls of earlier tests.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also puts back properties swapped with `jest.replaceProperty`, so the service address set by
  // `withService` does not reach the next test.
  jest.restoreAllMocks();
});

describe('first showing', () => {
  it('shows the spinner until the first load ends, then the list nearest first, all closed', async () => {
    grant();
    // Held open so that the state between the request and its answer can be examined.
    const answer = deferred<Response>();
    services({ overpass: () => answer.promise });
    await showScreen();

    expect(screen.getByText('Nearby Masjid')).toBeOnTheScreen();
    expect(screen.getByText('Find and connect to local masajid')).toBeOnTheScreen();
    expect(screen.getByText('Finding nearby masjids...')).toBeOnTheScreen();
    expect(names()).toEqual([]);

    answer.resolve(reply(HYDERABAD_ANSWER));
    await settle();
    expect(screen.queryByText('Finding nearby masjids...')).toBeNull();
    expect(names()).toEqual(NEAREST_FIRST);
    expect(screen.queryAllByTestId('masjid.board')).toHaveLength(0);
    expect(screen.getAllByText('▼ Tap for timings and location')).toHaveLength(5);
  });

  it('shows a card with its address, school colour, gold distance and no vicinity', async () => {
    grant();
    services();
    await showScreen();
    const noor = within(card('Masjid-e-Noor'));
    expect(noor.getByTestId('masjid.card.address')).toHaveTextContent('Tank Bund Road, Hyderabad');
    // The masjid lies 0.001 degrees north and 0.001 degrees east of the user, roughly 150 metres,
    // so the distance is expected in whole metres.
    expect(noor.getByTestId('masjid.card.distance')).toHaveTextContent(/^\d+m$/);
    expect(noor.queryByText('Hyderabad')).toBeNull();
    const hadees = within(card('Ahle Hadees Masjid Mallepally')).getByTestId('masjid.card.school');
    expect(hadees).toHaveTextContent('Ahle Hadees');
    expect(hadees).toHaveStyle({ color: '#8ce2ff', textTransform: 'uppercase' });
    const makkah = within(card('Makkah Masjid')).getByTestId('masjid.card.school');
    // The expected colour follows the school the card shows. The check ties the colour to the
    // label without fixing which school this masjid gets.
    expect(makkah).toHaveStyle({
      color: makkah.props.children === 'Ahle Hadees' ? '#8ce2ff' : '#ffdda8',
    });
    expect(within(card('Jama Masjid Uppal')).getByText('Address not available')).toBeOnTheScreen();
    expect(screen.queryByText('Sample listing — not a verified masjid')).toBeNull();
  });

  it('says how to fix a refused location, and Retry loads without the spinner', async () => {
    refuse();
    const fetch = services();
    await showScreen();
    expect(
      screen.getByText('Unable to get your location. Please enable location services.'),
    ).toBeOnTheScreen();
    // Without a position or a chosen place there is no centre to search around, so nothing is
    // sent.
    expect(fetch.calls).toEqual([]);

    grant();
    const answer = deferred<Response>();
    services({ overpass: () => answer.promise });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Retry clears the error at once and leaves the loading flag alone.
    expect(screen.queryByText('Finding nearby masjids...')).toBeNull();
    // With the error cleared, the loading flag still off and no list loaded yet, the screen falls
    // through to its text for an empty list until the answer arrives.
    expect(screen.getByText('No masjids found nearby')).toBeOnTheScreen();
    expect(screen.getByText('Try expanding your search radius')).toBeOnTheScreen();
    answer.resolve(reply(HYDERABAD_ANSWER));
    await settle();
    expect(names()).toEqual(NEAREST_FIRST);
  });

  it('turns an unexpected failure into the fixed text, keeping the old list behind it', async () => {
    grant();
    services();
    await showScreen();
    // The search never rejects by design; this stands for a fault inside it.
    const failure = new Error('unexpected');
    // Only the next search is rejected; the Retry further down reaches the real function again.
    jest.spyOn(search, 'searchMasjids').mockRejectedValueOnce(failure);
    await submit('noor');
    expect(screen.getByText('Failed to load nearby masjids. Please try again.')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith('Error loading nearby masjids:', failure);
    // The error text takes the place of the list but does not empty it, as the check after Retry
    // shows.
    expect(names()).toEqual([]);

    // Emptied first because the typed text also filters on the phone: with "noor" still there,
    // only Masjid-e-Noor would come back.
    type('');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Retry clears the error at once: the list from before the failure shows again.
    expect(names()).toEqual(NEAREST_FIRST);
    await settle();
    expect(names()).toEqual(NEAREST_FIRST);
  });

  it('shows "No masjids found nearby" when the map has none around', async () => {
    grant();
    services({ overpass: EMPTY_ANSWER });
    await showScreen();
    expect(screen.getByText('No masjids found nearby')).toBeOnTheScreen();
  });
});

describe('the local filter', () => {
  // Takes the school from the card itself, so the expectations for "hanafi" and "hadees" follow
  // the labels on the screen. It works only while that card is shown.
  const schoolOf = (name: string) =>
    within(card(name)).getByTestId('masjid.card.school').props.children as string;

  // When the text holds "near", only the part before it filters: "noor near charminar" keeps the
  // one Noor, and "near tank bund" has no name part and keeps all. "tank bund" alone matches the
  // address "Tank Bund Road, Hyderabad" and "uppal" alone a name, while "charminar" and "old city"
  // keep the whole list.
  it.each<[string, (all: string[]) => string[]]>([
    ['hanafi', (all) => all.filter((name) => schoolOf(name) === 'Ahle Sunnah (Hanafi)')],
    ['hadees', (all) => all.filter((name) => schoolOf(name) === 'Ahle Hadees')],
    ['charminar', (all) => all],
    ['near tank bund', (all) => all],
    ['noor near charminar', () => ['Masjid-e-Noor']],
    ['masjid near uppal', (all) => all],
    ['tank bund', () => ['Masjid-e-Noor']],
    ['uppal', () => ['Jama Masjid Uppal']],
    ['old city', (all) => all],
  ])('typing %j keeps the matching cards without any request', async (typed, expected) => {
    grant();
    const fetch = services();
    await showScreen();
    const all = names();
    // Worked out before typing, because `schoolOf` looks up cards that the filter is about to
    // remove.
    const want = expected(all);
    // Counted after the first load. The full second that passes after typing would also bring out
    // a search that starts with a delay.
    const sent = fetch.calls.length;
    type(typed);
    await settle();
    expect(names()).toEqual(want);
    expect(fetch.calls.length).toBe(sent);
  });

  it('keeps a Hanafi masjid for hanafi and an Ahle Hadees one for hadees', async () => {
    grant();
    services();
    await showScreen();
    type('hadees');
    expect(names()).toContain('Ahle Hadees Masjid Mallepally');
    expect(names()).toContain('Masjid Tawheed');
    // Replaces the whole text, so this filter starts again from the full list and not from what
    // "hadees" left.
    type('hanafi');
    expect(names()).not.toContain('Ahle Hadees Masjid Mallepally');
    expect(names().length).toBeGreaterThan(0);
  });

  it('says so when the filter hides every masjid', async () => {
    grant();
    services();
    await showScreen();
    type('zzz');
    // A different text from the one for an empty map: masjids were loaded here, and the filter
    // alone hides them.
    expect(screen.getByText('No matching masjids found')).toBeOnTheScreen();
  });
});

describe('submitted searches', () => {
  it('searches for the name around Charminar, with no geocoder request', async () => {
    grant();
    const fetch = services();
    await showScreen();
    await submit('masjid near charminar');
    const query = fetch.queries().at(-1) ?? '';
    // Charminar is searched through the area named "Hyderabad" instead of a radius around a point,
    // which is why no geocoder request is needed. The word before "near" becomes a pattern for the
    // name that ignores case.
    expect(query).toContain('"Hyderabad"');
    expect(query).toContain('searchArea');
    expect(query).toMatch(/"name"~"masjid",i/);
    expect(fetch.geocoderCalls()).toEqual([]);
    // The search text still filters the fresh list on the phone.
    expect(names()).toEqual(NEAREST_FIRST.filter((name) => /masjid/i.test(name)));
  });

  it('centres "masjid near uppal" on Uppal: the made-up matches lie there and are marked', async () => {
    grant();
    services({ overpass: EMPTY_ANSWER });
    await showScreen();
    await submit('masjid near uppal');
    // The made-up names are built from the word searched for, once as it is and once after "Jamia
    // Masjid", hence the doubled word. They answer a search for a name; the plain list with an
    // empty map shows no masjid at all.
    expect(names()).toEqual(['Masjid', 'Jamia Masjid Masjid']);
    expect(screen.getAllByText('Sample listing — not a verified masjid')).toHaveLength(2);
    expect(screen.getByText('Near Main Crossroad, Uppal')).toBeOnTheScreen();
  });

  // Three radii are told apart: 35000 for a name alone, 15000 when the text is blank, and 12000
  // for a name near a place the geocoder has to find.
  it.each<[string, string, RegExp]>([
    ['noor', '35000 around the user', /around:35000,51\.5074,-0\.1278\)/],
    ['   ', '15000 around the user, no name', /around:15000,51\.5074,-0\.1278\)/],
    // U+0085 is white space to the search too, so this is the plain list as well
    ['\u0085 ', '15000 around the user, no name', /around:15000,51\.5074,-0\.1278\)/],
    [
      'noor near tank bund',
      '12000 around the geocoded place',
      /around:12000,41\.3828939,2\.1774322\)/,
    ],
  ])('submitting %j searches with radius %s', async (text, _, around) => {
    // The user is in London while the geocoder answers with Barcelona, so the centre in the query
    // shows its source: 51.5074 is the user's position and 41.3828939 the geocoded place.
    grant(LONDON);
    const fetch = services({ geocoder: BARCELONA });
    await showScreen();
    await submit(text);
    // The first query belongs to the load on opening; the last one is the submitted search.
    const query = fetch.queries().at(-1) ?? '';
    expect(query).toMatch(around);
    // Blank text must leave the name condition out, or the query would ask for masjids named with
    // spaces.
    if (text.includes('noor')) expect(query).toMatch(/"name"~"noor",i/);
    else expect(query).not.toContain('"name"~');
    if (text.includes('tank bund')) {
      // The place is sent with ", Hyderabad" added, even for a user in London, so "tank bund" goes
      // out as "tank%20bund%2C%20Hyderabad".
      expect(fetch.geocoderCalls().map((call) => call.url)).toEqual([
        expect.stringContaining('/search?q=tank%20bund%2C%20Hyderabad&format=json&limit=1'),
      ]);
    }
  });

  it('the clear button empties the field, shows the spinner and reloads the plain list', async () => {
    grant();
    const fetch = services();
    await showScreen();
    expect(screen.queryByTestId('masjid.search.clear')).toBeNull();
    await submit('noor');
    const answer = deferred<Response>();
    // The earlier mock is taken down and a new one counts from zero, so the single query expected
    // at the end is the reload caused by the clear button.
    fetch.restore();
    const next = services({ overpass: () => answer.promise });

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByTestId('masjid.search.input').props.value).toBe('');
    expect(screen.queryByTestId('masjid.search.clear')).toBeNull();
    await settle();
    // Unlike Retry after an error, clearing puts the spinner up, because the list it replaces
    // belonged to another search.
    expect(screen.getByText('Finding nearby masjids...')).toBeOnTheScreen();
    answer.resolve(reply(HYDERABAD_ANSWER));
    await settle();
    expect(names()).toEqual(NEAREST_FIRST);
    expect(next.queries()).toHaveLength(1);
    expect(next.queries()[0]).not.toContain('"name"~');
  });

  it('pull-to-refresh keeps the list up with the gold indicator until the load ends', async () => {
    grant();
    services();
    await showScreen();
    const answer = deferred<Response>();
    const fetch = services({ overpass: () => answer.promise });
    type('noor');
    // Looked up anew each time, since the props are those of the latest render and `refreshing`
    // changes during the test.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    expect(refreshControl().props.tintColor).toBe('#e2a23b');
    // Pulling is a native gesture, so the handler is called directly. Inside `act`, the state
    // changes it causes are applied before the next check.
    await act(async () => refreshControl().props.onRefresh());
    await settle();
    expect(refreshControl().props.refreshing).toBe(true);
    // The text typed before still filters the list that stays up, so one card remains while the
    // load runs.
    expect(names()).toEqual(['Masjid-e-Noor']);
    answer.resolve(reply(HYDERABAD_ANSWER));
    await settle();
    expect(refreshControl().props.refreshing).toBe(false);
    // A refresh searches for the text in the field even though it was never submitted.
    expect(fetch.queries()[0]).toMatch(/"name"~"noor",i/);
  });
});

describe('overlapping loads', () => {
  it('applies only the newest search, whichever answer comes first', async () => {
    grant();
    services();
    await showScreen();
    // Each request gets an answer of its own, stored in the order of sending, so the test can
    // settle them in any order.
    const answers: { query: string; answer: ReturnType<typeof deferred<Response>> }[] = [];
    const fetch = services({
      overpass: ({ init }) => {
        const answer = deferred<Response>();
        answers.push({ query: decodeURIComponent(String(init.body)), answer });
        // The answer takes no notice of the request's abort signal, so a search that has been
        // replaced can still deliver. The screen therefore has to ignore it by itself, which the
        // checks below cover.
        return answer.promise;
      },
    });

    await submit('noor');
    await submit('tawheed');
    expect(fetch.queries()).toHaveLength(2);
    const [older, newer] = answers;
    expect(older.query).toContain('noor');
    expect(newer.query).toContain('tawheed');

    // The older search ends first: nothing changes, the spinner stays for the newer one.
    const noorOnly = HYDERABAD_ELEMENTS.filter((element) => element.id === 410002);
    older.answer.resolve(reply(overpassAnswer(RECORDED, noorOnly)));
    await settle();
    expect(screen.getByText('Finding nearby masjids...')).toBeOnTheScreen();

    const tawheedOnly = HYDERABAD_ELEMENTS.filter((element) => element.id === 410006);
    newer.answer.resolve(reply(overpassAnswer(RECORDED, tawheedOnly)));
    await settle();
    expect(names()).toEqual(['Masjid Tawheed']);

    // And an older search that ends after the newer one changes nothing either.
    await submit('makkah');
    await submit('');
    // Four requests have been recorded by now. The first two are already settled; "makkah" is the
    // slow one and the empty search the fast one.
    const [, , slow, fast] = answers;
    fast.answer.resolve(reply(HYDERABAD_ANSWER));
    await settle();
    expect(names()).toEqual(NEAREST_FIRST);
    slow.answer.resolve(reply(overpassAnswer(RECORDED, noorOnly)));
    await settle();
    expect(names()).toEqual(NEAREST_FIRST);
    expect(screen.queryByText('Finding nearby masjids...')).toBeNull();
  });

  it('an older load whose location is refused does not put up its error', async () => {
    grant();
    services();
    await showScreen();
    let answerPermission!: (value: Location.LocationPermissionResponse) => void;
    // Holds back only the next permission answer, the one for "noor". The load after it gets the
    // usual granted answer and finishes first, so the refusal arrives when a newer list is already
    // up.
    requestPermission.mockImplementationOnce(
      () => new Promise((resolve) => (answerPermission = resolve)),
    );
    await submit('noor');
    await submit('');
    act(() =>
      answerPermission({
        status: 'denied',
        granted: false,
      } as unknown as Location.LocationPermissionResponse),
    );
    await settle();
    expect(
      screen.queryByText('Unable to get your location. Please enable location services.'),
    ).toBeNull();
    expect(names()).toEqual(NEAREST_FIRST);
  });
});

describe('cards', () => {
  it('opens one card at a time, animating each change', async () => {
    grant();
    services();
    await showScreen();
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    toggle('Masjid-e-Noor');
    expect(within(card('Masjid-e-Noor')).getByTestId('masjid.board')).toBeOnTheScreen();
    expect(
      within(card('Masjid-e-Noor')).getByText('▲ Tap to close timing board'),
    ).toBeOnTheScreen();

    toggle('Makkah Masjid');
    // Opening the second card closes the first, so a single board remains.
    expect(screen.getAllByTestId('masjid.board')).toHaveLength(1);
    expect(within(card('Makkah Masjid')).getByTestId('masjid.board')).toBeOnTheScreen();

    toggle('Makkah Masjid');
    expect(screen.queryAllByTestId('masjid.board')).toHaveLength(0);
    // Opening, switching and closing make three animations: the switch closes one card and opens
    // another, yet counts as one change.
    expect(animate).toHaveBeenCalledTimes(3);
    expect(animate).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
  });

  it('keeps the open card open across a load that still holds it', async () => {
    grant();
    services();
    await showScreen();
    toggle('Masjid Tawheed');
    // The mocked answer brings the same five masjids again and the text only filters them, so the
    // open masjid is in the new list.
    await submit('tawheed');
    expect(within(card('Masjid Tawheed')).getByTestId('masjid.board')).toBeOnTheScreen();
  });

  it('does not redraw the other cards when one opens', async () => {
    grant();
    services();
    await showScreen();
    // React.memo keeps the inner component as `type`; the renderer reports that one.
    const inner = (MasjidCard as unknown as { type: unknown }).type;
    // Copies the props of each card under its masjid's id, so that those from before the press can
    // be compared afterwards. The spread copies references, not the values behind them, which the
    // identity check below needs.
    const cardProps = () =>
      new Map<string, MasjidCardProps>(
        screen.UNSAFE_root.findAll((node: TestNode) => node.type === inner, {
          deep: true,
        }).map((node: TestNode) => {
          const props = node.props as MasjidCardProps;
          return [props.masjid.id, { ...props }];
        }),
      );
    const before = cardProps();
    toggle('Masjid-e-Noor');
    const after = cardProps();
    expect(after.size).toBe(5);
    for (const [id, props] of after) {
      const earlier = before.get(id)!;
      if (props.masjid.name === 'Masjid-e-Noor') {
        expect(props.isOpen).toBe(true);
        continue;
      }
      // Same props, so React.memo skips the card.
      for (const key of Object.keys(props) as (keyof MasjidCardProps)[]) {
        // `toBe` compares identity. A handler created anew on each render would fail here even if
        // it did the same thing, and React.memo's shallow comparison would then redraw the card.
        expect(props[key]).toBe(earlier[key]);
      }
    }
  });

  it('opens the update form for the masjid, and says so when it cannot', async () => {
    grant();
    services();
    await showScreen();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    toggle('Ahle Hadees Masjid Mallepally');
    fireEvent.press(screen.getByTestId('masjid.card.updateForm'));
    await settle();
    // The link carries the id, the name and the address. The pattern ends right after the address,
    // so no times are sent while the board shows only estimates.
    expect(openURL.mock.calls).toEqual([
      [
        expect.stringMatching(
          /\?usp=pp_url&entry\.1000001=410003&entry\.1000002=Ahle%20Hadees%20Masjid%20Mallepally&entry\.1000003=Mallepally%20Main%20Road$/,
        ),
      ],
    ]);

    openURL.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByTestId('masjid.card.updateForm'));
    await settle();
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Could not open the update form', undefined, {
      cancelable: true,
    });
    expect(consoleError).toHaveBeenCalled();
  });

  // If an app takes the navigation link, it gets the destination alone. Otherwise a web directions
  // link is opened, which also names the user's position as the origin and encodes the commas as
  // %2C.
  it.each<[boolean, RegExp]>([
    [true, /^google\.navigation:q=17\.3616,78\.4747&mode=d$/],
    [
      false,
      /\/maps\/dir\/\?api=1&origin=17\.385%2C78\.4867&destination=17\.3616%2C78\.4747&travelmode=driving$/,
    ],
  ])('routes from the user when an app takes navigation: %s', async (appTakesIt, expected) => {
    grant();
    services();
    await showScreen();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(appTakesIt);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    toggle('Makkah Masjid');
    fireEvent.press(
      screen.getByRole('button', { name: 'Route to Google Maps from your current location' }),
    );
    await settle();
    expect(openURL.mock.calls).toEqual([[expect.stringMatching(expected)]]);
  });

  it('says so when maps cannot be opened', async () => {
    grant();
    services();
    await showScreen();
    // Both ways have to fail: no app takes navigation, and opening the web link is rejected. Only
    // then is there nothing left but the alert.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('nothing'));
    toggle('Makkah Masjid');
    fireEvent.press(screen.getByTestId('masjid.card.route'));
    await settle();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      'Unable to open maps application',
      undefined,
      {
        cancelable: true,
      },
    );
  });
});

describe('search spam', () => {
  it('starts one search a second at most, and a new search cancels the one in flight', async () => {
    grant();
    services();
    await showScreen();
    // A request that gets no answer stays in flight, so its signal shows whether a later search
    // cancelled it.
    const fetch = services({ overpass: ({ init }) => neverAnswer(init) });
    type('noor');
    // Twenty taps 10 ms apart take 200 ms, well inside one second. One search starts at once and
    // the other taps come down to a single waiting one, so the total is two and not twenty.
    for (let tap = 0; tap < 20; tap++) {
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
    }
    await act(async () => {
      await flushPromises(50);
    });
    expect(fetch.queries()).toHaveLength(1);
    await settle();
    // The waiting tap ran once its second was up, and cancelled the first search's request.
    expect(fetch.queries()).toHaveLength(2);
    const [first, second] = fetch.calls.filter((call) => isOverpass(call.url));
    expect(first.init.signal?.aborted).toBe(true);
    expect(second.init.signal?.aborted).toBe(false);
  });
});

describe('the kept list', () => {
  // Writes the stored form directly, so call it before rendering. The centre is the user's own
  // position, and the one masjid has a name the recorded answer lacks, which tells the kept list
  // from the fresh one.
  const keep = async (updatedAt: string) => {
    await AsyncStorage.setItem(
      KEPT_LIST_KEY,
      JSON.stringify({
        updatedAt,
        center: HYDERABAD,
        masjids: [
          {
            id: '777',
            name: 'Masjid Kept',
            address: 'Old Road',
            distance: 120,
            latitude: 17.386,
            longitude: 78.4877,
          },
        ],
      }),
    );
  };

  it('shows at once with its age while the search runs, then the fresh list replaces it', async () => {
    grant();
    await keep('2026-12-24T03:00:00.000Z'); // three hours before the clock
    const answer = deferred<Response>();
    services({ overpass: () => answer.promise });
    renderScreen(<MasjidScreen />);
    // Flushes promises without moving the clock, unlike `showScreen`, so the kept list is checked
    // while the search is still waiting and its age is exactly three hours.
    await act(async () => {
      await flushPromises(50);
    });
    expect(screen.queryByText('Finding nearby masjids...')).toBeNull();
    expect(names()).toEqual(['Masjid Kept']);
    expect(screen.getByText('Updated 3 hours ago')).toBeOnTheScreen();

    answer.resolve(reply(HYDERABAD_ANSWER));
    await settle();
    expect(names()).toEqual(NEAREST_FIRST);
    expect(screen.queryByText('Updated 3 hours ago')).toBeNull();
    // and the fresh list is what is kept now
    const stored = JSON.parse((await AsyncStorage.getItem(KEPT_LIST_KEY)) ?? '{}');
    expect(stored.masjids.map((masjid: { name: string }) => masjid.name)).toEqual(NEAREST_FIRST);
    // The last digit of the seconds is left open because settling moves the fake clock on by a
    // second each time.
    expect(stored.updatedAt).toMatch(/^2026-12-24T06:00:0\d\.000Z$/);
  });

  it('stays, marked offline, when every server fails; no samples', async () => {
    grant();
    await keep('2026-12-20T09:00:00.000Z');
    mockFetch(() => Promise.reject(new TypeError('Network request failed')));
    await showScreen();
    expect(names()).toEqual(['Masjid Kept']);
    // The day comes from the kept list's own `updatedAt`, not from the clock, which stands at
    // December 24.
    expect(screen.getByText('Offline — showing masajid from December 20, 2026')).toBeOnTheScreen();
    expect(screen.queryByText('Sample listing — not a verified masjid')).toBeNull();
    // A kept list is still map data, so the credit stays even with no connection; the samples
    // shown in its place carry none.
    expect(screen.getByRole('link', { name: '© OpenStreetMap contributors' })).toBeOnTheScreen();
  });

  it('gives way to the samples, marked and without attribution, when nothing was ever kept', async () => {
    grant();
    // This is not valid JSON. An entry that cannot be read must count as nothing kept instead of
    // stopping the screen.
    await AsyncStorage.setItem(KEPT_LIST_KEY, '{"updatedAt": broken');
    mockFetch(() => Promise.reject(new TypeError('Network request failed')));
    await showScreen();
    expect(screen.getAllByText('Sample listing — not a verified masjid')).toHaveLength(5);
    expect(screen.queryByRole('link', { name: '© OpenStreetMap contributors' })).toBeNull();
    // Samples are not real entries of the map, so their cards offer no way to save them.
    expect(screen.queryAllByRole('button', { name: 'Save masjid' })).toHaveLength(0);
  });

  it('says the map service could not be reached above the samples, and tries again', async () => {
    grant();
    mockFetch(() => Promise.reject(new TypeError('Network request failed')));
    await showScreen();
    expect(
      screen.getByText('Could not reach the map service. Showing sample listings.'),
    ).toBeOnTheScreen();

    // From here the network answers again, so trying once more can succeed.
    services();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Checked before the clock moves: this button puts the spinner up at once, while Retry after a
    // refused location does not.
    expect(screen.getByText('Finding nearby masjids...')).toBeOnTheScreen();
    await settle();
    expect(names()).toEqual(NEAREST_FIRST);
    expect(
      screen.queryByText('Could not reach the map service. Showing sample listings.'),
    ).toBeNull();
  });
});

describe('attribution', () => {
  it('links the OpenStreetMap copyright page from a list of map data', async () => {
    grant();
    services();
    await showScreen();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByRole('link', { name: '© OpenStreetMap contributors' }));
    expect(openURL).toHaveBeenCalledWith('https://www.openstreetmap.org/copyright');
  });
});

describe('the timing board', () => {
  it("shows the athan times of the user's method, and follows a new one at once", async () => {
    grant();
    services();
    await showScreen();
    toggle('Masjid-e-Noor');
    // A function, so that each check reads the board as it stands then and not the node found
    // before the change.
    const fajr = () => screen.getByTestId('masjid.board.Fajr.athan');
    expect(fajr()).toHaveTextContent(onBoard('Fajr', noorBoard(DEFAULT_SETTINGS).athanTimes.Fajr));

    // The settings are saved from outside the screen, with the card left open. The board has to
    // notice the change by itself, without a new search or another tap.
    await act(async () => {
      await saveSettings(MWL);
    });
    await settle();
    // Makes sure that the two methods really give different times; if they were equal, the next
    // check would pass without any update.
    expect(noorBoard(MWL).athanTimes.Fajr).not.toBe(noorBoard(DEFAULT_SETTINGS).athanTimes.Fajr);
    expect(fajr()).toHaveTextContent(onBoard('Fajr', noorBoard(MWL).athanTimes.Fajr));
  });
});

describe('saved masajid', () => {
  const star = (name: string) => within(card(name)).getByTestId('masjid.card.star');
  // Reads only the saved section, and throws when that section is not on the screen. Use it while
  // at least one masjid is saved.
  const savedNames = () =>
    within(screen.getByTestId('masjid.saved'))
      .queryAllByTestId('masjid.card.name')
      .map((node) => node.props.children);

  it('are listed first under "Saved", whatever the search, and stay when the servers fail', async () => {
    grant();
    services();
    await showScreen();
    expect(screen.queryByTestId('masjid.saved')).toBeNull();
    fireEvent.press(star('Makkah Masjid'));
    await settle();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(savedNames()).toEqual(['Makkah Masjid']);
    expect(within(card('Makkah Masjid')).getByRole('button', { name: 'Remove from saved' }));
    // A saved masjid moves to the top and is not repeated among the nearby ones, so the total
    // stays at five.
    expect(names()).toEqual([
      'Makkah Masjid',
      ...NEAREST_FIRST.filter((n) => n !== 'Makkah Masjid'),
    ]);

    mockFetch(() => Promise.reject(new TypeError('Network request failed')));
    // Neither the text, which matches nothing, nor the failed search may take the saved card away.
    await submit('zzz');
    expect(savedNames()).toEqual(['Makkah Masjid']);

    type('');
    fireEvent.press(star('Makkah Masjid'));
    await settle();
    expect(screen.queryByTestId('masjid.saved')).toBeNull();
  });

  it('take the times the user sets, refusing what is not a time, and go back to estimates', async () => {
    grant();
    services();
    await showScreen();
    fireEvent.press(star('Masjid Tawheed'));
    await settle();
    toggle('Masjid Tawheed');
    expect(screen.getByText('Estimated times — confirm with the masjid')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Edit times' }));

    const field = (label: string) => screen.getByLabelText(label);
    // pre-filled with the estimates
    expect(field('Maghrib').props.value).toMatch(/^\d{1,2}:\d{2} PM$/);
    // Four kinds of bad input: an hour out of range, letters, an emoji and an empty field. The
    // empty one has a message of its own. Maghrib and Jumu'ah keep their estimates and so show no
    // error.
    fireEvent.changeText(field('Fajr'), '25:00');
    fireEvent.changeText(field('Dhuhr'), 'abc');
    fireEvent.changeText(field('Asr'), '🕌');
    fireEvent.changeText(field('Isha'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save times' }));
    const errorOf = (key: string) => screen.queryByTestId(`masjid.timesForm.${key}.error`);
    expect(errorOf('Fajr')).toHaveTextContent('Not a valid time. Write it like 5:30 AM or 17:30.');
    expect(errorOf('Dhuhr')).toHaveTextContent('Not a valid time.', { exact: false });
    expect(errorOf('Asr')).toHaveTextContent('Not a valid time.', { exact: false });
    expect(errorOf('Isha')).toHaveTextContent('Enter a time, for example 5:30 AM.');
    expect(errorOf('Maghrib')).toBeNull();
    expect(errorOf('Jumuah')).toBeNull();

    // Several spellings are accepted, and a time without AM or PM is read to suit its prayer:
    // "5:40" for Fajr becomes 5:40 AM and "1:00" for Jumu'ah 1:00 PM. The 24-hour "16:45" shows as
    // 4:45 PM.
    fireEvent.changeText(field('Fajr'), '5:40');
    fireEvent.changeText(field('Dhuhr'), '1:15 PM');
    fireEvent.changeText(field('Asr'), '16:45');
    fireEvent.changeText(field('Maghrib'), '6:05 pm');
    fireEvent.changeText(field('Isha'), '8:00');
    fireEvent.changeText(field("Jumu'ah"), '1:00');
    fireEvent.press(screen.getByRole('button', { name: 'Save times' }));
    // On this UTC clock Hyderabad's Fajr athan is just before midnight: the form asks first.
    expect(screen.getByText('Fajr at 5:40 AM?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save anyway' }));
    await settle();
    expect(screen.queryByTestId('masjid.timesForm')).toBeNull();
    expect(screen.getByText('Times set by you on December 24, 2026')).toBeOnTheScreen();
    const jamaat = (row: string) => screen.getByTestId(`masjid.board.${row}.jamaat`);
    expect(jamaat('Fajr')).toHaveTextContent('5:40 AM');
    expect(jamaat('Asr')).toHaveTextContent('4:45 PM');
    // This prayer has three spellings that must not be mixed up: "Jumu'ah" is the field's label,
    // "Jumuah" the key in the form, and "Jummah" the board row.
    expect(jamaat('Jummah')).toHaveTextContent('1:00 PM');

    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('masjid.card.updateForm'));
    await settle();
    // Once the user has set times, the link gains a fourth field with them in 12-hour form,
    // encoded. Only its beginning is compared, since more prayers follow.
    expect(openURL.mock.calls[0][0]).toContain(
      '&entry.1000004=Fajr%205%3A40%20AM%2C%20Dhuhr%201%3A15%20PM%2C%20Asr%204%3A45%20PM',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Use estimates' }));
    await settle();
    expect(screen.getByText('Estimated times — confirm with the masjid')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Use estimates' })).toBeNull();
  });

  it('open the times form with an estimate after midnight as AM, and keep it so', async () => {
    // Reykjavik keeps UTC, the clock of this run: on 21 June Maghrib is at 12:04 AM.
    jest.setSystemTime(new Date('2025-06-21T20:00:00Z'));
    const reykjavik = { latitude: 64.1466, longitude: -21.9426 };
    const entry = {
      id: '1',
      name: 'Ahle Hadees Masjid',
      address: 'Reykjavik',
      school: 'Ahle Hadees',
    };
    // The masjid is stored as a saved one before rendering because the recorded answer holds only
    // Hyderabad's. Its coordinates, not the search, give the board its times.
    await AsyncStorage.setItem(
      SAVED_MASJIDS_KEY,
      JSON.stringify({
        masjids: [{ ...entry, ...reykjavik, savedAt: '2025-06-01T00:00:00.000Z' }],
        myMasjidId: null,
      }),
    );
    grant(reykjavik);
    services();
    await showScreen();
    toggle('Ahle Hadees Masjid');
    fireEvent.press(screen.getByRole('button', { name: 'Edit times' }));
    const field = (label: string) => screen.getByLabelText(label);
    // Five minutes after the athan at 12:04 AM. The form has to say AM, since a bare 12:09 could
    // be read as midday.
    expect(field('Maghrib').props.value).toBe('12:09 AM'); // not noon
    expect(field('Isha').props.value).toBe('1:00 AM');
    fireEvent.press(screen.getByRole('button', { name: 'Save times' }));
    await settle();
    const stored = JSON.parse((await AsyncStorage.getItem(SAVED_MASJIDS_KEY)) ?? '');
    // Stored in 24-hour form, so 12:09 AM becomes 00:09 and 1:00 AM becomes 01:00. Losing the AM
    // on the way would give 12:09 and 13:00.
    expect(stored.masjids[0].times).toMatchObject({ Maghrib: '00:09', Isha: '01:00' });
  });

  it('one of them becomes "My masjid"', async () => {
    grant();
    services();
    await showScreen();
    fireEvent.press(star('Masjid-e-Noor'));
    await settle();
    toggle('Masjid-e-Noor');
    fireEvent.press(screen.getByRole('button', { name: 'Make this my masjid' }));
    await settle();
    expect(screen.getByText('★ My masjid')).toBeOnTheScreen();
    const stored = JSON.parse((await AsyncStorage.getItem('@ruvaan_ai_saved_masjids')) ?? '{}');
    // The choice is held as an id beside the saved list, not as a mark on the entry.
    expect(stored.myMasjidId).toBe('410002');
  });

  it('say so when the store refuses a change, and show what is really stored', async () => {
    grant();
    services();
    await showScreen();
    resetSaveFailureNotice();
    // Set up after the first load, so the write that fails is the one from pressing the star and
    // not one made while opening. Only a single write is refused.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    fireEvent.press(star('Masjid-e-Noor'));
    await settle();
    // The one notice of a failed change: the store's.
    expect(jest.mocked(Alert.alert).mock.calls.map(([title]) => title)).toEqual([
      "Could not save your changes: the phone's storage is full.",
    ]);
    expect(screen.queryByTestId('masjid.saved')).toBeNull();
    expect(within(card('Masjid-e-Noor')).getByRole('button', { name: 'Save masjid' }));
  });
});

describe('times shared through the app’s service', () => {
  const NOOR = 'node/410002';
  // Jumu'ah is left out, so the board has to fill it with an estimate. The report is exactly two
  // days older than the clock, hence "updated 2 days ago".
  const SHARED = {
    times: { Fajr: '05:40', Dhuhr: '13:30', Asr: '17:15', Maghrib: '18:05', Isha: '20:30' },
    reports: 3,
    updatedAt: '2026-12-22T06:00:00Z',
  };
  const jamaat = (row: string) => screen.getByTestId(`masjid.board.${row}.jamaat`);
  const field = (label: string) => screen.getByLabelText(label);
  const stored = async () =>
    JSON.parse((await AsyncStorage.getItem('@ruvaan_ai_saved_masjids')) ?? '{}');
  // On this UTC clock Hyderabad's prayers fall hours from its times: the form asks, once.
  const saveForm = async () => {
    // This press only raises the question about unusual hours; the next one saves. The lookup of
    // "Save anyway" throws if the form does not ask, so the helper suits only times that raise the
    // question.
    fireEvent.press(screen.getByRole('button', { name: 'Save times' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save anyway' }));
    await settle();
  };

  /** The service: the batch answers `answer`; a report answers `onReport` (a 200 by default). */
  function withService(
    answer: Record<string, unknown> = { [NOOR]: SHARED },
    onReport: (call: FetchCall) => Response | Promise<Response> = () =>
      reply(JSON.stringify({ ...SHARED, reports: 4 })),
  ) {
    // Must happen before rendering, since the first load already asks the service. The old value
    // returns after each test.
    jest.replaceProperty(config, 'assistantUrl', SERVICE);
    return services({
      // The method tells the requests apart: PUT is a report and DELETE its withdrawal, answered
      // with 204 and therefore no body. Anything else is the batch request for shared times.
      service: (call) => {
        if (call.init.method === 'PUT') return onReport(call);
        if (call.init.method === 'DELETE') return new Response(null, { status: 204 });
        return reply(JSON.stringify(answer));
      },
    });
  }

  it('asks for the listed masajid in one request and shows their shared times over the estimates', async () => {
    grant();
    const fetch = withService();
    await showScreen();
    const asked = fetch.serviceCalls();
    // One request covers all five cards; a request per card would make this five.
    expect(asked).toHaveLength(1);
    expect(asked[0].url).toMatch(/^\/v1\/masjids\/times\?ids=/);
    // Parsed as a URL so that the encoded separators are decoded, and sorted because the order of
    // the ids does not matter. The type is part of each id, since OpenStreetMap numbers nodes and
    // ways separately.
    expect(new URL(`${SERVICE}${asked[0].url}`).searchParams.get('ids')?.split(',').sort()).toEqual(
      ['node/410002', 'node/410003', 'node/410004', 'way/410001', 'way/410006'],
    );

    toggle('Masjid-e-Noor');
    expect(screen.getByText('Shared by 3 people · updated 2 days ago')).toBeOnTheScreen();
    expect(screen.getByText("Jumu'ah: estimated — confirm with the masjid")).toBeOnTheScreen();
    expect(screen.queryByText('Estimated times — confirm with the masjid')).toBeNull();
    expect(jamaat('Fajr')).toHaveTextContent('5:40 AM');
    expect(jamaat('Isha')).toHaveTextContent('8:30 PM');

    // A masjid nobody shared times for keeps its estimates.
    toggle('Makkah Masjid');
    // Opening this card closed Noor's, so the text can only come from Makkah Masjid's board.
    expect(screen.getByText('Estimated times — confirm with the masjid')).toBeOnTheScreen();
  });

  it("lies over the athan times of the user's method, whose estimates fill what nobody shared", async () => {
    await saveSettings(MWL);
    // Takes Fajr out of the shared times. The board must then mix both sources: Fajr from the
    // estimate for the chosen method, Isha from the report.
    const { Fajr: _unshared, ...times } = SHARED.times;
    grant();
    withService({ [NOOR]: { ...SHARED, times } });
    await showScreen();
    toggle('Masjid-e-Noor');
    // Confirms that the method changes the estimated Fajr, so the later comparison cannot pass
    // with the default method's time.
    expect(noorBoard(MWL).iqamahTimes.Fajr).not.toBe(noorBoard(DEFAULT_SETTINGS).iqamahTimes.Fajr);
    expect(screen.getByText('Shared by 3 people · updated 2 days ago')).toBeOnTheScreen();
    expect(screen.getByTestId('masjid.board.Fajr.athan')).toHaveTextContent(
      onBoard('Fajr', noorBoard(MWL).athanTimes.Fajr),
    );
    expect(jamaat('Fajr')).toHaveTextContent(onBoard('Fajr', noorBoard(MWL).iqamahTimes.Fajr));
    expect(jamaat('Isha')).toHaveTextContent('8:30 PM');
  });

  it('shows the kept answer offline, with the kept list', async () => {
    grant();
    withService();
    await showScreen();
    // Ends the first showing but leaves storage alone, so the second one starts from what the
    // first has kept.
    screen.unmount();

    const offline = mockFetch(() => Promise.reject(new TypeError('Network request failed')));
    await showScreen();
    expect(screen.getByText(/^Offline — showing masajid from/)).toBeOnTheScreen();
    toggle('Masjid-e-Noor');
    expect(screen.getByText('Shared by 3 people · updated 2 days ago')).toBeOnTheScreen();
    expect(jamaat('Fajr')).toHaveTextContent('5:40 AM');
    // The service is still asked while offline. The kept answer serves when the request fails and
    // does not replace the request.
    expect(offline.calls.some((call) => isService(call.url))).toBe(true);
  });

  it('puts the user’s own times first, then shared, then the estimates', async () => {
    grant();
    withService();
    await showScreen();
    toggle('Masjid-e-Noor');
    fireEvent.press(screen.getByTestId('masjid.card.updateForm'));
    await settle();
    // The form starts from the times the board shows: the shared ones.
    expect(field('Fajr').props.value).toBe('5:40 AM');
    // Turned off so that saving keeps the times for this user alone and sends no report.
    fireEvent(screen.getByTestId('masjid.timesForm.share.switch'), 'valueChange', false);
    fireEvent.changeText(field('Fajr'), '5:30');
    await saveForm();
    expect(screen.getByText('Times set by you on December 24, 2026')).toBeOnTheScreen();
    expect(jamaat('Fajr')).toHaveTextContent('5:30 AM');

    fireEvent.press(screen.getByRole('button', { name: 'Use estimates' }));
    await settle();
    expect(screen.getByText('Shared by 3 people · updated 2 days ago')).toBeOnTheScreen();
    // The user's times lay over the shared ones without replacing them, so removing 5:30 brings
    // 5:40 back.
    expect(jamaat('Fajr')).toHaveTextContent('5:40 AM');
  });

  it('the update prompt saves the masjid, keeps the times and shares them', async () => {
    grant();
    // The service knows no times for the listed masjids, so the form starts from the estimates.
    const fetch = withService({});
    await showScreen();
    toggle('Masjid Tawheed');
    fireEvent.press(screen.getByTestId('masjid.card.updateForm'));
    await settle();
    expect(screen.getByText('Share these times with others')).toBeOnTheScreen();
    expect(
      screen.getByText('Shared without your name or position: only the masjid and its times.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('masjid.timesForm.share.switch').props.value).toBe(true);
    fireEvent.changeText(field('Fajr'), '5:40');
    fireEvent.changeText(field('Isha'), '8:30');
    await saveForm();

    const report = fetch.serviceCalls().find((call) => call.method === 'PUT');
    // The masjid is addressed by its type and number, which is why the type is saved with it as
    // `osmType`.
    expect(report?.url).toBe('/v1/masjids/way/410006/times');
    // Sent in 24-hour form: "8:30" typed for Isha goes out as 20:30.
    expect(report?.body.times).toMatchObject({ Fajr: '05:40', Isha: '20:30' });
    expect(report?.body.device).toMatch(/^[A-Za-z0-9_-]{24}$/);
    const saved = await stored();
    // The masjid was not saved beforehand; saving its times added it, as the only entry.
    expect(saved.masjids).toEqual([
      expect.objectContaining({ id: '410006', osmType: 'way', shareTimes: true }),
    ]);
    expect(saved.masjids[0].times).toMatchObject({ Fajr: '05:40', Isha: '20:30' });
    expect(screen.getByText('Times set by you on December 24, 2026')).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();

    // Removing them takes the shared report back.
    fireEvent.press(screen.getByRole('button', { name: 'Use estimates' }));
    await settle();
    const withdrawal = fetch.serviceCalls().find((call) => call.method === 'DELETE');
    // The withdrawal names the same device value as the report, which ties the two requests
    // together without a name or an account.
    expect(withdrawal?.url).toBe(`/v1/masjids/way/410006/times?device=${report?.body.device}`);
  });

  // One case gets no answer and the other a refusal with status 429. Both must end in the same
  // notice, with the times kept on the phone.
  it.each<[string, () => Response | Promise<Response>]>([
    ['the network is down', () => Promise.reject(new TypeError('Network request failed'))],
    ['the service refuses the report', () => reply('{"error":{"code":"rate_limited"}}', 429)],
  ])('keeps the times on the phone and says so when %s', async (_, onReport) => {
    grant();
    withService({}, onReport);
    await showScreen();
    toggle('Masjid Tawheed');
    fireEvent.press(screen.getByTestId('masjid.card.updateForm'));
    await settle();
    fireEvent.changeText(field('Fajr'), '5:40');
    await saveForm();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Not shared',
      'Could not share the times now. They are saved on this phone.',
      undefined,
      { cancelable: true },
    );
    expect((await stored()).masjids[0].times.Fajr).toBe('05:40');
    expect(screen.getByText('Times set by you on December 24, 2026')).toBeOnTheScreen();
  });

  it('asks and sends nothing when sharing is off in Settings', async () => {
    // Stored before rendering, because the first load would otherwise already have asked for
    // shared times.
    await AsyncStorage.setItem('@ruvaan_ai_settings', JSON.stringify({ shareMasjidTimes: false }));
    grant();
    const fetch = withService();
    await showScreen();
    toggle('Masjid-e-Noor');
    expect(screen.getByText('Estimated times — confirm with the masjid')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('masjid.card.updateForm'));
    await settle();
    expect(screen.queryByText('Share these times with others')).toBeNull();
    await saveForm();
    expect(screen.queryByTestId('masjid.timesForm')).toBeNull();
    // Covers the whole visit: neither loading the list nor saving the form reached the service.
    expect(fetch.serviceCalls()).toEqual([]);
  });
});

describe('the place searched around', () => {
  it('with location refused and no place chosen, offers to set a city, and searches there', async () => {
    refuse();
    const fetch = services();
    await showScreen();
    expect(
      screen.getByText('Unable to get your location. Please enable location services.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Set your city' }));
    await settle();
    // The text alone starts this search; the wait that follows lets the results appear before the
    // first one is pressed.
    fireEvent.changeText(screen.getByLabelText('Search for a city'), 'London');
    await settle();
    fireEvent.press(screen.getAllByTestId('place.search.result')[0]);
    await settle();
    const stored = JSON.parse((await AsyncStorage.getItem('@ruvaan_ai_settings')) ?? '{}');
    expect(stored.manualLocation).toEqual({
      name: 'London, GB',
      latitude: 51.51,
      longitude: -0.13,
    });
    // This is the first query of the test, since the refused location sent none. It is centred on
    // the stored city, 51.51 and -0.13, with the radius of the plain list.
    expect(fetch.queries()[0]).toMatch(/around:15000,51\.51,-0\.13\)/);
    expect(names()).toHaveLength(NEAREST_FIRST.length); // measured from London now
  });

  it('is the chosen place when auto-detect is off, without asking for the position', async () => {
    await AsyncStorage.setItem(
      '@ruvaan_ai_settings',
      JSON.stringify({
        autoLocation: false,
        manualLocation: { name: 'London', latitude: 51.5074, longitude: -0.1278 },
      }),
    );
    // The position is available here, so a missing permission request can only come from the
    // setting and not from a refusal.
    grant();
    const fetch = services();
    await showScreen();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(fetch.queries()[0]).toMatch(/around:15000,51\.5074,-0\.1278\)/);
  });
});
