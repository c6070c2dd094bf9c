/*
 * Tests the masjid list kept in AsyncStorage: what is written, what is read back, and what is
 * dropped when the stored text is damaged. Several tests save a list, edit the raw JSON under the
 * key and load it again, to imitate older or broken data. Storage is emptied and the clock fixed
 * before each test, and console.warn is watched because it tells dropped data from data that was
 * simply absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  KEPT_LIST_KEY,
  KEPT_LIST_LIMIT,
  keepMasjidList,
  loadKeptList,
  measuredFrom,
} from './kept-list';
import { masjidRecord } from './sample-masjid-record';

const CENTER = { latitude: 17.385, longitude: 78.4867 };
const NOOR = masjidRecord();
/**
 * The position matters for measuring again; the distance is a plain stored number that is not
 * derived from it.
 */
const FAR = masjidRecord({
  id: '2002',
  name: 'Masjid Far',
  latitude: 17.5,
  longitude: 78.6,
  distance: 17000,
});

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // The fixed start time makes the saved timestamp predictable, and advanceTimers lets the fake
  // clock run along with real time, so code waiting on a timer does not hang.
  jest.useFakeTimers({ now: new Date('2026-12-24T06:00:00.000Z'), advanceTimers: true });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('keeps the map fields with the time and centre, and gives them back with today’s boards', async () => {
  await keepMasjidList(CENTER, [NOOR, FAR]);
  const stored = JSON.parse((await AsyncStorage.getItem(KEPT_LIST_KEY)) ?? '{}');
  // The comparison is exact for the first entry, so a timetable field written to storage would
  // fail here. Timetables are left out because they depend on the day and are made again on
  // loading.
  expect(stored).toEqual({
    updatedAt: '2026-12-24T06:00:00.000Z',
    center: CENTER,
    masjids: [
      {
        id: '1001',
        name: 'Masjid Noor',
        address: 'Road No. 1, Banjara Hills',
        distance: 546.99,
        latitude: 17.3656,
        longitude: 78.4777,
        vicinity: 'Hyderabad',
      },
      expect.objectContaining({ id: '2002' }),
    ],
  });
  const kept = await loadKeptList();
  // Stored as ISO text but handed back as milliseconds.
  expect(kept?.updatedAt).toBe(Date.parse('2026-12-24T06:00:00.000Z'));
  expect(kept?.center).toEqual(CENTER);
  expect(kept?.masjids[0]).toMatchObject({ id: '1001', distance: 546.99 });
  // Only the shape is checked, as the time itself depends on the calculation for that day.
  expect(kept?.masjids[0].athanTimes.Fajr).toMatch(/^\d{1,2}:\d{2}$/);
  expect(kept?.masjids[0].school).toBeDefined();
});

it('keeps at most the nearest few hundred', async () => {
  // Fifty entries more than the limit, already in order of distance; the check below is on the
  // count alone.
  const many = Array.from({ length: KEPT_LIST_LIMIT + 50 }, (_, i) =>
    masjidRecord({ id: String(i), distance: i }),
  );
  await keepMasjidList(CENTER, many);
  expect((await loadKeptList())?.masjids).toHaveLength(KEPT_LIST_LIMIT);
});

it('is absent when nothing was kept', async () => {
  await expect(loadKeptList()).resolves.toBeUndefined();
  // An empty store is the normal state before a first save, so it must not be logged as a loss.
  expect(warn).not.toHaveBeenCalled();
});

it.each<[string, string]>([
  ['not JSON', '{"updatedAt":'],
  ['without a time', '{"center":{"latitude":1,"longitude":2},"masjids":[]}'],
  [
    'with a centre off the globe',
    '{"updatedAt":"2026-12-24T06:00:00.000Z","center":{"latitude":95,"longitude":2},"masjids":[]}',
  ],
  [
    'without a list',
    '{"updatedAt":"2026-12-24T06:00:00.000Z","center":{"latitude":1,"longitude":2}}',
  ],
])('is dropped with a log line when %s', async (_, text) => {
  await AsyncStorage.setItem(KEPT_LIST_KEY, text);
  await expect(loadKeptList()).resolves.toBeUndefined();
  // Only the broken JSON text ends in a colon, and only that case logs the parse error as a second
  // argument. For the others the spread adds nothing, so the message must be the sole argument.
  expect(warn).toHaveBeenCalledWith(
    expect.stringContaining('Dropped the kept masjid list'),
    ...(text.endsWith(':') ? [expect.any(SyntaxError)] : []),
  );
});

it('drops only the entries that cannot be read', async () => {
  await keepMasjidList(CENTER, [NOOR]);
  const stored = JSON.parse((await AsyncStorage.getItem(KEPT_LIST_KEY)) ?? '{}');
  // One fault per entry: an id that is a number, a latitude beyond 90, and no object at all. The
  // good entry beside them has to survive.
  stored.masjids.push(
    { ...stored.masjids[0], id: 7, name: 'x' },
    { ...stored.masjids[0], latitude: 91 },
    null,
  );
  await AsyncStorage.setItem(KEPT_LIST_KEY, JSON.stringify(stored));
  expect((await loadKeptList())?.masjids.map((masjid) => masjid.id)).toEqual(['1001']);
  expect(warn).toHaveBeenCalledWith('Dropped kept masajid that cannot be read');
});

it('measures the list again from where the user is now', () => {
  // The new position is exactly that of the far masjid, so its distance becomes 0 and it moves to
  // the front. The stored distances, 546.99 and 17000, would have kept the old order.
  const measured = measuredFrom([NOOR, FAR], { latitude: 17.5, longitude: 78.6 });
  expect(measured.map((masjid) => masjid.id)).toEqual(['2002', '1001']);
  expect(measured[0].distance).toBe(0);
});

it('keeps the map type, and reads a list kept without one', async () => {
  await keepMasjidList(CENTER, [{ ...NOOR, osmType: 'way' }, FAR]);
  const kept = await loadKeptList();
  expect(kept?.masjids.map((masjid) => masjid.osmType)).toEqual(['way', undefined]);
  const stored = JSON.parse((await AsyncStorage.getItem(KEPT_LIST_KEY)) ?? '{}');
  // An unknown map type costs the entry only that field: the masjid stays in the list, the
  // property is absent rather than undefined, and nothing is logged.
  stored.masjids[0].osmType = 'area';
  await AsyncStorage.setItem(KEPT_LIST_KEY, JSON.stringify(stored));
  expect((await loadKeptList())?.masjids[0]).not.toHaveProperty('osmType');
  expect(warn).not.toHaveBeenCalled();
});
