/*
 * Runs the reading and reporting of shared masjid times against a mocked fetch and a made-up
 * service address, so no request leaves the machine. The read tests answer with crafted JSON and
 * check which entries survive; the send tests inspect the requests that the mock recorded, in the
 * order they were awaited. Storage, mocks and the address are set anew before each test, because
 * the device id outlives a single call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '@/config';
import { mockFetch, networkDown, reply } from '@/test-utils/fetch';
import { DEVICE_ID_KEY } from './device-id';
import { fetchSharedTimes, readSharedTimes, sharedKey } from './shared-times';
import { shareMasjidTimes, withdrawMasjidTimes } from './times-report';

const SERVICE = 'https://service.test';
/**
 * All six prayers are present, as a report needs; an answer from the service may hold fewer.
 */
const TIMES = {
  Fajr: '05:40',
  Dhuhr: '13:30',
  Asr: '17:15',
  Maghrib: '18:05',
  Isha: '20:30',
  Jumuah: '13:45',
};

// The address is replaced last because restoreAllMocks also puts replaced properties back, so the
// other order would undo it.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.replaceProperty(config, 'assistantUrl', SERVICE);
});

// A key needs both a map type and an id of plain digits that does not start with 0, so a sample
// listing is refused even when it carries a type.
it.each<[string, Parameters<typeof sharedKey>[0], string | undefined]>([
  ['a node', { id: '123', osmType: 'node' }, 'node/123'],
  ['a way', { id: '456', osmType: 'way' }, 'way/456'],
  ['a masjid kept without its type', { id: '123' }, undefined],
  ['a sample listing', { id: 'fallback-0', osmType: 'node' }, undefined],
  ['a leading zero', { id: '0123', osmType: 'node' }, undefined],
])('the service key of %s', (_, masjid, key) => {
  expect(sharedKey(masjid)).toBe(key);
});

describe('fetchSharedTimes', () => {
  it('asks for up to 100 masajid in one request and reads what it answers', async () => {
    // With 120 keys against a limit of 100, node/101 to node/120 are left out rather than sent in
    // a second request.
    const keys = Array.from({ length: 120 }, (_, i) => `node/${i + 1}`);
    const fetch = mockFetch(() =>
      reply(
        JSON.stringify({
          'node/1': {
            times: { Fajr: '05:40', Isha: '20:30' },
            reports: 3,
            updatedAt: '2026-12-24T10:00:00Z',
          },
          'node/2': { times: TIMES, reports: 1, updatedAt: '2026-12-23T10:00:00Z' },
        }),
      ),
    );
    const shared = await fetchSharedTimes(keys);
    expect(fetch.calls).toHaveLength(1);
    const asked = new URL(fetch.calls[0].url);
    expect(`${asked.origin}${asked.pathname}`).toBe(`${SERVICE}/v1/masjids/times`);
    // The keys are joined with plain commas, and searchParams would decode them anyway, so this
    // compares the ids and their order, not their escaping.
    expect(asked.searchParams.get('ids')?.split(',')).toEqual(keys.slice(0, 100));
    expect(shared).toEqual({
      'node/1': {
        times: { Fajr: '05:40', Isha: '20:30' },
        reports: 3,
        updatedAt: '2026-12-24T10:00:00Z',
      },
      'node/2': { times: TIMES, reports: 1, updatedAt: '2026-12-23T10:00:00Z' },
    });
  });

  // Reading is lenient inside an entry and strict about the entry itself. node/1 loses only its
  // one-digit hour and the unknown prayer; node/2 falls on zero reports, node/3 on its date,
  // node/4 because no readable time is left, and node/5 for not being an object. node/99 is never
  // looked up, since the loop walks the keys asked for.
  it('drops what it cannot read, and anything it did not ask about', async () => {
    mockFetch(() =>
      reply(
        JSON.stringify({
          'node/1': {
            times: { Fajr: '5:40', Isha: '20:30', Tahajjud: '03:00' },
            reports: 2,
            updatedAt: '2026-12-24T10:00:00Z',
          },
          'node/2': { times: { Fajr: '05:40' }, reports: 0, updatedAt: '2026-12-24T10:00:00Z' },
          'node/3': { times: { Fajr: '05:40' }, reports: 1, updatedAt: 'yesterday' },
          'node/4': { times: { Fajr: 540 }, reports: 1, updatedAt: '2026-12-24T10:00:00Z' },
          'node/5': 'shared',
          'node/99': { times: TIMES, reports: 1, updatedAt: '2026-12-24T10:00:00Z' },
        }),
      ),
    );
    expect(await fetchSharedTimes(['node/1', 'node/2', 'node/3', 'node/4', 'node/5'])).toEqual({
      'node/1': { times: { Isha: '20:30' }, reports: 2, updatedAt: '2026-12-24T10:00:00Z' },
    });
  });

  // Each case must reject rather than give an empty record, which would read as nobody having
  // shared anything. The HTML body has status 200, so it passes the status check and fails in the
  // JSON parsing; the list parses well and is refused for its shape.
  it.each<[string, () => Response | Promise<Response>]>([
    ['a dead network', networkDown],
    ['429', () => reply('{"error":{"code":"rate_limited"}}', 429)],
    ['503', () => reply('{"error":{"code":"store_unavailable"}}', 503)],
    ['a body that is not JSON', () => reply('<html>busy</html>', 200, 'text/html')],
    ['a list', () => reply('[]')],
  ])('fails on %s, so the kept times stay', async (_, answer) => {
    mockFetch(answer);
    await expect(fetchSharedTimes(['node/1'])).rejects.toThrow();
  });
});

