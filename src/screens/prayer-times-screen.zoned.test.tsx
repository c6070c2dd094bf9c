// The Prayer Times screen at the seam of the clock and the app state, on real zone rules: run
// once per zone by scripts/unit-tests.mjs, each case in its own zone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import * as clock from '@/platform/clock';
import { DEFAULT_SETTINGS } from '@/services/prayer/settings';
import { mockFetch, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { renderScreen } from '@/test-utils/render';
import { referenceTimes } from '@/test-utils/sun-reference';
import { advanceInAct } from '@/test-utils/timers';

import { PrayerTimesScreen } from './prayer-times-screen';

/**
 * Node takes its local time zone from TZ, so the `new Date(year, month, ...)` calls below mean
 * wall-clock time in this zone.
 */
const zone = process.env.TZ ?? '';
/**
 * Picks the describe function for a suite: a run in a zone outside the list reports the suite as
 * skipped instead of failing on another zone's clock.
 */
const only = (zones: string[]) => (zones.includes(zone) ? describe : describe.skip);

const LONDON = { name: 'London, GB', latitude: 51.5074, longitude: -0.1278 };
const NEW_YORK = { name: 'New York, US', latitude: 40.7128, longitude: -74.006 };
const CITY: Record<string, typeof LONDON> = {
  'Europe/London': LONDON,
  'America/New_York': NEW_YORK,
};

/**
 * Holds the callbacks registered with AppState, so a case can play the phone's part through
 * `toAppState`. Calling them inside `act` lets the resulting state updates finish before the next
 * expectation.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
const toAppState = (state: AppStateStatus) =>
  act(async () => {
    for (const listener of appStateListeners) listener(state);
  });

beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // `remove` does nothing here, so a listener stays in the array after its component is gone;
    // the fresh array in each `beforeEach` is what drops it.
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Puts the real clock back after each case, so a date faked in one case does not carry over to
  // the next.
  jest.useRealTimers();
  await AsyncStorage.clear();
});

/**
 * Stores the settings before rendering, so they are in place when the screen first loads. `record`
 * is spread last and wins over the defaults. Fake timers and any fetch mock must be set up before
 * this call, since rendering already reads the clock and may send a request.
 */
async function showScreen(record: object) {
  await AsyncStorage.setItem(
    '@ruvaan_ai_settings',
    JSON.stringify({ ...DEFAULT_SETTINGS, autoLocation: false, ...record }),
  );
  renderScreen(<PrayerTimesScreen />);
  await advanceInAct(0);
}

/**
 * Reads the `children` prop directly, so it suits only elements whose sole child is a string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Turns "1:05 PM" into 785 minutes after midnight. The remainder by 12 makes "12:05 AM" 5 and
 * "12:05 PM" 725. Text that does not match gives NaN, which fails the comparison in the test.
 */
const minutesOf = (time: string) => {
  const [, hours, minutes, period] = /^(\d+):(\d+) ([AP]M)$/.exec(time) ?? [];
  return ((Number(hours) % 12) + (period === 'PM' ? 12 : 0)) * 60 + Number(minutes);
};

/** The reference's Dhuhr on the phone's clock, in minutes after midnight. */
function referenceDhuhr(place: typeof LONDON, date: Date): number {
  const { Dhuhr } = referenceTimes(
    { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() },
    place.latitude,
    place.longitude,
    2,
    1,
  );
  // `getTimezoneOffset` counts from local time to UTC, so the sign is turned: London in summer
  // gives -60 and becomes 60. It is asked at noon because the clocks change in the early hours,
  // when midnight would still have the old offset.
  const offset = -new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    12,
  ).getTimezoneOffset();
  return Math.round(Dhuhr * 60) + offset;
}

