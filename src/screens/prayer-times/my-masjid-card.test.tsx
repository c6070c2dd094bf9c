/*
 * Checks which masjid, which next jama'at and which source note the card shows. The cases write
 * through the storage functions, render the card, wait with `settle` and read the text by test id
 * or wording. The clock is faked, so moving it forward shows the card passing from one prayer to
 * the next. The order of sources is tested too: the user's own times come first, then shared ones,
 * then estimates.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { keepSharedTimes } from '@/services/masjid/kept-shared-times';
import { masjidRecord } from '@/services/masjid/sample-masjid-record';
import {
  SAVED_MASJIDS_KEY,
  saveMasjid,
  setJamaatTimes,
  setMyMasjid,
} from '@/services/masjid/saved-masjids';
import { advanceInAct, flushPromises } from '@/test-utils/timers';
import { MyMasjidCard } from './my-masjid-card';

const NOOR = masjidRecord();
const TIMES = {
  Fajr: '05:45',
  Dhuhr: '13:30',
  Asr: '17:00',
  Maghrib: '18:29',
  Isha: '21:00',
  Jumuah: '13:15',
};

/**
 * The card stays empty until its stored records have been read, so each case waits here before it
 * expects anything, including the cases that expect nothing.
 */
const settle = () =>
  act(async () => {
    await flushPromises(50);
  });

// Storage is emptied first, so no masjid is left from the case before. 16:58 lies two minutes
// before the Asr in TIMES, so a short advance passes it.
beforeEach(async () => {
  await AsyncStorage.clear();
  // Thursday 24 December 2026, 16:58 on the device's clock
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 16, 58) });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes `jest.replaceProperty`, so the service address set in the nested suite does not
  // reach other cases.
  jest.restoreAllMocks();
});

it('shows nothing while no masjid is "My masjid"', async () => {
  await saveMasjid(NOOR);
  render(<MyMasjidCard />);
  await settle();
  expect(screen.queryByTestId('prayer.myMasjid')).toBeNull();
});

it("shows the next jama'at from the user's times, moving on with its clock", async () => {
  await saveMasjid(NOOR);
  await setJamaatTimes(NOOR.id, TIMES);
  await setMyMasjid(NOOR.id);
  render(<MyMasjidCard />);
  await settle();
  expect(screen.getByText('My masjid')).toBeOnTheScreen();
  expect(screen.getByText('Masjid Noor')).toBeOnTheScreen();
  expect(screen.getByTestId('prayer.myMasjid.next')).toHaveTextContent('Asr 5:00 PM');
  expect(screen.getByText('Times set by you')).toBeOnTheScreen();
  // 16:58 plus 3 minutes is 17:01, past Asr at 17:00, so Maghrib follows. Five more hours give
  // 22:01, past Isha at 21:00, which leaves tomorrow's Fajr.
  await advanceInAct(3 * 60000);
  expect(screen.getByTestId('prayer.myMasjid.next')).toHaveTextContent('Maghrib 6:29 PM');
  await advanceInAct(5 * 3600000);
  expect(screen.getByTestId('prayer.myMasjid.next')).toHaveTextContent('Fajr tomorrow 5:45 AM');
});

it('says the times are estimates when the user set none, and follows changes at once', async () => {
  await saveMasjid(NOOR);
  render(<MyMasjidCard />);
  await settle();
  // The masjid is chosen after the first render, so the card can appear only through its
  // subscription to the saved masjids.
  await act(async () => {
    await setMyMasjid(NOOR.id);
  });
  expect(screen.getByText('Estimated times — confirm with the masjid')).toBeOnTheScreen();
  // Estimates depend on the calculation, so only the shape of the text is checked.
  expect(screen.getByTestId('prayer.myMasjid.next')).toHaveTextContent(
    /^(Fajr tomorrow|Asr|Maghrib|Isha) \d{1,2}:\d{2} [AP]M$/,
  );
});

it('far north in June, announces the Maghrib and Isha after midnight before the next Fajr', async () => {
  // Reykjavik keeps UTC, the clock of this run: Maghrib at 12:04 AM and Isha at 12:47 AM.
  jest.setSystemTime(new Date('2025-06-21T19:00:00Z'));
  const reykjavik = masjidRecord({
    id: '1',
    name: 'Ahle Hadees Masjid',
    school: 'Ahle Hadees',
    latitude: 64.1466,
    longitude: -21.9426,
  });
  await saveMasjid(reykjavik);
  await setMyMasjid(reykjavik.id);
  render(<MyMasjidCard />);
  await settle();
  // Not the fixed "Isha 8:30 PM" before the sun has even set.
  expect(screen.getByTestId('prayer.myMasjid.next')).toHaveTextContent('Maghrib tomorrow 12:09 AM');
  // 19:00 plus 5 h 10 min is 00:10, one minute past the Maghrib jama'at at 12:09. The date has
  // turned as well, so Isha no longer carries "tomorrow".
  await advanceInAct((5 * 60 + 10) * 60000); // 00:10
  expect(screen.getByTestId('prayer.myMasjid.next')).toHaveTextContent('Isha 1:00 AM');
});

it('shows nothing for a stored record that cannot be read', async () => {
  // The JSON lacks its closing brace and cannot be parsed, though it does name a "My masjid".
  await AsyncStorage.setItem(SAVED_MASJIDS_KEY, '{"masjids":[{"id":"1"}],"myMasjidId":"1"');
  render(<MyMasjidCard />);
  await settle();
  expect(screen.queryByTestId('prayer.myMasjid')).toBeNull();
});

describe('with times others shared', () => {
  const NOOR_NODE = masjidRecord({ osmType: 'node' });
  // Asr at 17:15 differs from the 17:00 in TIMES, so the time on the card tells which source was
  // used. `updatedAt` is two days and some hours before the faked clock, which reads as "2 days
  // ago".
  const SHARED = {
    times: { Fajr: '05:40', Dhuhr: '13:30', Asr: '17:15', Maghrib: '18:05', Isha: '20:30' },
    reports: 3,
    updatedAt: '2026-12-22T10:00:00Z',
  };

  // Runs after the outer `beforeEach`, which would otherwise clear what is stored here.
  beforeEach(async () => {
    jest.replaceProperty(config, 'assistantUrl', 'https://service.test');
    await saveMasjid(NOOR_NODE);
    await setMyMasjid(NOOR_NODE.id);
    await keepSharedTimes([`node/${NOOR_NODE.id}`], { [`node/${NOOR_NODE.id}`]: SHARED });
  });

  it('takes them over the estimates, and says who shared them', async () => {
    render(<MyMasjidCard />);
    await settle();
    expect(screen.getByTestId('prayer.myMasjid.next')).toHaveTextContent('Asr 5:15 PM');
    expect(screen.getByText(/^Shared by 3 people · updated 2 days ago$/)).toBeOnTheScreen();
  });

  it('gives way to the user’s own times', async () => {
    await setJamaatTimes(NOOR_NODE.id, TIMES);
    render(<MyMasjidCard />);
    await settle();
    expect(screen.getByTestId('prayer.myMasjid.next')).toHaveTextContent('Asr 5:00 PM');
    expect(screen.getByText('Times set by you')).toBeOnTheScreen();
  });

  it('keeps to the estimates in a build without the service', async () => {
    // The shared times are still stored; only the config value differs, so the estimates show that
    // this value decides.
    jest.replaceProperty(config, 'assistantUrl', '');
    render(<MyMasjidCard />);
    await settle();
    expect(screen.getByText('Estimated times — confirm with the masjid')).toBeOnTheScreen();
  });
});
