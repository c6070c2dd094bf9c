/*
 * Runs the hedged server search against a mocked fetch and checks what it sends, whom it asks,
 * when, and what it resolves to. The first block works with canned answers looked up by server
 * position; the second scripts an answer and a delay per server and measures start and end times
 * on a fake clock. Both rely on Math.random being pinned before each test, because answers are
 * assigned by position in SERVERS and a real shuffle would hand them out in another order. Console
 * output is captured as well, since the warnings show which servers counted as failed.
 */
import { mockFetch, neverAnswer, networkDown, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { advance } from '@/test-utils/timers';
import { buildOverpassQuery } from './overpass-query';
import { OVERPASS_ENDPOINTS, tryAny } from './overpass-servers';

const USER = { latitude: 41.0349717, longitude: 21.3384693 };
/**
 * The quote, backslash and emoji exercise two layers of escaping. In the body expected below, the
 * quote arrives as \" and the single backslash as four, before percent-encoding turns them into
 * %5C%22 and %5C%5C%5C%5C.
 */
const QUERY = buildOverpassQuery(USER, 5000, 'Masjid "Noor" \\ 🕌');
const MOSQUES = 'overpass/mosques-out-center.reconstructed.json';
/**
 * Written out instead of taken from the config, so a changed address or order fails a test. The
 * position in this list is also the index that picks a server's answer.
 */
const SERVERS = [
  'https://overpass-api.de/api/interpreter',
  'https://lz4.overpass-api.de/api/interpreter',
  'https://z.overpass-api.de/api/interpreter',
  'https://overpass.kumi.systems/api/interpreter',
  'https://overpass.private.coffee/api/interpreter',
  'https://maps.mail.ru/osm/tools/overpass/api/interpreter',
];

type Answer = (init: RequestInit) => Response | Promise<Response>;
/**
 * Returns a function so that each request builds its own reply: a Response body can be read only
 * once.
 */
const html = (file: string, status: number) => () =>
  reply(fixtureText(`overpass/${file}`), status, 'text/html; charset=utf-8');
/**
 * The failures come from different stages: 429 and 504 stop at the status check, 'not JSON' passes
 * it with 200 and fails in response.json(), and 'no elements' parses but is refused as an invalid
 * response.
 */
const ANSWERS: Record<string, Answer> = {
  '429': html('http-429-rate-limited.reconstructed.html', 429),
  '504': html('http-504-dispatcher-timeout.reconstructed.html', 504),
  'no elements': () => reply('{"version":0.6,"generator":"Overpass API","osm3s":{}}'),
  'not JSON': html('http-429-rate-limited.reconstructed.html', 200),
  'never answers': neverAnswer,
  'network down': networkDown,
  mosques: () => reply(fixtureText(MOSQUES)),
  empty: () => reply('{"version":0.6,"generator":"Overpass API","elements":[]}'),
  'runtime error': () => reply(fixtureText('overpass/remark-runtime-error-timeout-200.json')),
};

/** Server n (in the config's order) answers answers[n]. */
function serversAnswer(...answers: string[]) {
  // List an answer for each server the test expects to be asked. For a server beyond the list the
  // lookup gives undefined, and calling that throws.
  return mockFetch((url, init) => ANSWERS[answers[SERVERS.indexOf(url)]](init));
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // With 0.99, floor(0.99 * (i + 1)) equals i for i from 5 down to 1 (5.94 gives 5), so each swap
  // exchanges an item with itself.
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
    // slice(5) drops "data=". Decoding the rest must give back the exact query, so the encoding
    // loses nothing.
    expect(decodeURIComponent(String(init.body).slice(5))).toBe(QUERY);
  });

  it('moves past every kind of failure at once, and hedges a server that never answers', async () => {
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
    // No time passes here. Each rejection launches the next server from its own handler, so four
    // failures are worked through without a hedge delay.
    await advance(0);
    expect(fetchMock.calls).toHaveLength(5); // four failed at once; the fifth is waiting
    // Each launch restarts the hedge timer, so the 4000 ms count from the fifth request, which
    // also began at 0. One millisecond short of that, the sixth must not have been asked.
    await advance(3999);
    expect(fetchMock.calls).toHaveLength(5);
    await advance(1);
    const masjids = await result;
    expect(masjids?.map((masjid) => masjid.id)).toEqual(['192121734', '241085465', '6788254737']);
    expect(fetchMock.calls.map((call) => call.url)).toEqual(SERVERS);
    expect(fetchMock.calls[4].init.signal?.aborted).toBe(true); // the loser is cancelled
    expect(fetchMock.calls.every((call) => call.init.body === fetchMock.calls[0].init.body)).toBe(
      true,
    );
    // Every server gets the same query and User-Agent.
    expect(new Set(fetchMock.calls.map((call) => JSON.stringify(call.init.headers))).size).toBe(1);
    // Four warnings for five losing requests: the hanging server is aborted when the search
    // finishes and is not reported as failed. The fourth text is matched loosely because the
    // wording of a JSON parse error belongs to the engine.
    expect(warn.mock.calls).toEqual([
      [`Overpass server ${SERVERS[0]} failed: HTTP 429`],
      [`Overpass server ${SERVERS[1]} failed: HTTP 504`],
      [`Overpass server ${SERVERS[2]} failed: Invalid response`],
      [expect.stringMatching(/^Overpass server \S+ failed: .*JSON/)],
    ]);
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      SERVERS.map((server) => `Querying Masjid Overpass server: ${server}`),
    );
    // Finishing must clear both the hedge and the 25 s deadline; a timer left behind would keep
    // running after the search.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes an empty list as an answer', async () => {
    const fetchMock = serversAnswer('429', 'empty', 'mosques');
    await expect(tryAny(QUERY, USER)).resolves.toEqual([]);
    // Two calls show that the empty list ended the search: the third server had mosques to offer
    // and was not asked.
    expect(fetchMock.calls).toHaveLength(2);
  });

  it('takes an empty answer whose remark is a runtime error as that server failing', async () => {
    // This reply has status 200, so only its remark marks it as failed. Taken as an empty list it
    // would win and hide the three mosques of the next server.
    const fetchMock = serversAnswer('runtime error', 'mosques');
    await expect(tryAny(QUERY, USER)).resolves.toHaveLength(3);
    expect(fetchMock.calls).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith(
      `Overpass server ${SERVERS[0]} failed: runtime error: Query timed out in "query" at line 4 after 2 seconds.`,
    );
  });

  it('fails when all six fail', async () => {
    const fetchMock = serversAnswer('network down', '429', '504', 'no elements', 'not JSON', '429');
    // The sixth failure calls launch() with no server left and none running, which resolves
    // undefined at once instead of waiting for the 25 s deadline.
    await expect(tryAny(QUERY, USER)).resolves.toBeUndefined();
    expect(fetchMock.calls).toHaveLength(6);
    expect(warn.mock.calls[0]).toEqual([
      `Overpass server ${SERVERS[0]} failed: Network request failed`,
    ]);
  });

  it('hedges a server that stalls in its body', async () => {
    jest.useFakeTimers();
    // The headers and one byte arrive, then the stream stays open, so fetch resolves but
    // response.json() stays pending. The hedge must therefore wait for the parsed list, not for
    // the headers.
    const stalled = () =>
      new Response(
        new ReadableStream({ start: (controller) => controller.enqueue(new Uint8Array([123])) }),
      );
    const fetchMock = mockFetch((url) => (url === SERVERS[0] ? stalled() : ANSWERS.mosques({})));
    const result = tryAny(QUERY, USER);
    await advance(4000);
    await expect(result).resolves.toHaveLength(3);
    expect(fetchMock.calls).toHaveLength(2);
    expect(fetchMock.calls[0].init.signal?.aborted).toBe(true);
  });

  it('draws a fresh order for every search', async () => {
    const fetchMock = serversAnswer('429', '429', '429', '429', '429', '429');
    await tryAny(QUERY, USER);
    const first = fetchMock.calls.map((call) => call.url);
    // With 0 each step swaps with the first item, which turns the order 1 2 3 4 5 6 into 2 3 4 5 6
    // 1.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await tryAny(QUERY, USER);
    // All six servers fail in each search, so the first search makes exactly six calls and the
    // second starts at index 6.
    const second = fetchMock.calls.slice(6).map((call) => call.url);
    expect(first).toEqual(SERVERS);
    expect(second).not.toEqual(first);
    // Sorting both sides shows that the new order is a true permutation, with no server lost or
    // asked twice.
    expect([...second].sort()).toEqual([...SERVERS].sort());
  });
});

