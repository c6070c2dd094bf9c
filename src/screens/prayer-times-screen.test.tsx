/*
 * Renders the prayer times screen with a faked clock, network, location module and storage, and
 * checks what a user would read on it. Each test sets its stored settings and location answer
 * first, then shows the screen and lets the load settle; the ones about time move the fake clock
 * on afterwards. The list of row names tells the two sources apart: ten rows when the service
 * answered, five when the times were computed on the phone. Storage, mocks and timers are put back
 * after each test, since the screen remembers things between starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';

import * as clock from '@/platform/clock';
import { getPreciseTimings } from '@/services/prayer/precise-times';
import * as provider from '@/services/prayer/provider';
import { formatTime } from '@/services/prayer/provider';
import { DEFAULT_SETTINGS } from '@/services/prayer/settings';
import { mockFetch, networkDown, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { fix, permission } from '@/test-utils/location';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct } from '@/test-utils/timers';

import { PrayerTimesScreen } from './prayer-times-screen';

// Jest hoists this call above the imports, so the screen gets the mocked module too. The rest of
// the module stays real; only the permission request and the position reading are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * The cast adds the mock methods to the types; these are the same functions the screen calls.
 */
const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const getPosition = jest.mocked(Location.getCurrentPositionAsync);

// Fajr 06:23, Sunrise 07:42, Dhuhr 12:42, Asr 15:24, Sunset 17:42, Maghrib 17:59, Isha 18:51,
// Imsak 06:13, Midnight 00:42, Firstthird 22:22, Lastthird 03:02, in that order.
const ALADHAN = fixtureText('aladhan/timings-200-2025-lat-lng.trimmed.json');
/**
 * The fixture's eleven entries without Sunrise, in the order sent. These are display names, so
 * Firstthird appears as First Third.
 */
const SERVICE_ROWS = [
  'Fajr',
  'Dhuhr',
  'Asr',
  'Sunset',
  'Maghrib',
  'Isha',
  'Imsak',
  'Midnight',
  'First Third',
  'Last Third',
];
/**
 * A calculation on the phone lists five prayers, so finding this list also proves that the
 * service's answer is not on screen.
 */
const LOCAL_ROWS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
const NOTICE = 'Using default location (Kolkata). Enable location for accurate times.';
const QUERY = '&school=0&latitudeAdjustmentMethod=3';

/**
 * A row's accessibility label starts with the prayer name and a comma, so the part before the
 * first comma is the name. The order of the result is the order on screen.
 */
const rowNames = () =>
  within(screen.getByTestId('prayer.schedule'))
    .getAllByTestId(/^prayer\.schedule\.row\./)
    .map((row) => row.props.accessibilityLabel.split(',')[0]);
/**
 * Returns test ids rather than names, and an empty list when no row is marked as current.
 */
const highlightedRows = () =>
  within(screen.getByTestId('prayer.schedule'))
    .getAllByTestId(/^prayer\.schedule\.row\./)
    .filter((row) => row.props['aria-current'] === 'time')
    .map((row) => row.props.testID);

/**
 * Sets up a granted permission and a position in Hyderabad. It has to run before the screen is
 * rendered, because the load asks for both straight away.
 */
const allowLocation = () => {
  requestPermission.mockResolvedValue(permission('granted'));
  getPosition.mockResolvedValue(fix(17.385, 78.4867));
};

/**
 * Advancing by zero lets the promises of the load settle inside act while the clock stays at the
 * time the test chose.
 */
async function showScreen() {
  const view = renderScreen(<PrayerTimesScreen />);
  await advanceInAct(0);
  return view;
}

/**
 * Some tests restore this mock and assign another, so that afterEach always restores the one in
 * force.
 */
