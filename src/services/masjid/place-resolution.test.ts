/*
 * Checks how typed text is split into a search centre and a remaining name query, with fetch
 * mocked so that requests can be counted and their addresses read. The cases follow the order of
 * the code: the place dictionary first, then a trailing phrase sent to the geocoder, then the
 * caller's own centre. The last block calls the geocoder directly, for its encoding and for how it
 * turns failures into undefined. The three possible centres have different coordinates, so the
 * result shows which path was taken.
 */
import { mockFetch, neverAnswer, networkDown, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { advance } from '@/test-utils/timers';
import { geocodeLocation } from './geocoder';
import { resolveSearchCenterAndQuery } from './place-resolution';

/**
 * Matches no position in the dictionary, so getting it back means that neither the dictionary nor
 * the geocoder supplied a centre.
 */
const USER = { latitude: 17.385, longitude: 78.4867 };
/**
 * The position in the FOUND reply. It lies far from Hyderabad and can only come from the mocked
 * geocoder.
 */
const BARCELONA = { latitude: 41.3828939, longitude: 2.1774322 };
const FOUND = 'nominatim/search-format-json-current.json';
const NOTHING = 'nominatim/search-empty-result.json';
const GEOCODER = 'https://nominatim.openstreetmap.org/search';
const USER_AGENT = 'RuvaanAI-Mobile/1.0.0 (contact@ruvaan.app)';

/**
 * q must already be percent-encoded, so the tests compare the exact bytes of the address.
 */
const searchFor = (q: string) => `${GEOCODER}?q=${q}&format=json&limit=1`;

let log: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('resolveSearchCenterAndQuery from the place dictionary', () => {
  // A preposition is removed together with the key before the key alone is; the other way round
  // would leave "near" behind. In 'charminar charminar-masjid near charminar', "near charminar"
  // goes first, then the two other occurrences, and trimming leaves '-masjid'.
  it.each<[string, string, number, number, string]>([
    // text, key, its position, cleaned query
    ['BANJARA HILLS', 'banjara hills', 17.4156, 78.4347, ''],
    ['masjid near charminar', 'charminar', 17.3616, 78.4747, 'masjid'],
    ['old city masjid', 'old city', 17.3616, 78.4747, 'masjid'],
    // key 1 comes before key 3, so only banjara hills goes
    [
      'masjid in mehdipatnam near banjara hills',
      'banjara hills',
      17.4156,
      78.4347,
      'masjid in mehdipatnam',
    ],
    // a key that begins with a preposition's letters
    ['masjid at attapur', 'attapur', 17.3694, 78.4312, 'masjid'],
    // the key only as a substring: the centre moves, the text stays
    ['uppalguda masjid', 'uppal', 17.4022, 78.5594, 'uppalguda masjid'],
    ['toli chowki', 'toli chowki', 17.3996, 78.4155, ''],
    ['masjid near sr nagar', 'sr nagar', 17.4437, 78.4419, 'masjid'],
    // Unicode spaces count as white space; the rest collapses to single spaces
    [
      '  Noor \t Masjid around\u00a0Tolichowki\u3000 ',
      'tolichowki',
      17.3996,
      78.4155,
      'noor masjid',
    ],
    // every non-overlapping occurrence goes, each standing between word boundaries
    ['charminar charminar-masjid near charminar', 'charminar', 17.3616, 78.4747, '-masjid'],
    // pattern characters around a key are only text
    ['masjid (near) charminar.*', 'charminar', 17.3616, 78.4747, 'masjid (near) .*'],
    ['مسجد near charminar 🕌', 'charminar', 17.3616, 78.4747, 'مسجد 🕌'],
  ])('%j is %s', async (text, key, latitude, longitude, cleanedQuery) => {
    // The mock would answer with Barcelona, so a needless request shows up in the call count, and
    // using its reply would move the centre.
    const fetchMock = mockFetch(() => reply(fixtureText(FOUND)));
    await expect(resolveSearchCenterAndQuery(text, USER)).resolves.toEqual({
      searchCenter: { latitude, longitude },
      cleanedQuery,
    });
    expect(fetchMock.calls).toHaveLength(0);
    expect(log.mock.calls).toEqual([
      [`Geocoded '${key}' from local dictionary. Search Center set:`, { latitude, longitude }],
    ]);
  });

  it.each(['', '   ', ' \n\t\u00a0\u2003 '])(
    "keeps the caller's centre for the blank text %j, quietly",
    async (text) => {
      const fetchMock = mockFetch(() => reply(fixtureText(FOUND)));
      // Trimming leaves an empty string, which returns before the dictionary and the geocoder are
      // tried. The Unicode spaces check that trimming covers more than ASCII.
      await expect(resolveSearchCenterAndQuery(text, USER)).resolves.toEqual({
        searchCenter: USER,
        cleanedQuery: '',
      });
      expect(fetchMock.calls).toHaveLength(0);
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('resolveSearchCenterAndQuery through the geocoder', () => {
  it('asks for a trailing place phrase in Hyderabad and drops it from the text', async () => {
    const fetchMock = mockFetch(() => reply(fixtureText(FOUND)));
    await expect(resolveSearchCenterAndQuery('Noor Masjid near Tank Bund', USER)).resolves.toEqual({
      searchCenter: BARCELONA,
      cleanedQuery: 'noor masjid',
    });
    // The text is lowercased before matching, hence "tank bund", and the city is added only to the
    // request, not to the logged phrase. objectContaining leaves room for other options in init.
    expect(fetchMock.calls).toEqual([
      {
        url: searchFor('tank%20bund%2C%20Hyderabad'),
        init: expect.objectContaining({ method: 'GET', headers: { 'User-Agent': USER_AGENT } }),
      },
    ]);
    expect(log).toHaveBeenCalledWith('Geocoding via Nominatim: tank bund');
  });

  it("keeps the caller's centre and the whole text when the place is not found", async () => {
    const fetchMock = mockFetch(() => reply(fixtureText(NOTHING)));
    await expect(resolveSearchCenterAndQuery('noor masjid near tank bund', USER)).resolves.toEqual({
      searchCenter: USER,
      cleanedQuery: 'noor masjid near tank bund',
    });
    // Only "near" matches this text. After the empty answer the loop goes on to "at" and "around",
    // which find nothing to send.
    expect(fetchMock.calls).toHaveLength(1);
  });

  // The dictionary path collapses inner spaces, but this one only trims the ends. The double space
  // inside the phrase therefore reaches the geocoder as %20%20, and the three spaces in the name
  // survive.
  it('keeps white space inside the text as typed on this path', async () => {
    const fetchMock = mockFetch(() => reply(fixtureText(FOUND)));
    await expect(
      resolveSearchCenterAndQuery('noor   masjid near  tank  bund', USER),
    ).resolves.toEqual({
      searchCenter: BARCELONA,
      cleanedQuery: 'noor   masjid',
    });
    expect(fetchMock.calls[0].url).toBe(searchFor('tank%20%20bund%2C%20Hyderabad'));
  });

  it('tries each preposition in turn, one request after the other', async () => {
    let answered = 0;
    // The first request finds nothing and the second succeeds. The order is that of PREPOSITIONS,
    // not of the text: "in" is tried first and gives 'xyz', then "near" gives 'abc in xyz', and
    // that longer phrase is what gets removed.
    const fetchMock = mockFetch(() => reply(fixtureText(++answered === 2 ? FOUND : NOTHING)));
    await expect(resolveSearchCenterAndQuery('masjid near abc in xyz', USER)).resolves.toEqual({
      searchCenter: BARCELONA,
      cleanedQuery: 'masjid',
    });
    expect(fetchMock.calls.map((call) => call.url)).toEqual([
      searchFor('xyz%2C%20Hyderabad'),
      searchFor('abc%20in%20xyz%2C%20Hyderabad'),
    ]);
  });

  it('costs up to four requests when no phrase is found', async () => {
    const fetchMock = mockFetch(() => reply(fixtureText(NOTHING)));
    // Each preposition captures everything up to the end of the text, so the phrases grow from
    // 'abc' to 'x at y near z in abc'. The last is exactly 20 characters, the longest that still
    // matches; one more would drop the fourth request.
    const text = 'masjid around x at y near z in abc';
    await expect(resolveSearchCenterAndQuery(text, USER)).resolves.toEqual({
      searchCenter: USER,
      cleanedQuery: text,
    });
    expect(fetchMock.calls.map((call) => call.url)).toEqual([
      searchFor('abc%2C%20Hyderabad'),
      searchFor('z%20in%20abc%2C%20Hyderabad'),
      searchFor('y%20near%20z%20in%20abc%2C%20Hyderabad'),
      searchFor('x%20at%20y%20near%20z%20in%20abc%2C%20Hyderabad'),
    ]);
  });

  // The phrase must run to the end of the text in a-z, digits and white space, so a full stop, an
  // apostrophe or "é" rules out the match. "nearby" fails because white space has to follow the
  // preposition.
  it.each([
    "masjid near st. mary's",
    'masjid near abcdefghijklmnopqrstu', // 21 characters
    'masjid near ab', // 2 characters
    'masjid near café',
    'masjid nearby park',
  ])('never sends %j to the geocoder', async (text) => {
    const fetchMock = mockFetch(() => reply(fixtureText(FOUND)));
    await expect(resolveSearchCenterAndQuery(text, USER)).resolves.toEqual({
      searchCenter: USER,
      cleanedQuery: text,
    });
    expect(fetchMock.calls).toHaveLength(0);
  });

  it('sends a phrase of exactly 20 characters', async () => {
    // Ten letters, a space and nine letters: the inner space counts towards the limit of 20.
    const fetchMock = mockFetch(() => reply(fixtureText(NOTHING)));
    await resolveSearchCenterAndQuery('masjid near abcdefghij klmnopqrs', USER);
    expect(fetchMock.calls[0].url).toBe(searchFor('abcdefghij%20klmnopqrs%2C%20Hyderabad'));
  });

  it.each<[string, string]>([
    ['five hundred letters', 'a'.repeat(500)],
    ['prepositions alone', 'near '.repeat(100)],
    ['emoji', '🕌'.repeat(250)],
    ['half an emoji', '\ud83d near'],
    ['Arabic', 'مسجد قريب من الجامعة'],
    ['pattern characters', 'masjid near (.*)+[\\"\'{'],
  ])('never rejects on %s', async (_, text) => {
    // Some of these texts do reach the geocoder. In the repeated "near", the last four words form
    // a phrase of 19 characters that follows another "near", so a reply is needed.
    mockFetch(() => reply(fixtureText(NOTHING)));
    const result = await resolveSearchCenterAndQuery(text, USER);
    expect(result.searchCenter).toEqual(USER);
    // Only the type is checked, because what is left differs from text to text; the point is that
    // odd input still resolves.
    expect(typeof result.cleanedQuery).toBe('string');
  });
});

describe('geocodeLocation', () => {
  it('reads the first match, in the older answer format too', async () => {
    mockFetch(() => reply(fixtureText('nominatim/search-2017-addressdetails-cologne.json')));
    await expect(geocodeLocation('cathedral')).resolves.toEqual({
      latitude: 50.94134445,
      longitude: 6.95812085888689,
    });
  });

  // Unencoded, "&" or "#" would end the q parameter early and change the request. Half an emoji
  // needs care because encodeURIComponent throws on a lone surrogate.
  it.each<[string, string]>([
    ['tank bund', 'tank%20bund%2C%20Hyderabad'],
    ['a&b=c?d#e', 'a%26b%3Dc%3Fd%23e%2C%20Hyderabad'],
    ["it's (old)", "it's%20(old)%2C%20Hyderabad"],
    ['\ud83d', '%EF%BF%BD%2C%20Hyderabad'], // half an emoji cannot be UTF-8: it goes as U+FFFD
  ])('encodes %j as %s', async (phrase, q) => {
    const fetchMock = mockFetch(() => reply(fixtureText(NOTHING)));
    await geocodeLocation(phrase);
    expect(fetchMock.calls[0].url).toBe(searchFor(q));
  });

  // In these cases the server answered but gave no usable position, which counts as "not found"
  // and not as an error. The 429 and 500 bodies are not JSON, so the status has to be judged
  // before parsing; otherwise a SyntaxError would be logged.
  it.each<[string, () => Response]>([
    ['an empty list', () => reply(fixtureText(NOTHING))],
    [
      '429 with a block page',
      () => reply(fixtureText('nominatim/blocked-bandwidth-limit-2014.html.txt'), 429, 'text/html'),
    ],
    ['500', () => reply('', 500, 'text/plain')],
    ['an object, not a list', () => reply('{"error":"Unable to geocode"}')],
    ['a match without a position', () => reply('[{"lat":"north","display_name":"x"}]')],
  ])('gives nothing for %s, without an error log', async (_, answer) => {
    mockFetch(answer);
    await expect(geocodeLocation('tank bund')).resolves.toBeUndefined();
    expect(error).not.toHaveBeenCalled();
  });

  // Here something throws: the block page comes with status 200 and fails in the JSON parser, and
  // the dead network rejects the fetch itself. Both are caught and logged, and the caller still
  // gets undefined. Only the error's name is compared, since messages vary between engines.
  it.each<[string, () => Response | Promise<Response>, string]>([
    [
      'a body that is not JSON',
      () => reply(fixtureText('nominatim/blocked-bandwidth-limit-2014.html.txt'), 200, 'text/html'),
      'SyntaxError',
    ],
    ['a dead network', networkDown, 'TypeError'],
  ])('logs "Geocoding failed" for %s', async (_, answer, name) => {
    mockFetch(answer);
    await expect(geocodeLocation('tank bund')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Geocoding failed', expect.objectContaining({ name }));
  });

  it('gives up on a geocoder that never answers after 10000 ms', async () => {
    jest.useFakeTimers();
    mockFetch((_, init) => neverAnswer(init));
    let settled = false;
    // Goes through the whole resolution, to show that a geocoder timeout falls back to the
    // caller's centre instead of rejecting. Just one preposition matches, so a single 10 s wait is
    // the total.
    const result = resolveSearchCenterAndQuery('noor masjid near tank bund', USER).finally(() => {
      settled = true;
    });
    // At 9999 ms the search must still be waiting; the next millisecond aborts the request, which
    // is logged as an AbortError.
    await advance(9999);
    expect(settled).toBe(false);
    await advance(1);
    await expect(result).resolves.toEqual({
      searchCenter: USER,
      cleanedQuery: 'noor masjid near tank bund',
    });
    expect(error).toHaveBeenCalledWith(
      'Geocoding failed',
      expect.objectContaining({ name: 'AbortError' }),
    );
  });
});
