/*
 * Renders MonthScreen on a fixed day, 24 December 2026, and checks the title, the place line and
 * the rows for the days. Settings go into AsyncStorage before the screen is shown, because it
 * reads them as it loads. Expected prayer times come from buildMonth with the same settings, so
 * the tests check how the screen presents a month, not the astronomy behind it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { formatTime } from '@/i18n/format';
import * as clock from '@/platform/clock';
import { buildMonth } from '@/services/prayer/month-table';
import { choicesFromSettings } from '@/services/prayer/precise-times';
import { DEFAULT_SETTINGS, SETTINGS_KEY } from '@/services/prayer/settings';
import { permission } from '@/test-utils/location';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct } from '@/test-utils/timers';

import { MonthScreen } from './month-screen';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const OSLO = { name: 'Oslo', latitude: 59.9127, longitude: 10.7461 };
// Noon UTC on Thursday 24 December 2026.
const TODAY = Date.UTC(2026, 11, 24, 12);

/**
 * The closing $ matters: cells have IDs such as month.row.24.Isha and would otherwise be counted
 * as rows.
 */
const rows = () => screen.getAllByTestId(/^month\.row\.\d+$/);

/**
 * The settings arrive asynchronously, so the timers are advanced by zero to let the load settle
 * before the first check.
 */
async function showScreen() {
  renderScreen(<MonthScreen />);
  await advanceInAct(0);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // At noon UTC it is the 24th in zones from UTC-12 to UTC+11, so the marked day holds on machines
  // in those zones.
  jest.spyOn(clock, 'nowMs').mockReturnValue(TODAY);
  // With no place stored, the refusal makes the screen fall back to the default location.
  requestPermission.mockResolvedValue(permission('denied'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('MonthScreen', () => {
  it("lists the chosen place's month with today marked, each row spoken in full", async () => {
    // The method, the Isha adjustment and the Hijri offset differ from the defaults, so a screen
    // that ignored the stored record would show other text.
    const stored = {
      ...DEFAULT_SETTINGS,
      autoLocation: false,
      manualLocation: OSLO,
      calculationMethod: 'MWL',
      calculationMethodValue: 3,
      asrSchool: 'hanafi',
      adjustments: { ...DEFAULT_SETTINGS.adjustments, Isha: 5 },
      hijriOffsetDays: 1,
    } as const;
    await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify(stored));
    await showScreen();

    expect(requestPermission).not.toHaveBeenCalled();
    expect(screen.getByTestId('month.title')).toHaveTextContent('December 2026');
    expect(screen.getByTestId('month.place')).toHaveTextContent('Oslo · Muslim World League');
    expect(rows()).toHaveLength(31);
    const marked = rows().filter((row) => row.props['aria-current'] === 'date');
    expect(marked.map((row) => row.props.testID)).toEqual(['month.row.24']);

    // Months count from 0, so 11 is December, and index 23 is the 24th. The last argument repeats
    // the stored Hijri offset.
    const expected = buildMonth(
      { year: 2026, month: 11 },
      OSLO,
      choicesFromSettings(stored),
      1,
    )[23];
    // Just the two ends are compared; the times between them are left out of the check.
    const label: string = screen.getByTestId('month.row.24').props.accessibilityLabel;
    expect(label.startsWith('Thursday 24 December, Fajr ')).toBe(true);
    expect(label.endsWith(', 16 Rajab 1448 AH')).toBe(true);
    // The cell puts the AM/PM mark on its own line, so the space in the formatted time becomes a
    // line break.
    expect(screen.getByTestId('month.row.24.Isha')).toHaveTextContent(
      formatTime(expected.timings.Isha).replace(' ', '\n'),
    );
  });

  it('moves between months, across the turn of the year', async () => {
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByTestId('month.title')).toHaveTextContent('January 2027');
    expect(rows()).toHaveLength(31);
    // January has a 24th too, so this catches a mark that goes by the day number alone.
    expect(rows().filter((row) => row.props['aria-current'] === 'date')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    // The second press goes from December to November, whose 30 rows show that the list follows
    // the month.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByTestId('month.title')).toHaveTextContent('November 2026');
    expect(rows()).toHaveLength(30);
  });

  it('falls back to the defaults and the default place when the stored record is unreadable', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // JSON cut off in the middle of a value, so parsing it throws.
    await AsyncStorage.setItem(SETTINGS_KEY, '{"autoLocation": fal');
    await showScreen();
    // The name in brackets is matched loosely because the default city depends on the time zone.
    expect(screen.getByTestId('month.place')).toHaveTextContent(
      /^Default location \(.+\) · Islamic Society of North America$/,
    );
    expect(rows()).toHaveLength(31);
    // A phone has no print dialog to offer.
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
  });
});