describe('sharing and withdrawing', () => {
  it('sends the times with this phone’s id, made once and kept', async () => {
    const answer = { times: TIMES, reports: 2, updatedAt: '2026-12-24T10:00:00Z' };
    // A 204 response may not have a body, hence the null; withdrawing looks only at the status and
    // parses nothing.
    const fetch = mockFetch((_, init) =>
      init.method === 'DELETE'
        ? new Response(null, { status: 204 })
        : reply(JSON.stringify(answer)),
    );
    expect(await shareMasjidTimes('way/77', TIMES)).toEqual(answer);
    await shareMasjidTimes('node/5', TIMES);
    await withdrawMasjidTimes('way/77');

    const [first, second, withdrawal] = fetch.calls;
    expect(first.url).toBe(`${SERVICE}/v1/masjids/way/77/times`);
    expect(first.init.method).toBe('PUT');
    const body = JSON.parse(String(first.init.body));
    // The exact key list shows that nothing besides the id and the times is sent.
    expect(Object.keys(body)).toEqual(['device', 'times']);
    expect(body.times).toEqual(TIMES);
    // These characters pass through encodeURIComponent unchanged, which is why the withdrawal
    // address below can be compared with the raw id.
    expect(body.device).toMatch(/^[A-Za-z0-9_-]{24}$/);
    // Two different masajid get the same id, so it belongs to the phone and not to the report.
    expect(JSON.parse(String(second.init.body)).device).toBe(body.device);
    expect(JSON.parse((await AsyncStorage.getItem(DEVICE_ID_KEY)) ?? '')).toBe(body.device);
    expect(withdrawal.init.method).toBe('DELETE');
    expect(withdrawal.url).toBe(`${SERVICE}/v1/masjids/way/77/times?device=${body.device}`);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['a dead network', networkDown],
    [
      '400',
      () =>
        reply(
          '{"error":{"code":"times_out_of_order","message":"Asr must be later than Dhuhr."}}',
          400,
        ),
    ],
    ['429', () => reply('{"error":{"code":"rate_limited"}}', 429)],
  ])('a share that meets %s fails', async (_, answer) => {
    // The failure reaches the caller here; turning it into false is left to shareTimes, one level
    // up.
    mockFetch(answer);
    await expect(shareMasjidTimes('node/1', TIMES)).rejects.toThrow();
  });

  it('reads a well-formed answer and nothing else', () => {
    // An entry without a single readable time counts as no entry, even with a valid count and
    // date.
    expect(
      readSharedTimes({ times: {}, reports: 1, updatedAt: '2026-12-24T10:00:00Z' }),
    ).toBeUndefined();
    expect(
      readSharedTimes({ times: { Asr: '16:00' }, reports: 1.5, updatedAt: '2026-12-24T10:00:00Z' }),
    ).toBeUndefined();
    expect(readSharedTimes(null)).toBeUndefined();
  });
});
