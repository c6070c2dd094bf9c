/*
 * Tests the Qibla screen with a faked position and a heading watch that the tests drive by hand.
 * `beforeEach` sets up a granted permission, a fixed position and a watch that hands its callback
 * to `sendHeading`; single tests replace one of these to reach the cases without a compass, with a
 * late start or at the Kaaba. Timers are fake, so waiting is done by advancing them inside `act`.
 */
import { act, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { en } from '@/i18n/en';
import { fix, permission } from '@/test-utils/location';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct } from '@/test-utils/timers';

import { QiblaScreen } from './qibla-screen';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchHeadingAsync: jest.fn(),
}));

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const getPosition = jest.mocked(Location.getCurrentPositionAsync);
const watchHeading = jest.mocked(Location.watchHeadingAsync);

const NO_COMPASS = 'Compass not available on this device — turn until you face 119° from north.';

/**
 * Set only when the screen starts its watch, so `showScreen` must come before the first call.
 */
let sendHeading: (heading: Location.LocationHeadingObject) => void;
const remove = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  requestPermission.mockResolvedValue(permission('granted'));
  getPosition.mockResolvedValue(fix(51.5074, -0.1278));
  watchHeading.mockImplementation(async (callback) => {
    // `act` makes the screen render the reading before the next check looks at it.
    sendHeading = (heading) => act(() => callback(heading));
    return { remove };
  });
});
// This wipes the recorded calls but keeps the implementations. `remove` is shared by the tests, so
// their exact call counts depend on it.
afterEach(() => jest.clearAllMocks());

async function showScreen() {
  const view = renderScreen(<QiblaScreen />);
  await advanceInAct(0);
  return view;
}

const heading = (trueHeading: number, magHeading: number, accuracy: number) => ({
  trueHeading,
  magHeading,
  accuracy,
});

describe('QiblaScreen', () => {
  it("shows the course from the phone's position, then turns with the live compass", async () => {
    const { unmount } = await showScreen();
    expect(screen.getByTestId('qibla.bearing')).toHaveTextContent('119.0°');
    expect(screen.getByTestId('qibla.distance')).toHaveTextContent('4,794 km to Makkah');
    expect(screen.getByTestId('qibla.place')).toHaveTextContent('From Your location');

    // The bearing is 119.0, so 117.6 is 1.4 degrees short and still counts as facing. The dial
    // turns against the heading: 360 - 117.6 = 242.4, expected below as 242.
    sendHeading(heading(117.6, 115, 3));
    expect(screen.getByTestId('qibla.status')).toHaveTextContent(en['qibla.facing']);
    expect(screen.queryByTestId('qibla.note')).toBeNull();
    expect(screen.getByTestId('qibla.dial.face')).toHaveStyle({
      transform: [{ rotate: '242deg' }],
    });

    // No true north without a position fix: the magnetic heading, said so, and a poor sensor.
    sendHeading(heading(-1, 100, 1));
    // 119 - 100 = 19, a positive difference, so the turn is to the right.
    expect(screen.getByTestId('qibla.status')).toHaveTextContent('Turn right 19°');
    expect(screen.getAllByTestId('qibla.note').map((note) => note.props.children)).toEqual([
      en['qibla.magnetic'],
      en['qibla.lowAccuracy'],
    ]);
    // 119 - 200 = -81, so the turn is to the left. The true heading is used again; the magnetic
    // 198 would have given 79.
    sendHeading(heading(200, 198, 3));
    expect(screen.getByTestId('qibla.status')).toHaveTextContent('Turn left 81°');

    // A late "no compass" timer must not undo a live compass.
    await advanceInAct(2000);
    expect(screen.queryByText(NO_COMPASS)).toBeNull();
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('says there is no compass when the heading watch sends nothing, with a static dial', async () => {
    // This watch starts normally but never calls back, so only the passing of time can tell the
    // screen that there is no compass.
    watchHeading.mockResolvedValue({ remove });
    await showScreen();
    await advanceInAct(1500);
    expect(screen.getByTestId('qibla.status')).toHaveTextContent(NO_COMPASS);
    expect(screen.getByTestId('qibla.dial.face')).toHaveStyle({ transform: [{ rotate: '0deg' }] });
  });

  it('says so at once when the heading watch cannot start', async () => {
    // A rejected start is an answer in itself, so the message is expected without advancing the
    // timers any further.
    watchHeading.mockRejectedValue(new Error('no magnetometer'));
    await showScreen();
    expect(screen.getByTestId('qibla.status')).toHaveTextContent(NO_COMPASS);
  });

  it('stops a watch that finishes starting after the screen has gone', async () => {
    let started: (subscription: Location.LocationSubscription) => void = () => undefined;
    // Keeping the promise's `resolve` lets the test choose when the watch starts, here after the
    // unmount.
    watchHeading.mockImplementation(() => new Promise((resolve) => (started = resolve)));
    const { unmount } = await showScreen();
    unmount();
    await act(async () => started({ remove }));
    // At unmount there was no subscription to remove yet, so the late one has to be removed on
    // arrival or it would go on listening.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('names no direction at the Kaaba itself', async () => {
    getPosition.mockResolvedValue(fix(21.4225, 39.8262));
    await showScreen();
    expect(screen.getByTestId('qibla.at-kaaba')).toHaveTextContent('You are at the Kaaba');
    expect(screen.queryByTestId('qibla.bearing')).toBeNull();
    // With no direction to turn to, the compass is not started at all.
    expect(watchHeading).not.toHaveBeenCalled();
  });
});
