/*
 * Runs the nearby search and its cache against a mocked fetch, checking the query sent, the list,
 * the log lines and the number of requests. A plain search may be answered from the cache;
 * otherwise the servers are asked, and generated masajid take their place when all of them fail or
 * a name search finds nothing. The cache outlives a test, so it is cleared before each one. The
 * clock moves only when a test advances it, which makes the cache's age exact.
 */
import { mockFetch, neverAnswer, networkDown, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { clearSearchCache, searchMasjids } from './search';
import { getNearbyMasjids } from './index';

/**
 * Charminar lies within the Hyderabad borders and Bitola outside, which decides between a search
 * by city area and one by radius.
 */
const CHARMINAR = { latitude: 17.3616, longitude: 78.4747 };
const BITOLA = { latitude: 41.0349717, longitude: 21.3384693 };
const MOSQUES = 'overpass/mosques-out-center.reconstructed.json';
// The recorded envelope with no elements and no remark: the map has nothing there.
const EMPTY = (() => {
  const { remark: _remark, ...answer } = JSON.parse(
    fixtureText('overpass/remark-runtime-error-timeout-200.json'),
  ) as Record<string, unknown>;
  return JSON.stringify(answer);
})();
const ALL_FAILED = 'All Overpass servers failed or timed out. Activating dynamic fallback.';

const answering = (fileOrBody: string) =>
  mockFetch(() => reply(fileOrBody.endsWith('.json') ? fixtureText(fileOrBody) : fileOrBody));
const allDown = () => mockFetch(networkDown);
/**
 * The request body is `data=` and the encoded query; `slice(5)` takes off that prefix.
 */
const queryOf = (call: { init: RequestInit }) =>
  decodeURIComponent(String(call.init.body).slice(5));
const ids = (masjids: { id: string }[]) => masjids.map((masjid) => masjid.id);
const FALLBACK_IDS = ['fallback-0', 'fallback-3', 'fallback-1', 'fallback-2', 'fallback-4'];

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  // Every test starts at the same instant, so a list cached by an earlier one could still pass as
  // fresh and no request would be made.
  clearSearchCache();
  jest.useFakeTimers({ now: new Date('2025-03-21T07:00:00Z') });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getNearbyMasjids', () => {
  it('searches the city by its boundary from inside Hyderabad, sorted from the user', async () => {
    const fetchMock = answering(MOSQUES);
    // The first position is the user, the last the centre searched. The centre picks the query,
    // here the city's area although the user is in Bitola.
    const masjids = await getNearbyMasjids(BITOLA, 1000, undefined, CHARMINAR);
    expect(ids(masjids)).toEqual(['192121734', '241085465', '6788254737']);
    expect(masjids[0].distance).toBe(0); // from the user, not from the centre
    expect(queryOf(fetchMock.calls[0])).toContain('(area.searchArea)');
    expect(log).toHaveBeenCalledWith(
      'OSM Overpass: locked search strictly inside Hyderabad City Borders',
    );
    expect(log).toHaveBeenLastCalledWith('Found 3 masjids via Overpass');
  });

  it('searches a radius around the centre elsewhere, 5000 m unless told', async () => {
    const fetchMock = answering(MOSQUES);
    await getNearbyMasjids(BITOLA);
    expect(queryOf(fetchMock.calls[0])).toContain('(around:5000,41.0349717,21.3384693)');
    expect(log).toHaveBeenCalledWith('OSM Overpass: utilizing standard 5000m radius fallback');
  });

  it('filters by the trimmed name when one is given, and by nothing for a blank one', async () => {
    const fetchMock = answering(MOSQUES);
    await getNearbyMasjids(BITOLA, 5000, '  Noor \t');
    // `trim` removes a no-break space as well, which leaves this name blank.
    await getNearbyMasjids(BITOLA, 5000, ' \u00a0 ');
    expect(queryOf(fetchMock.calls[0])).toContain('["name"~"Noor",i]');
    expect(queryOf(fetchMock.calls[1])).not.toContain('"name"');
  });

  it('answers a name search that finds nothing with two matches named after it', async () => {
    const fetchMock = answering(EMPTY);
    const masjids = await getNearbyMasjids(BITOLA, 5000, ' masjid e noor ', CHARMINAR);
    // The name is trimmed and its first letter capitalised. The first match gets 'Masjid' in front
    // only when the name lacks it ('noor' becomes 'Masjid Noor'), while the second takes 'Jamia
    // Masjid' either way, hence the doubled word.
    expect(masjids.map(({ id, name, vicinity }) => [id, name, vicinity])).toEqual([
      ['simulated-search-1', 'Masjid e noor', 'Charminar, Hyderabad'],
      ['simulated-search-2', 'Jamia Masjid Masjid e noor', 'Charminar, Hyderabad'],
    ]);
    expect(log).toHaveBeenCalledWith(
      "Bypassing empty state: Generating dynamic search fallbacks for ' masjid e noor ' around center [17.3616, 78.4747]",
    );
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^Found/));
    expect(fetchMock.calls).toHaveLength(1);
  });

  it('returns the empty list for a plain search that finds nothing', async () => {
    answering(EMPTY);
    await expect(getNearbyMasjids(CHARMINAR)).resolves.toEqual([]);
    expect(log).toHaveBeenLastCalledWith('Found 0 masjids via Overpass');
  });

  it('falls back to five masajid around the user when every server fails', async () => {
    const fetchMock = allDown();
    const masjids = await getNearbyMasjids(CHARMINAR, 5000, '', {
      latitude: 17.4156,
      longitude: 78.4347,
    });
    expect(fetchMock.calls).toHaveLength(6);
    expect(ids(masjids)).toEqual(FALLBACK_IDS);
    // 17.3656 is the user's 17.3616 plus 0.004: the list is laid around the user, not around the
    // centre at 17.4156.
    expect(masjids[0]).toMatchObject({ latitude: 17.3656, distance: expect.closeTo(546.99, 1) });
    expect(warn).toHaveBeenLastCalledWith(ALL_FAILED);
  });

  it('falls back to the two named matches around the centre for a failed name search', async () => {
    allDown();
    const masjids = await getNearbyMasjids(CHARMINAR, 5000, 'noor', {
      latitude: 12.9716,
      longitude: 77.5946,
    });
    expect(masjids.map(({ name, vicinity }) => [name, vicinity])).toEqual([
      ['Masjid Noor', 'Hyderabad, Hyderabad'],
      ['Jamia Masjid Noor', 'Hyderabad, Hyderabad'],
    ]);
    // 12.9746 is the centre's 12.9716 plus 0.003. Named matches lie around the centre, unlike the
    // plain fallback, while the distance still runs from the user.
    expect(masjids[0].latitude).toBeCloseTo(12.9746, 10);
    expect(masjids[0].distance).toBeGreaterThan(400000); // from the user in Hyderabad
    expect(warn).toHaveBeenLastCalledWith(ALL_FAILED);
  });

  // Half an emoji is a lone surrogate, on which `encodeURIComponent` throws a URIError unless it
  // is dealt with first. The last query holds characters that could end the quoted name or break
  // the pattern.
  it.each<[string, string]>([
    ['500 characters', 'n'.repeat(500)],
    ['emoji', '🕌 noor 🕌'],
    ['half an emoji', 'noor \ud83d'],
    ['Arabic', 'مسجد النور'],
    ['pattern and string characters', '"]; out; (.*)+[\\'],
  ])('never rejects on a query of %s', async (_, query) => {
    const fetchMock = answering(EMPTY);
    const masjids = await getNearbyMasjids(CHARMINAR, 5000, query, CHARMINAR);
    expect(ids(masjids)).toEqual(['simulated-search-1', 'simulated-search-2']);
    expect(queryOf(fetchMock.calls[0])).toMatch(/\nout center;$/);
  });
});