only(['Europe/London', 'America/New_York'])(
  `left open across a change of the clocks in ${zone}`,
  () => {
    // Months count from zero, so 2 is March and 9 is October. Each pair runs from 22:00 to 9:00
    // across the change: 11 hours on the wall clock, but 10 real hours into summer time and 12 out
    // of it. The test advances by the real difference.
    const CHANGES: Record<string, [string, Date, Date][]> = {
      'Europe/London': [
        ['to summer time', new Date(2026, 2, 28, 22, 0), new Date(2026, 2, 29, 9, 0)],
        ['from summer time', new Date(2026, 9, 24, 22, 0), new Date(2026, 9, 25, 9, 0)],
      ],
      'America/New_York': [
        ['to summer time', new Date(2026, 2, 7, 22, 0), new Date(2026, 2, 8, 9, 0)],
        ['from summer time', new Date(2026, 9, 31, 22, 0), new Date(2026, 10, 1, 9, 0)],
      ],
    };
    // Jest runs the body of a skipped suite to collect its cases, and there CHANGES has no entry
    // for the zone, so an empty table stands in.
    it.each(CHANGES[zone] ?? [])(
      '%s, shows the new day with its own times on the new clock',
      async (_, evening, morning) => {
        jest.useFakeTimers({ now: evening });
        const place = CITY[zone];
        await showScreen({ localOnly: true, manualLocation: place });
        expect(text('prayer.next.name')).toBe('Fajr');
        expect(screen.getByText('Tomorrow')).toBeOnTheScreen();

        // Minute by minute through midnight and the change of the clocks.
        await advanceInAct(morning.getTime() - evening.getTime() + 100);
        const dateText = morning.toLocaleDateString('en-US', {
          weekday: 'long',
          month: 'long',
          day: 'numeric',
          year: 'numeric',
        });
        expect(text('prayer.date')).toBe(dateText);
        expect(text('prayer.clock.time')).toBe('9:00 AM');
        expect(text('prayer.next.name')).toBe('Dhuhr');
        expect(screen.queryByText('Tomorrow')).toBeNull();
        // One minute of difference is allowed, since the screen and the reference may round to
        // different minutes.
        const dhuhr = minutesOf(text('prayer.next.time'));
        expect(Math.abs(dhuhr - referenceDhuhr(place, morning))).toBeLessThanOrEqual(1);
        const row = screen.getByTestId('prayer.schedule.row.Dhuhr').props.accessibilityLabel;
        expect(row).toBe(`Dhuhr, ${text('prayer.next.time')}`);
        // 540 is 9:00 in minutes. A Dhuhr at 1:05 PM is 785, which leaves 245 minutes, or "in 4 h
        // 5 min".
        expect(text('prayer.next.countdown')).toBe(
          `in ${Math.floor((dhuhr - 540) / 60)} h ${(dhuhr - 540) % 60} min`,
        );
      },
    );
  },
);

only(['Europe/London'])('brought back from the background the next morning', () => {
  it("shows that day's date and its own times at once, then the service's", async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 21, 0) });
    const answer = fixtureText('aladhan/timings-200-2025-lat-lng.trimmed.json');
    // The first request is answered at once; a later one stays pending until `release` is called.
    // That holds the screen between waking and the service's answer long enough to check what it
    // shows.
    let release: () => void = () => undefined;
    const fetchMock = mockFetch(() =>
      fetchMock.calls.length === 1
        ? reply(answer)
        : new Promise<Response>((resolve) => (release = () => resolve(reply(answer)))),
    );
    await showScreen({ manualLocation: LONDON });
    expect(text('prayer.date')).toBe('Monday, January 5, 2026');
    expect(text('prayer.source.kind')).toBe('AlAdhan');

    // In the background no timer runs; the phone wakes the app the next morning.
    await toAppState('background');
    // Moves the date without firing any timer, so the new day can reach the screen only through
    // the 'active' event.
    jest.setSystemTime(new Date(2026, 0, 6, 7, 30));
    await toAppState('active');

    expect(text('prayer.date')).toBe('Tuesday, January 6, 2026');
    expect(text('prayer.clock.time')).toBe('7:30 AM');
    // Never yesterday's times under today's date: the phone's own until the service answers.
    expect(text('prayer.source.kind')).toBe('Calculated on this phone');
    expect(fetchMock.calls).toHaveLength(2);
    // The last path segment of the request is a time in seconds, hence the factor 1000. It proves
    // that the second request asks for the 6th and not for the 5th again.
    const asked = Number(new URL(fetchMock.calls[1].url).pathname.split('/').at(-1)) * 1000;
    expect(new Date(asked).getDate()).toBe(6);

    await act(async () => release());
    await advanceInAct(0);
    expect(text('prayer.source.kind')).toBe('AlAdhan');
    fetchMock.restore();
  });

  // Starts at 12:00:30, so 30,100 ms lead just past 12:01, where the changed zone is noticed and a
  // second request goes out. Another minute in the same new zone must add no third request.
  it('loads again when the phone’s time zone changes', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 12, 0, 30) });
    const fetchMock = mockFetch(() =>
      reply(fixtureText('aladhan/timings-200-2025-lat-lng.trimmed.json')),
    );
    await showScreen({ manualLocation: LONDON });
    expect(fetchMock.calls).toHaveLength(1);

    jest.spyOn(clock, 'deviceTimeZone').mockReturnValue('Europe/Paris');
    await advanceInAct(30100);
    expect(fetchMock.calls).toHaveLength(2);
    await advanceInAct(60000);
    expect(fetchMock.calls).toHaveLength(2);
    fetchMock.restore();
  });
});