let fetchMock: ReturnType<typeof mockFetch>;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  // The clock stands 30 seconds before Asr at 15:24. The expected texts read these UTC times as
  // local time, so the tests count on running in UTC.
  jest.useFakeTimers({ now: new Date('2025-01-05T15:23:30Z') });
  // Both spies keep the console quiet and let a test check what was logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fetchMock = mockFetch(() => reply(ALADHAN));
});
afterEach(async () => {
  fetchMock.restore();
  jest.restoreAllMocks();
  // Not resetAllMocks: that would also strip AsyncStorage's mock of its in-memory store.
  requestPermission.mockReset();
  // An answer set with mockResolvedValue would otherwise remain and hand the next test a position
  // it never asked for.
  getPosition.mockReset();
  jest.useRealTimers();
  // A stored place, method or answer to the region card would change how the next test's screen
  // starts.
  await AsyncStorage.clear();
});

describe('loading', () => {
  it('shows the indicator until the load ends, then the service schedule for the position', async () => {
    // Holds the resolver of the permission promise, so the test decides when loading may go on.
    let grant: (answer: Location.LocationPermissionResponse) => void = () => undefined;
    requestPermission.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    getPosition.mockResolvedValue(fix(17.385, 78.4867));
    await showScreen();

    // The permission is still unanswered here, so the indicator must be up and the page absent.
    expect(screen.getByText('Loading prayer times...')).toBeOnTheScreen();
    expect(screen.getByTestId('prayer.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('prayer.page')).toBeNull();

    // Answering inside act flushes the updates that follow; the further zero-length advance lets
    // the request and its answer come through.
    await act(async () => grant(permission('granted')));
    await advanceInAct(0);

    // The number in the path is 15:23:30 on 5 January 2025 in Unix seconds, and the longitude
    // 78.4867 is sent rounded to 78.487. Comparing the whole list also rules out a second request.
    expect(fetchMock.calls.map((call) => call.url)).toEqual([
      `https://api.aladhan.com/v1/timings/1736090610?latitude=17.385&longitude=78.487&method=2${QUERY}`,
    ]);
    expect(screen.queryByText('Loading prayer times...')).toBeNull();
    expect(screen.getByText('Prayer Times')).toBeOnTheScreen();
    expect(screen.getByTestId('prayer.date')).toHaveTextContent('Sunday, January 5, 2025');
    expect(screen.getByTestId('prayer.clock.time')).toHaveTextContent('3:23 PM');
    expect(screen.getByText('Current Time')).toBeOnTheScreen();
    expect(screen.getByText("Today's Schedule")).toBeOnTheScreen();
    expect(screen.getByTestId('prayer.source.kind')).toHaveTextContent('AlAdhan');
    expect(screen.getByTestId('prayer.source.place')).toHaveTextContent('Your location');
    expect(screen.getByTestId('prayer.hijri')).toHaveTextContent('5 Rajab 1446 AH');
    expect(screen.queryByTestId('prayer.notice')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('lists every entry but Sunrise in the order sent, with the thirds under their own names', async () => {
    allowLocation();
    await showScreen();

    expect(rowNames()).toEqual(SERVICE_ROWS);
    expect(screen.queryByText('Sunrise')).toBeNull();
    // Text content joins name and time without a space. The test id keeps the service's key
    // Firstthird, while the text shows the display name and 22:22 as 10:22 PM.
    expect(screen.getByTestId('prayer.schedule.row.Firstthird')).toHaveTextContent(
      'First Third10:22 PM',
    );
    expect(screen.getByTestId('prayer.schedule.row.Midnight')).toHaveTextContent(
      'Midnight12:42 AM',
    );
    expect(screen.getByTestId('prayer.schedule.row.Imsak')).toHaveTextContent('Imsak6:13 AM');
  });

  // Each case gives a title, the raw stored text or null for none, and the method number expected
  // in the request. A method name without its number is not enough: MWL alone still asks for
  // method 2.
  it.each<[string, string | null, string]>([
    [
      'the stored method',
      JSON.stringify({ calculationMethod: 'MWL', calculationMethodValue: 3 }),
      '3',
    ],
    ['the default method with nothing stored', null, '2'],
    [
      'the default method when the record has no number',
      JSON.stringify({ calculationMethod: 'MWL' }),
      '2',
    ],
    ['the default method when the record is corrupt', '{"calculationMethod":', '2'],
  ])('asks the service for %s', async (_case, stored, method) => {
    // The raw text is written as it is, so the cut-off JSON reaches the settings loader
    // unrepaired.
    if (stored !== null) await AsyncStorage.setItem('@ruvaan_ai_settings', stored);
    allowLocation();
    await showScreen();

    expect(fetchMock.calls).toHaveLength(1);
    expect(new URL(fetchMock.calls[0].url).searchParams.get('method')).toBe(method);
    expect(rowNames()).toEqual(SERVICE_ROWS);
  });
});

describe('failures', () => {
  // A refusal arrives as an answer and a broken location service as a rejection; both must end at
  // the same default place.
  it.each<[string, Location.LocationPermissionResponse | Error]>([
    ['refused', permission('denied')],
    ['unavailable', new Error('Location services are disabled')],
  ])(
    "with location %s, shows the schedule of the zone's city under the notice",
    async (_case, answer) => {
      // The zone decides the default city, so it is fixed here instead of depending on the machine
      // running the test.
      jest.spyOn(clock, 'deviceTimeZone').mockReturnValue('Asia/Kolkata');
      if (answer instanceof Error) requestPermission.mockRejectedValue(answer);
      else requestPermission.mockResolvedValue(answer);
      await showScreen();

      // Given a string, toMatch looks for it as a plain substring, so the question mark is
      // literal. The timestamp before it is left unchecked.
      expect(fetchMock.calls[0].url).toMatch(`?latitude=22.533&longitude=88.367&method=2${QUERY}`);
      // Without permission the position must not even be requested.
      expect(getPosition).not.toHaveBeenCalled();
      expect(screen.getByTestId('prayer.notice')).toHaveTextContent(NOTICE);
      expect(screen.getByRole('button', { name: 'Set your city' })).toBeOnTheScreen();
      expect(screen.getByTestId('prayer.placeLine')).toHaveTextContent(
        'Default location (Kolkata) · Islamic Society of North America',
      );
      expect(screen.getByTestId('prayer.source.place')).toHaveTextContent(
        'Default location (Kolkata)',
      );
      expect(screen.getByTestId('prayer.date')).toBeOnTheScreen();
      expect(rowNames()).toEqual(SERVICE_ROWS);
    },
  );

  // The cases cover a failed request, two error statuses, a body that cannot be parsed and valid
  // JSON without timings. All of them must lead to the same local schedule.
  it.each<[string, () => Response | Promise<Response>]>([
    ['the network is down', networkDown],
    ['the service answers 500', () => reply('Internal Server Error', 500, 'text/plain')],
    ['the service answers 429', () => reply('', 429, 'text/plain')],
    ['the body is not JSON', () => reply('<html>busy</html>', 200, 'text/html')],
    ['the body has no timings', () => reply('{"code":200,"status":"OK","data":{}}')],
  ])('when %s, shows the local schedule as if nothing happened', async (_case, answer) => {
    // The mock from beforeEach is removed before the failing one goes in, so the two are not
    // stacked.
    fetchMock.restore();
    fetchMock = mockFetch(answer);
    allowLocation();
    await showScreen();

    expect(rowNames()).toEqual(LOCAL_ROWS);
    for (const name of LOCAL_ROWS) {
      // The anchors require the name, one time and nothing else, as in Asr3:24 PM. The exact
      // minute is left open.
      expect(screen.getByTestId(`prayer.schedule.row.${name}`)).toHaveTextContent(
        new RegExp(`^${name}\\d{1,2}:\\d{2} [AP]M$`),
      );
    }
    expect(screen.queryByTestId('prayer.notice')).toBeNull();
    expect(screen.queryByTestId('prayer.error')).toBeNull();
  });

  it('shows the fixed failure text in place of the page when the load breaks', async () => {
    const failure = new Error('provider broke');
    // Service failures are absorbed before they reach the screen, so the provider itself is made
    // to reject, once, to bring up the error text.
    jest.spyOn(provider, 'getDaySchedule').mockRejectedValueOnce(failure);
    allowLocation();
    await showScreen();

    expect(screen.getByTestId('prayer.error')).toHaveTextContent(
      'Failed to load prayer times. Please try again.',
    );
    expect(screen.queryByTestId('prayer.page')).toBeNull();
    expect(screen.queryByText('Loading prayer times...')).toBeNull();
    expect(error).toHaveBeenCalledWith('Error loading prayer times:', failure);
  });
});

describe('the place, the choices and the source', () => {
  // Serves both as the stored manual place and as the coordinates for the expected times, so the
  // two cannot drift apart.
  const LONDON = { name: 'London, GB', latitude: 51.51, longitude: -0.13 };
  // Spreads the defaults first, so a test names only the settings it changes.
  const store = (record: object) =>
    AsyncStorage.setItem('@ruvaan_ai_settings', JSON.stringify({ ...DEFAULT_SETTINGS, ...record }));

  it('with auto-detect off, uses the chosen place and never asks for the position', async () => {
    await store({ autoLocation: false, manualLocation: LONDON });
    await showScreen();

    // A chosen place must not cause a permission prompt, not merely have its answer ignored.
    expect(requestPermission).not.toHaveBeenCalled();
    expect(fetchMock.calls[0].url).toContain(`?latitude=51.51&longitude=-0.13&method=2${QUERY}`);
    expect(screen.getByTestId('prayer.source.place')).toHaveTextContent('London, GB');
    expect(screen.queryByTestId('prayer.notice')).toBeNull();
  });

  it('sends the stored Asr school and adjustments', async () => {
    await store({ asrSchool: 'hanafi', adjustments: { ...DEFAULT_SETTINGS.adjustments, Asr: 5 } });
    allowLocation();
    await showScreen();

    // The whole query is compared, so an extra parameter fails too. The tune value is nine numbers
    // with encoded commas, and the Asr adjustment of 5 sits in the fifth position; school=1 stands
    // for the Hanafi choice.
    expect(new URL(fetchMock.calls[0].url).search).toBe(
      '?latitude=17.385&longitude=78.487&method=2&school=1&latitudeAdjustmentMethod=3' +
        '&tune=0%2C0%2C0%2C0%2C5%2C0%2C0%2C0%2C0',
    );
  });

  it('computes on the phone without asking the service when told to keep to the phone', async () => {
    await store({ localOnly: true, autoLocation: false, manualLocation: LONDON });
    await showScreen();

    // Leaving the request list empty is the point: local times alone could also come from a failed
    // request.
    expect(fetchMock.calls).toEqual([]);
    expect(rowNames()).toEqual(LOCAL_ROWS);
    expect(screen.getByTestId('prayer.source.kind')).toHaveTextContent('Calculated on this phone');
  });

  it('falls back to Makkah in a zone that names no city', async () => {
    // UTC belongs to no city, so the zone cannot supply a default and Makkah is used.
    jest.spyOn(clock, 'deviceTimeZone').mockReturnValue('UTC');
    requestPermission.mockResolvedValue(permission('denied'));
    await showScreen();

    expect(fetchMock.calls[0].url).toContain('?latitude=21.423&longitude=39.826&');
    expect(screen.getByTestId('prayer.notice')).toHaveTextContent(
      'Using default location (Makkah). Enable location for accurate times.',
    );
  });

  it("after Isha, shows tomorrow's Fajr at tomorrow's time", async () => {
    // London in March: Fajr comes about two minutes earlier each day.
    jest.setSystemTime(new Date('2025-03-20T22:00:00Z'));
    await store({ localOnly: true, autoLocation: false, manualLocation: LONDON });
    await showScreen();

    const choices = {
      methodValue: 2,
      asrSchool: 'standard',
      adjustments: DEFAULT_SETTINGS.adjustments,
    } as const;
    // The expected times come from the same calculation as the screen's, for noon on each date, so
    // the day is unmistakable.
    const today = getPreciseTimings(new Date('2025-03-20T12:00:00Z'), LONDON, choices).Fajr;
    const tomorrow = getPreciseTimings(new Date('2025-03-21T12:00:00Z'), LONDON, choices).Fajr;
    // Guards the test itself: with equal times the last check could not tell tomorrow's Fajr from
    // today's.
    expect(tomorrow).not.toBe(today);
    expect(screen.getByTestId('prayer.next.name')).toHaveTextContent('Fajr');
    expect(screen.getByTestId('prayer.next.time')).toHaveTextContent(formatTime(tomorrow));
  });

  it('moves the Hijri date by the stored adjustment', async () => {
    await store({ hijriOffsetDays: -2 });
    allowLocation();
    await showScreen();

    // The unadjusted date in the loading test is 5 Rajab, and two days back gives 3 Rajab.
    expect(screen.getByTestId('prayer.hijri')).toHaveTextContent('3 Rajab 1446 AH');
  });
});

describe('the clock', () => {
  // Each case holds the starting time, the name and time on the card before the change, and the
  // name, time and clock reading after it.
  it.each<[string, string, [string, string], [string, string, string]]>([
    // At the exact minute of a prayer the card already shows the following one.
    [
      'the minute of Asr',
      '2025-01-05T15:23:30Z',
      ['Asr', '3:24 PM'],
      ['Maghrib', '5:59 PM', '3:24 PM'],
    ],
    // After Isha, tomorrow's Fajr, at the service's minute moved by the day's change.
    [
      'the minute of Isha',
      '2025-01-05T18:50:10Z',
      ['Isha', '6:51 PM'],
      ['Fajr', '6:23 AM', '6:51 PM'],
    ],
  ])('moves the next prayer on at %s', async (_case, start, before, after) => {
    jest.setSystemTime(new Date(start));
    allowLocation();
    await showScreen();

    expect(screen.getByTestId('prayer.next.name')).toHaveTextContent(before[0]);
    expect(screen.getByTestId('prayer.next.time')).toHaveTextContent(before[1]);
    // The starts lie 30 seconds before Asr and 50 seconds before Isha, both under a minute.
    expect(screen.getByTestId('prayer.next.countdown')).toHaveTextContent('in less than a minute');
    expect(highlightedRows()).toEqual([`prayer.schedule.row.${before[0]}`]);
    expect(screen.getByText('Next Prayer')).toBeOnTheScreen();

    // The clock ticks at the turn of the minute, not a minute after the screen opened.
    const toNextMinute = 60000 - (Date.now() % 60000);
    // Stops 100 ms short of the minute, when nothing may have changed; the next 200 ms cross it.
    // From 15:23:30 that is 29,900 ms and then 200 ms.
    await advanceInAct(toNextMinute - 100);
    expect(screen.getByTestId('prayer.next.name')).toHaveTextContent(before[0]);

    await advanceInAct(200);
    expect(screen.getByTestId('prayer.next.name')).toHaveTextContent(after[0]);
    expect(screen.getByTestId('prayer.next.time')).toHaveTextContent(after[1]);
    expect(screen.getByTestId('prayer.clock.time')).toHaveTextContent(after[2]);
    const tomorrow = after[0] === 'Fajr';
    // Tomorrow's Fajr is labelled as such and marks no row, because the Fajr in the list is
    // today's.
    expect(screen.queryAllByText('Tomorrow')).toHaveLength(tomorrow ? 1 : 0);
    expect(highlightedRows()).toEqual(tomorrow ? [] : [`prayer.schedule.row.${after[0]}`]);
  });

  // Asr is at 15:24. Minutes are dropped at a full hour, and 60 seconds still count as 1 min,
  // while 59 seconds already read as less than a minute.
  it.each<[string, string]>([
    ['2025-01-05T13:12:00Z', 'in 2 h 12 min'],
    ['2025-01-05T14:24:00Z', 'in 1 h'],
    ['2025-01-05T15:12:00Z', 'in 12 min'],
    ['2025-01-05T15:23:00Z', 'in 1 min'],
    ['2025-01-05T15:23:01Z', 'in less than a minute'],
  ])('at %s says Asr is %p', async (at, text) => {
    jest.setSystemTime(new Date(at));
    allowLocation();
    await showScreen();
    expect(screen.getByTestId('prayer.next.name')).toHaveTextContent('Asr');
    expect(screen.getByTestId('prayer.next.countdown')).toHaveTextContent(text);
  });

  it("shows the new day's date and times at midnight, then asks the service for them", async () => {
    jest.setSystemTime(new Date('2025-01-05T23:59:30Z'));
    allowLocation();
    await showScreen();
    expect(screen.getByTestId('prayer.date')).toHaveTextContent('Sunday, January 5, 2025');
    // A new mock starts with an empty list of calls, so its first entry is the request made after
    // midnight.
    fetchMock.restore();
    // Keeps the service's answer pending, so the screen can be checked between midnight and the
    // reply.
    let answer: (response: Response) => void = () => undefined;
    fetchMock = mockFetch(() => new Promise((resolve) => (answer = resolve)));

    // From 23:59:30 this passes midnight by 100 ms.
    await advanceInAct(30100);
    expect(screen.getByTestId('prayer.date')).toHaveTextContent('Monday, January 6, 2025');
    expect(screen.getByTestId('prayer.clock.time')).toHaveTextContent('12:00 AM');
    // The phone's own times for the new day straight away, never yesterday's.
    expect(screen.getByTestId('prayer.source.kind')).toHaveTextContent('Calculated on this phone');
    expect(rowNames()).toEqual(LOCAL_ROWS);
    // The number is 00:00:00 on 6 January in whole Unix seconds, which shows that the request is
    // for the new day.
    expect(new URL(fetchMock.calls[0].url).pathname).toBe('/v1/timings/1736121600');

    // The reply reuses the fixture of the day before; only the change of source and rows is
    // checked.
    await act(async () => answer(reply(ALADHAN)));
    await advanceInAct(0);
    expect(screen.getByTestId('prayer.source.kind')).toHaveTextContent('AlAdhan');
    expect(rowNames()).toEqual(SERVICE_ROWS);
  });

  it('keeps one timer, and stops it when the screen goes away', async () => {
    allowLocation();
    const view = await showScreen();
    // One pending timer after loading means that re-renders did not pile up more of them.
    expect(jest.getTimerCount()).toBe(1);

    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('where the times are for', () => {
  it('names the nearest listed city to the position, and the method', async () => {
    allowLocation();
    await showScreen();
    // The nearest city appears in this line only; the source line for the same position says Your
    // location.
    expect(screen.getByTestId('prayer.placeLine')).toHaveTextContent(
      'Hyderabad · Islamic Society of North America',
    );
  });

  it("shows the last start's place at once, and says so when the position changes the times", async () => {
    // Stands for the place saved by an earlier start, here far from the position that will follow.
    await AsyncStorage.setItem(
      '@ruvaan_ai_last_place',
      JSON.stringify({ kind: 'manual', latitude: 51.51, longitude: -0.13, name: 'London, GB' }),
    );
    // While permission is pending, only the saved place can supply what is on screen.
    let grant: (answer: Location.LocationPermissionResponse) => void = () => undefined;
    requestPermission.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    getPosition.mockResolvedValue(fix(17.385, 78.4867));
    await showScreen();

    expect(screen.queryByText('Loading prayer times...')).toBeNull();
    expect(screen.getByTestId('prayer.placeLine')).toHaveTextContent(
      'London, GB · Islamic Society of North America',
    );
    // Five rows show that the saved place's times are computed on the phone at first, with no
    // update message yet.
    expect(rowNames()).toEqual(LOCAL_ROWS);
    expect(screen.queryByTestId('prayer.updated')).toBeNull();

    await act(async () => grant(permission('granted')));
    await advanceInAct(0);
    expect(screen.getByTestId('prayer.placeLine')).toHaveTextContent(/^Hyderabad · /);
    expect(rowNames()).toEqual(SERVICE_ROWS);
    expect(screen.getByTestId('prayer.updated')).toHaveTextContent(
      'Times updated for your current position.',
    );
    // The position replaces the saved London record, with rounded coordinates and no city name,
    // ready for the next start.
    expect(JSON.parse((await AsyncStorage.getItem('@ruvaan_ai_last_place')) ?? '')).toEqual({
      kind: 'device',
      latitude: 17.385,
      longitude: 78.487,
    });
  });

  it('says nothing when the position gives the same times to the minute', async () => {
    fetchMock.restore();
    // With the network down, the first and the final schedule are both computed on the phone for
    // the same coordinates, so no minute can differ.
    fetchMock = mockFetch(networkDown);
    await AsyncStorage.setItem(
      '@ruvaan_ai_last_place',
      JSON.stringify({ kind: 'device', latitude: 17.385, longitude: 78.487 }),
    );
    allowLocation();
    await showScreen();
    expect(screen.getByTestId('prayer.placeLine')).toHaveTextContent(/^Hyderabad · /);
    expect(screen.queryByTestId('prayer.updated')).toBeNull();
  });
});

describe('the method of the region', () => {
  // The zone and the position both point to India, and storage is empty, which makes it a first
  // start.
  const firstStartInIndia = () => {
    jest.spyOn(clock, 'deviceTimeZone').mockReturnValue('Asia/Kolkata');
    allowLocation();
  };

  it('offers the Karachi method and the Hanafi Asr on a first start in India', async () => {
    firstStartInIndia();
    await showScreen();
    const card = within(screen.getByTestId('prayer.region'));
    expect(
      card.getByText('Most masajid in India use University of Islamic Sciences, Karachi.'),
    ).toBeOnTheScreen();
    expect(card.getByText('Asr time: Hanafi, as most masajid there keep it.')).toBeOnTheScreen();
    expect(
      card.getByRole('button', { name: 'Keep Islamic Society of North America' }),
    ).toBeOnTheScreen();

    // The press saves the choice and loads again, so it runs inside an async act and is followed
    // by another settling step.
    await act(async () => {
      fireEvent.press(card.getByRole('button', { name: 'Use this method' }));
    });
    await advanceInAct(0);
    expect(screen.queryByTestId('prayer.region')).toBeNull();
    // The last request is the one made after the press. It carries both parts of the offer, method
    // 1 and school 1, where the default sends 2 and 0.
    expect(new URL(fetchMock.calls.at(-1)?.url ?? '').search).toBe(
      '?latitude=17.385&longitude=78.487&method=1&school=1&latitudeAdjustmentMethod=3',
    );
    expect(screen.getByTestId('prayer.placeLine')).toHaveTextContent(
      'Hyderabad · University of Islamic Sciences, Karachi',
    );
  });

  it('keeps the method when asked to, and does not ask again', async () => {
    firstStartInIndia();
    const view = await showScreen();
    await act(async () => {
      fireEvent.press(
        screen.getByRole('button', { name: 'Keep Islamic Society of North America' }),
      );
    });
    await advanceInAct(0);
    expect(screen.queryByTestId('prayer.region')).toBeNull();
    // Removing the first screen while storage stays as it is turns the next render into a later
    // start of the app.
    view.unmount();

    await showScreen();
    // The page has to be up before the card's absence means anything, since the card would also be
    // missing during loading.
    expect(screen.getByTestId('prayer.page')).toBeOnTheScreen();
    expect(screen.queryByTestId('prayer.region')).toBeNull();
    // Declining must leave the method as it was, also on the second start.
    expect(new URL(fetchMock.calls.at(-1)?.url ?? '').searchParams.get('method')).toBe('2');
  });
});