describe('the search cache', () => {
  // The gap is the sum of both differences: 0.002 + 0.0029 = 0.0049 counts as near, while 0.003 +
  // 0.0025 = 0.0055 in the next test does not, though in a straight line it is only about 0.0039.
  const NEAR = { latitude: 17.3616 + 0.002, longitude: 78.4747 - 0.0029 }; // 0.0049 away

  it('returns the last plain list for five minutes nearby at the same radius', async () => {
    const fetchMock = answering(MOSQUES);
    const first = await getNearbyMasjids(CHARMINAR, 5000);
    // One millisecond short of the 300000 at which the list goes stale.
    jest.advanceTimersByTime(299999);
    log.mockClear();
    // The cached list comes back as it was, its distances not measured again from the new
    // position.
    await expect(getNearbyMasjids(NEAR, 5000, '')).resolves.toEqual(first);
    expect(fetchMock.calls).toHaveLength(1);
    expect(log.mock.calls).toEqual([['Returning cached masjid results']]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['another radius', () => getNearbyMasjids(CHARMINAR, 10000)],
    [
      'a position 0.0055 away',
      () => getNearbyMasjids({ latitude: 17.3646, longitude: 78.4772 }, 5000),
    ],
    ['a search centre', () => getNearbyMasjids(CHARMINAR, 5000, '', CHARMINAR)],
    ['a name', () => getNearbyMasjids(CHARMINAR, 5000, 'noor')],
    ['a blank name', () => getNearbyMasjids(CHARMINAR, 5000, ' ')],
    [
      'five minutes later',
      () => {
        jest.advanceTimersByTime(300000);
        return getNearbyMasjids(CHARMINAR, 5000);
      },
    ],
  ])('searches again for %s', async (_, search) => {
    const fetchMock = answering(MOSQUES);
    await getNearbyMasjids(CHARMINAR, 5000);
    await search();
    expect(fetchMock.calls).toHaveLength(2);
  });

  it('keeps the fallback list, but never a name search or a blank one', async () => {
    const down = allDown();
    await getNearbyMasjids(CHARMINAR, 5000, 'noor');
    await getNearbyMasjids(CHARMINAR, 5000, ' ');
    expect(down.calls).toHaveLength(12);
    down.restore();
    const fetchMock = answering(MOSQUES);
    // the blank search fell back and so wrote the cache
    expect(ids(await getNearbyMasjids(NEAR, 5000))).toEqual(FALLBACK_IDS);
    expect(fetchMock.calls).toHaveLength(0);

    clearSearchCache();
    // When a server answers, a blank search leaves the cache alone, unlike one that falls back, so
    // the plain search below has to ask again: three requests.
    await getNearbyMasjids(CHARMINAR, 5000, ' ');
    await getNearbyMasjids(CHARMINAR, 5000, 'noor');
    await getNearbyMasjids(CHARMINAR, 5000);
    expect(fetchMock.calls).toHaveLength(3);
  });

  it('is written by a plain search with a centre, and the last write wins', async () => {
    answering(MOSQUES);
    await getNearbyMasjids(BITOLA, 5000, undefined, CHARMINAR);
    const fetchMock = answering(EMPTY);
    // The list was stored under the user's position, not the centre's, so a search from Bitola
    // without a centre finds it.
    expect(ids(await getNearbyMasjids(BITOLA, 5000))).toEqual([
      '192121734',
      '241085465',
      '6788254737',
    ]);
    expect(fetchMock.calls).toHaveLength(0);
    // A search with a centre does not read the cache but does overwrite it. The empty list it
    // leaves counts as a hit, so the servers are asked just once.
    await getNearbyMasjids(BITOLA, 5000, '', CHARMINAR);
    await expect(getNearbyMasjids(BITOLA, 5000)).resolves.toEqual([]);
    expect(fetchMock.calls).toHaveLength(1);
  });
});

describe('searchMasjids', () => {
  // 'noor' with an empty answer gives generated matches, yet counts as answered; only the failure
  // of all servers gives false.
  it.each<[string, () => unknown, boolean]>([
    ['a server list', () => answering(MOSQUES), true],
    ['an empty name search, answered', () => answering(EMPTY), true],
    ['the fallback', allDown, false],
  ])('says whether a server answered: %s', async (_, answer, expected) => {
    answer();
    const search = await searchMasjids(CHARMINAR, 5000, 'noor', CHARMINAR);
    expect(search.serversAnswered).toBe(expected);
  });

  it('rejects a cancelled search and keeps nothing of it in the cache', async () => {
    const hanging = mockFetch((_, init) => neverAnswer(init));
    const cancel = new AbortController();
    const search = searchMasjids(CHARMINAR, 5000, undefined, undefined, cancel.signal);
    const outcome = search.catch((error: Error) => error.name);
    // The async form also lets pending promises run, so the request is under way before it is
    // cancelled.
    await jest.advanceTimersByTimeAsync(100);
    cancel.abort();
    await expect(outcome).resolves.toBe('AbortError');
    expect(hanging.calls[0].init.signal?.aborted).toBe(true);
    hanging.restore();
    const fetchMock = answering(MOSQUES);
    await getNearbyMasjids(CHARMINAR, 5000);
    expect(fetchMock.calls).toHaveLength(1); // no cached fallback from the cancelled search
  });
});
