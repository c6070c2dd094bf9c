import { mockFetch, neverAnswer, networkDown, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { advance } from '@/test-utils/timers';
import { buildOverpassQuery } from './overpass-query';
import { OVERPASS_ENDPOINTS, tryAny } from './overpass-servers';

const USER = { latitude: 41.0349717, longitude: 21.3384693 };
const QUERY = buildOverpassQuery(USER, 5000, 'Masjid "Noor" \\ 🕌');
const MOSQUES = 'overpass/mosques-out-center.reconstructed.json';
const SERVERS = [
  'https://overpass-api.de/api/interpreter',
  'https://lz4.overpass-api.de/api/interpreter',
  'https://z.overpass-api.de/api/interpreter',
  'https://overpass.kumi.systems/api/interpreter',
  'https://overpass.private.coffee/api/interpreter',
  'https://maps.mail.ru/osm/tools/overpass/api/interpreter',
];

type Answer = (init: RequestInit) => Response | Promise<Response>;
const html = (file: string, status: number) => () =>
  reply(fixtureText(`overpass/${file}`), status, 'text/html; charset=utf-8');
const ANSWERS: Record<string, Answer> = {
  '429': html('http-429-rate-limited.reconstructed.html', 429),
  '504': html('http-504-dispatcher-timeout.reconstructed.html', 504),
  'no elements': () => reply('{"version":0.6,"generator":"Overpass API","osm3s":{}}'),
  'not JSON': html('http-429-rate-limited.reconstructed.html', 200),
  'never answers': neverAnswer,
  'network down': networkDown,
  mosques: () => reply(fixtureText(MOSQUES)),
  empty: () => reply(fixtureText('overpass/remark-runtime-error-timeout-200.json')),
};

/** Server n (in the config's order) answers answers[n]. */
function serversAnswer(...answers: string[]) {
  return mockFetch((url, init) => ANSWERS[answers[SERVERS.indexOf(url)]](init));
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Math, 'random').mockReturnValue(0.99); // the shuffle then keeps the config's order
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('tryAny', () => {
  it('has the six servers, the last under its own path', () => {
    expect(OVERPASS_ENDPOINTS).toEqual(SERVERS);
  });

  it('posts the query as a form with the app and its contact in the User-Agent', async () => {
    const fetchMock = serversAnswer('mosques');
    await tryAny(QUERY, USER);
    expect(fetchMock.calls).toHaveLength(1);
    const { url, init } = fetchMock.calls[0];
    expect(url).toBe(SERVERS[0]);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'User-Agent': 'RuvaanAI-Mobile/1.0.0 (contact@ruvaan.app; mobile-app-masjid-finder)',
    });
    // ( ) ~ stay as they are; a space is %20
    const filter =
      '%5B%22amenity%22%3D%22place_of_worship%22%5D%5B%22religion%22%3D%22muslim%22%5D%5B%22name%22~%22Masjid%20%5C%22Noor%5C%22%20%5C%5C%5C%5C%20%F0%9F%95%8C%22%2Ci%5D(around%3A5000%2C41.0349717%2C21.3384693)%3B%0A';
    expect(init.body).toBe(
      `data=%5Bout%3Ajson%5D%5Btimeout%3A15%5D%3B%0A(%0A%20%20node${filter}%20%20way${filter})%3B%0Aout%20center%3B`,
    );
    expect(decodeURIComponent(String(init.body).slice(5))).toBe(QUERY);
  });

  it('goes on past every kind of failure, one server at a time, until one answers', async () => {
    jest.useFakeTimers();
    const fetchMock = serversAnswer(
      '429',
      '504',
      'no elements',
      'not JSON',
      'never answers',
      'mosques',
    );
    const result = tryAny(QUERY, USER);
    await advance(0);
    expect(fetchMock.calls).toHaveLength(5); // the fifth is waiting, the sixth not asked yet
    await advance(11999);
    expect(fetchMock.calls).toHaveLength(5);
    await advance(1);
    const masjids = await result;
    expect(masjids?.map((masjid) => masjid.id)).toEqual(['192121734', '241085465', '6788254737']);
    expect(fetchMock.calls.map((call) => call.url)).toEqual(SERVERS);
    expect(fetchMock.calls.every((call) => call.init.body === fetchMock.calls[0].init.body)).toBe(
      true,
    );
    expect(warn.mock.calls).toEqual([
      [`Overpass server ${SERVERS[0]} failed: HTTP 429`],
      [`Overpass server ${SERVERS[1]} failed: HTTP 504`],
      [`Overpass server ${SERVERS[2]} failed: Invalid response`],
      [expect.stringMatching(/^Overpass server \S+ failed: .*JSON/)],
      [`Overpass server ${SERVERS[4]} failed: Request timed out after 12000 ms`],
    ]);
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      SERVERS.map((server) => `Querying Masjid Overpass server: ${server}`),
    );
  });

  it('takes an empty list as an answer', async () => {
    const fetchMock = serversAnswer('429', 'empty', 'mosques');
    await expect(tryAny(QUERY, USER)).resolves.toEqual([]);
    expect(fetchMock.calls).toHaveLength(2);
  });

  it('fails when all six fail', async () => {
    const fetchMock = serversAnswer('network down', '429', '504', 'no elements', 'not JSON', '429');
    await expect(tryAny(QUERY, USER)).resolves.toBeUndefined();
    expect(fetchMock.calls).toHaveLength(6);
    expect(warn.mock.calls[0]).toEqual([
      `Overpass server ${SERVERS[0]} failed: Network request failed`,
    ]);
  });

  it('holds a server that stalls in its body to the same deadline', async () => {
    jest.useFakeTimers();
    const stalled = () =>
      new Response(
        new ReadableStream({ start: (controller) => controller.enqueue(new Uint8Array([123])) }),
      );
    const fetchMock = mockFetch((url) => (url === SERVERS[0] ? stalled() : ANSWERS.mosques({})));
    const result = tryAny(QUERY, USER);
    await advance(12000);
    await expect(result).resolves.toHaveLength(3);
    expect(fetchMock.calls).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith(
      `Overpass server ${SERVERS[0]} failed: Request timed out after 12000 ms`,
    );
  });

  it('draws a fresh order for every search', async () => {
    const fetchMock = serversAnswer('429', '429', '429', '429', '429', '429');
    await tryAny(QUERY, USER);
    const first = fetchMock.calls.map((call) => call.url);
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await tryAny(QUERY, USER);
    const second = fetchMock.calls.slice(6).map((call) => call.url);
    expect(first).toEqual(SERVERS);
    expect(second).not.toEqual(first);
    expect([...second].sort()).toEqual([...SERVERS].sort());
  });
});
