/*
 * Checks how a question becomes an Internet Archive search and how the answer becomes sources plus
 * a reference text. The pure steps, searchTermsOf and referenceText, are tested directly with
 * tables; fetchIASources is tested through a fake fetch for its exact address, its results and its
 * fallbacks. In the failure cases it still resolves, with no sources and a fixed context text, so
 * a caller tells the cases apart by that text, and only real failures log a warning. Real timers
 * are used except in the two timeout tests, which switch to fake ones themselves.
 */
import { mockFetch, neverAnswer, networkDown, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { advance } from '@/test-utils/timers';
import {
  fetchIASources,
  NO_BOOKS_CONTEXT,
  NO_TERMS_CONTEXT,
  referenceText,
  searchTermsOf,
  UNAVAILABLE_CONTEXT,
  type ArchiveDocument,
} from './reference-lookup';

const ARCHIVE = 'internet-archive/advancedsearch-3docs.trimmed.json';
/**
 * Already percent-encoded. The last bracket opens the group of search terms, and each expected
 * query below closes it.
 */
const PREFIX = 'subject%3A(%22islam%22%20OR%20%22quran%22%20OR%20%22hadith%22)%20AND%20(';
/**
 * Follows the encoded query as plain text, so its brackets and commas stay unescaped.
 */
const FIELDS = '&fl[]=identifier,title,creator,description&output=json&rows=3';

let warn: jest.SpyInstance;
beforeEach(() => {
  // Spied on anew for each test, so the checks for silence and for exactly one warning count from
  // zero.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Needed after the timeout tests, which install fake timers in their own bodies.
  jest.useRealTimers();
});

describe('searchTermsOf', () => {
  // The first pass lowercases, strips punctuation, splits at white space and drops stop words and
  // pieces under three code units: 'What is Islam?' leaves 'islam'. If nothing is left, a second
  // pass takes the text as typed and drops only short pieces, so 'What is this?' gives 'What OR
  // this?' with its capital and question mark. If that is empty too, as for 'is it ok', the result
  // is an empty string. Repeated words are kept.
  it.each<[string, string]>([
    ['What is Islam?', 'islam'],
    // the hyphens go first, so step-by-step becomes the stop word stepbystep
    ['How to pray Witr step-by-step?', 'pray OR witr'],
    // no piece survives the first pass: the text as typed, split at spaces only
    ['What is this?', 'What OR this?'],
    ['is it ok', ''],
    ['  Zakat\tand\nSADAQAH  ', 'zakat OR and OR sadaqah'],
    ['fasting\u00a0in\u3000ramadan', 'fasting OR ramadan'],
    ['salah salah salah', 'salah OR salah OR salah'],
    // quotes, apostrophes, brackets and backslashes are no punctuation here
    ['Quran\'s "mercy" [ayah] C:\\path', 'quran\'s OR "mercy" OR [ayah] OR c\\path'],
    // two Arabic letters are 2 code units and dropped; three are kept
    ['ما الصوم في رمضان', 'الصوم OR رمضان'],
    ['ما هي', ''],
    ['🕌🕌', '🕌🕌'], // two emoji are four code units
    ['what  was this', 'what OR was OR this'],
    ['why\tdoes', 'why\tdoes'], // the second pass keeps tabs inside a piece
  ])('%j gives %j', (question, terms) => {
    expect(searchTermsOf(question)).toBe(terms);
  });
});

describe('fetchIASources request', () => {
  // The terms are escaped as encodeURIComponent does it: the apostrophe stays, '?' becomes %3F and
  // Arabic letters become their UTF-8 bytes. The plus must become %2B, because a bare one in a
  // query string is commonly read as a space.
  it.each<[string, string]>([
    ['What is Islam?', `${PREFIX}islam)`],
    ['How to pray Witr step-by-step?', `${PREFIX}pray%20OR%20witr)`],
    ['What is this?', `${PREFIX}What%20OR%20this%3F)`],
    ['الصوم', `${PREFIX}%D8%A7%D9%84%D8%B5%D9%88%D9%85)`],
    ['Quran\'s "mercy" a+b', `${PREFIX}quran's%20OR%20%22mercy%22%20OR%20a%2Bb)`],
  ])('%j asks for exactly this address', async (question, query) => {
    const fetchMock = mockFetch(() => reply(fixtureText(ARCHIVE)));
    await fetchIASources(question);
    expect(fetchMock.calls).toHaveLength(1);
    expect(fetchMock.calls[0].url).toBe(
      `https://archive.org/advancedsearch.php?q=${query}${FIELDS}`,
    );
    expect(fetchMock.calls[0].init.method).toBe('GET');
    // Neither headers nor a body are passed, so the search is a plain GET.
    expect(fetchMock.calls[0].init.headers).toBeUndefined();
    expect(fetchMock.calls[0].init.body).toBeUndefined();
  });

  it('makes no request when the question has no terms', async () => {
    const fetchMock = mockFetch(() => reply(fixtureText(ARCHIVE)));
    await expect(fetchIASources('is it ok')).resolves.toEqual({
      sources: [],
      context: NO_TERMS_CONTEXT,
    });
    // White space alone is treated like a question made of short words only.
    await expect(fetchIASources(' \n\t ')).resolves.toEqual({
      sources: [],
      context: NO_TERMS_CONTEXT,
    });
    // Checked after both questions, so it covers the two of them.
    expect(fetchMock.calls).toHaveLength(0);
  });
});

describe('fetchIASources answer', () => {
  it('returns the documents as received with their reference text', async () => {
    mockFetch(() => reply(fixtureText(ARCHIVE)));
    const material = await fetchIASources('What is Islam?');
    // Documents are handed on unchanged; defaults such as "Unknown" appear in the context text
    // only.
    expect(material.sources).toEqual(JSON.parse(fixtureText(ARCHIVE)).response.docs);
    // Each document gives four lines and a blank one, the last document included. The second has
    // no creator and shows "Unknown". The dots follow even a short description such as "NASA
    // video", so they do not prove that text was cut.
    expect(material.context).toBe(
      'Here are some highly relevant reference texts from the Internet Archive:\n' +
        '- Title: Red rover Goes To Mars-Student Astronaut B-Roll Compilation\n' +
        '  Author/Scholar: NASA/JPL-Caltech\n' +
        '  Source URL: https://archive.org/details/1redRoverGoesToMars-studentAstronautB-rollCompilation\n' +
        '  Description Summary: A brief compilation of b-roll of Student Astronauts Courtney Dressing and Rafael Morozowski working with the Spirit rover team. Master: DVCProHD....\n' +
        '\n' +
        '- Title: Physics of Toys\n' +
        '  Author/Scholar: Unknown\n' +
        '  Source URL: https://archive.org/details/PhysicsOfToys\n' +
        '  Description Summary: NASA video...\n' +
        '\n' +
        '- Title: Administrator Addresses Green Aviation Summit\n' +
        '  Author/Scholar: NASA\n' +
        '  Source URL: https://archive.org/details/481213main_gas_bolden_ames\n' +
        "  Description Summary: NASA Administrator Charles F. Bolden speaks at the Green Aviation Summit, hosted Sept. 8-9, 2010, by the Aeronautics Research Mission Directorate at NASA's Ames Research Center in Moffett Field, Calif...\n" +
        '\n',
    );
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads a JSON answer with an error status the same way', async () => {
    // The status is not looked at: a body that parses and has the expected shape counts as an
    // answer, even with 500.
    mockFetch(() => reply(fixtureText(ARCHIVE), 500));
    expect((await fetchIASources('islam')).sources).toHaveLength(3);
  });

  // An absent or null response or list counts as a search that found nothing. A list of the wrong
  // type is a failure instead, as the failure table further down shows.
  it.each<[string, string]>([
    ['{"responseHeader":{"status":0}}', 'no response'],
    ['{"response":null}', 'a null response'],
    ['{"response":{"numFound":0,"docs":[]}}', 'an empty list'],
    ['{"response":{"docs":null}}', 'null docs'],
  ])('%s (%s) means no books', async (body) => {
    mockFetch(() => reply(body));
    await expect(fetchIASources('islam')).resolves.toEqual({
      sources: [],
      context: NO_BOOKS_CONTEXT,
    });
    // Finding nothing is a normal result, so nothing is logged.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('referenceText', () => {
  // Exactly as long as the description limit, so one more character tests the cut.
  const long = 'x'.repeat(200);
  // Empty and null differ by field: a null title becomes "Unknown" while an empty one stays empty,
  // and an empty description becomes "No description" without dots. Lists are joined by a comma
  // with no space, so ['One', 'Two'] gives 'One,Two'. At 201 characters the final 'y' is cut,
  // which leaves the same line as for 200.
  it.each<[string, ArchiveDocument, string[]]>([
    ['a null title', { identifier: 'a', title: null }, ['- Title: Unknown']],
    ['an empty title', { identifier: 'a', title: '' }, ['- Title: ']],
    ['a list of titles', { identifier: 'a', title: ['One', 'Two'] }, ['- Title: One,Two']],
    [
      'a list creator',
      { identifier: 'a', creator: ['Al-Bukhari', 'Muslim'] },
      ['  Author/Scholar: Al-Bukhari,Muslim'],
    ],
    ['no creator', { identifier: 'a', creator: null }, ['  Author/Scholar: Unknown']],
    [
      'a 200-character description',
      { identifier: 'a', description: long },
      [`  Description Summary: ${long}...`],
    ],
    [
      'a 201-character description',
      { identifier: 'a', description: `${long}y` },
      [`  Description Summary: ${long}...`],
    ],
    [
      'an empty description',
      { identifier: 'a', description: '' },
      ['  Description Summary: No description'],
    ],
    [
      'a list description',
      { identifier: 'a', description: ['A', 'B'] },
      ['  Description Summary: A,B...'],
    ],
    ['no identifier', { title: 'T' }, ['  Source URL: https://archive.org/details/']],
  ])('lays out %s', (_, document, lines) => {
    const text = referenceText([document]);
    // Only the lines named in the row have to be present, so each row can state just the field it
    // is about.
    expect(text.split('\n')).toEqual(expect.arrayContaining(lines));
    // The closing blank line keeps one document's block apart from the next.
    expect(text.endsWith('\n\n')).toBe(true);
  });
});

describe('fetchIASources failures', () => {
  // The last column is a part of the logged message, which shows which check or error led to the
  // fallback.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['an error page', () => reply('<html>503 Service Unavailable</html>', 503, 'text/html'), ''],
    ['the JSON null', () => reply('null'), 'The search answer is null'],
    ['docs that are no list', () => reply('{"response":{"docs":{}}}'), 'no list of documents'],
    ['a document that is no object', () => reply('{"response":{"docs":[null]}}'), 'no object'],
    ['a dead network', () => networkDown(), 'Network request failed'],
  ])('%s gives the unavailable text and a warning', async (_, answer, message) => {
    mockFetch(answer);
    await expect(fetchIASources('islam')).resolves.toEqual({
      sources: [],
      context: UNAVAILABLE_CONTEXT,
    });
    expect(warn).toHaveBeenCalledTimes(1);
    // The second argument must be a string, so the error's message is logged and not the error
    // object.
    expect(warn).toHaveBeenCalledWith(
      '[MIZVAN AI] Internet Archive fetch failed:',
      expect.stringContaining(message),
    );
  });

  it('gives the unavailable text for a question that cannot be encoded', async () => {
    const fetchMock = mockFetch(() => reply(fixtureText(ARCHIVE)));
    // Half of a surrogate pair makes encodeURIComponent throw before any request exists. The error
    // still has to end in the fallback text and not reach the caller.
    await expect(fetchIASources('islam\ud800')).resolves.toEqual({
      sources: [],
      context: UNAVAILABLE_CONTEXT,
    });
    expect(fetchMock.calls).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('cancels a search that gets no answer within 6000 ms', async () => {
    jest.useFakeTimers();
    const fetchMock = mockFetch((_, init) => neverAnswer(init));
    let material: unknown;
    // Left unawaited, since the promise can settle only after the clock is moved below.
    void fetchIASources('islam').then((result) => (material = result));
    await advance(5999);
    expect(material).toBeUndefined();
    await advance(1);
    expect(material).toEqual({ sources: [], context: UNAVAILABLE_CONTEXT });
    // The pending request is aborted as well, not merely ignored.
    expect(fetchMock.calls[0].init.signal?.aborted).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      '[MIZVAN AI] Internet Archive fetch failed:',
      expect.any(String),
    );
    // The deadline's timer must be gone once the search has settled.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('bounds a body that stalls after the headers by the same 6000 ms', async () => {
    jest.useFakeTimers();
    // the headers arrive, then the body never finishes
    mockFetch(() => new Response(new ReadableStream({ start: () => undefined })));
    let material: unknown;
    void fetchIASources('islam').then((result) => (material = result));
    await advance(5999);
    expect(material).toBeUndefined();
    await advance(1);
    // A stalled body ends in the same fallback as a search that got no answer at all.
    expect(material).toEqual({ sources: [], context: UNAVAILABLE_CONTEXT });
    expect(jest.getTimerCount()).toBe(0);
  });
});