/**
 * afterMs counts from the start of that server's own request, not from the start of the search.
 */
type Script = [answer: string, afterMs: number] | 'hang';
/**
 * starts and endsAt are milliseconds since the search began; result is the number of masjids, or
 * undefined when the search ends without a list.
 */
type HedgeCase = [
  name: string,
  script: Script[],
  starts: number[],
  endsAt: number,
  result: number | undefined,
];

describe('the hedged search', () => {
  /** Server n answers script[n] after its delay (or never); each start time is recorded. */
  function scripted(script: Script[]) {
    const starts: number[] = [];
    let open = 0;
    const fetchMock = mockFetch((url, init) => {
      // Needs the fake clock set to T0 before the search starts; otherwise the recorded starts are
      // not offsets from zero.
      starts.push(Date.now() - T0);
      const step = script[SERVERS.indexOf(url)] ?? 'hang';
      open++;
      const settle = () => open--;
      if (step === 'hang') return neverAnswer(init).finally(settle);
      const [answer, afterMs] = step;
      return new Promise<Response>((resolve, reject) => {
        const timer = setTimeout(() => resolve(ANSWERS[answer](init)), afterMs);
        // Stands in for fetch's own behaviour on abort. Without clearTimeout the pending answer
        // would still be counted by the timer check at the end of a test.
        init.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
        });
      }).finally(settle);
    });
    // open is handed out as a function because a plain number would stay at the 0 it had on
    // return.
    return { fetchMock, starts, open: () => open };
  }
  const T0 = Date.parse('2025-03-21T07:00:00Z');

  // In the six-hang case the requests start at 0 and 4 s. The hedge at 8 s finds two running and
  // does nothing, so the third starts when the first times out at 12 s, the fourth at 16 s (4 +
  // 12) and the fifth at 24 s. The deadline at 25 s ends the search before the sixth is asked.
  it.each<HedgeCase>([
    ['the first answers at 1 s: one request', [['mosques', 1000]], [0], 1000, 3],
    [
      'the first hangs: the second starts at 4 s and wins',
      ['hang', ['mosques', 500]],
      [0, 4000],
      4500,
      3,
    ],
    [
      'both hang: no third while they run; it starts when the first gives up at 12 s',
      ['hang', 'hang', ['mosques', 100]],
      [0, 4000, 12000],
      12100,
      3,
    ],
    [
      'a slow first server is kept: it wins at 11 s, no third is asked',
      [['mosques', 11000], 'hang', ['mosques', 100]],
      [0, 4000],
      11000,
      3,
    ],
    [
      'six hang: each has its 12 s, and the search gives up at 25 s',
      ['hang', 'hang', 'hang', 'hang', 'hang', 'hang'],
      [0, 4000, 12000, 16000, 24000],
      25000,
      undefined,
    ],
    [
      'every server answers in 9 s: the first one to be asked wins at 9 s',
      [
        ['mosques', 9000],
        ['mosques', 9000],
        ['mosques', 9000],
        ['mosques', 9000],
        ['mosques', 9000],
        ['mosques', 9000],
      ],
      [0, 4000],
      9000,
      3,
    ],
    [
      'a 429 moves on at once',
      [
        ['429', 0],
        ['mosques', 1000],
      ],
      [0, 0],
      1000,
      3,
    ],
    [
      'a runtime-error answer moves on at once',
      [
        ['runtime error', 200],
        ['mosques', 1000],
      ],
      [0, 200],
      1200,
      3,
    ],
    [
      'a failure while two run starts the next at once',
      ['hang', ['504', 1000], ['mosques', 300]],
      [0, 4000, 5000],
      5300,
      3,
    ],
    ['a slow answer wins while the hedge runs', [['mosques', 7000]], [0, 4000], 7000, 3],
  ])('%s', async (_, script, starts, endsAt, count) => {
    jest.useFakeTimers({ now: T0 });
    const { starts: started, open } = scripted(script);
    let settled = false;
    const result = tryAny(QUERY, USER).finally(() => (settled = true));
    // Stopping one millisecond early and then stepping once pins the end to the exact millisecond,
    // so finishing too soon fails as well as finishing too late.
    await advance(endsAt - 1);
    expect(settled).toBe(false);
    await advance(1);
    expect(settled).toBe(true);
    const masjids = await result;
    expect(masjids?.length).toBe(count);
    expect(started).toEqual(starts);
    // Every request has ended (answered or aborted), and nothing is left ticking.
    expect(open()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never has more than two requests in flight, and aborts the losers', async () => {
    jest.useFakeTimers({ now: T0 });
    const { fetchMock, open } = scripted(['hang', 'hang', ['mosques', 1000]]);
    const result = tryAny(QUERY, USER);
    // Twelve steps reach 12 s, where the first request times out and the third takes its place.
    // The count must stay at two even across that handover.
    for (let at = 0; at < 12000; at += 1000) {
      await advance(1000);
      expect(open()).toBeLessThanOrEqual(2);
    }
    await advance(1000);
    await expect(result).resolves.toHaveLength(3);
    const aborted = fetchMock.calls.map((call) => call.init.signal?.aborted);
    // The first was aborted by its time limit and the second by the third's win. The winner had
    // already answered, so its signal stays untouched.
    expect(aborted).toEqual([true, true, false]);
  });

  it('a cancelled search aborts its requests at once and asks no further server', async () => {
    jest.useFakeTimers({ now: T0 });
    const { fetchMock } = scripted(['hang', 'hang']);
    const search = new AbortController();
    // The catch is attached before the abort, so the rejection is handled from the start; only the
    // name is kept for comparison.
    const result = tryAny(QUERY, USER, search.signal).catch((error: Error) => error.name);
    await advance(4000);
    search.abort();
    await expect(result).resolves.toBe('AbortError');
    // Goes past the hedge, the 12 s server limit and the 25 s deadline, any of which could have
    // started another request or left a timer if the cancel had not cleared them.
    await advance(30000);
    expect(fetchMock.calls).toHaveLength(2);
    expect(fetchMock.calls.every((call) => call.init.signal?.aborted)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
