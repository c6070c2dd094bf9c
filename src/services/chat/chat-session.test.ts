/*
 * Checks the chat hook and its helpers against recorded service replies, with fetch mocked and the
 * clock frozen, so message ids and times can be compared exactly. `services` sets up what the
 * archive and the model answer and has to run before a test sends a question. A test then either
 * awaits a whole exchange with `send`, or begins one with `start` and moves the clock through the
 * waiting period. Expected texts come from the same catalogue keys and fixtures that the code
 * under test uses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { translate } from '@/i18n/active-language';
import { mockFetch, neverAnswer, networkDown, reply, type FetchHandler } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { advanceInAct } from '@/test-utils/timers';
import { AssistantFailure } from './assistant-failure';
import {
  apologyFor,
  APOLOGIES,
  GREETING_REPLY,
  isGreeting,
  toSourceLink,
  useChat,
  WELCOME_TEXT,
  type ChatMessage,
} from './chat-session';
import { type ArchiveDocument } from './reference-lookup';
import { BASE_SYSTEM_INSTRUCTION } from './system-instruction';

/**
 * Months count from zero in `Date.UTC`, so this is noon on 1 March 2025. The ids and timestamps
 * expected below are offsets in milliseconds from it.
 */
const START = Date.UTC(2025, 2, 1, 12, 0, 0);
const ARCHIVE = fixtureText('internet-archive/advancedsearch-3docs.trimmed.json');
const SUCCESS = fixtureText('gemini/generateContent-200.example.json');
/**
 * Read out of the fixture, so the expected answer follows the recording if that is replaced.
 */
const SUCCESS_TEXT: string = JSON.parse(SUCCESS).candidates[0].content.parts[0].text;

/**
 * Any URL without this path counts as a model call, both for routing and in `modelBodies`.
 */
const isArchive = (url: string) => url.includes('/advancedsearch.php');

/** Answers the archive and the model separately; both default to their recorded successes. */
function services(answers: { archive?: FetchHandler; model?: FetchHandler } = {}) {
  const fetchMock = mockFetch((url, init) =>
    isArchive(url)
      ? (answers.archive ?? (() => reply(ARCHIVE)))(url, init)
      : (answers.model ?? (() => reply(SUCCESS)))(url, init),
  );
  // A function, not a list, because the calls are recorded as they happen: read it after the
  // sends. Entries keep request order, so index 1 is the second request to the model.
  const modelBodies = () =>
    fetchMock.calls
      .filter((call) => !isArchive(call.url))
      .map(
        (call) =>
          JSON.parse(call.init.body as string) as {
            systemInstruction: { parts: { text: string }[] };
            contents: { role: string; parts: { text: string }[] }[];
          },
      );
  return { fetchMock, modelBodies };
}

/**
 * Awaits the full exchange inside `act`, so the state updates in the hook's `finally` are applied
 * before the test looks. It suits replies that need no timer: under the fake clock, a send waiting
 * for one would not finish here.
 */
async function send(result: { current: ReturnType<typeof useChat> }, text: string) {
  await act(async () => {
    await result.current.sendMessage(text);
  });
}

/** Starts a send without waiting for it; the test moves the clock on. */
function start(result: { current: ReturnType<typeof useChat> }, text: string) {
  // The synchronous `act` returns once the question is shown and counted as pending; the reply is
  // still outstanding.
  act(() => {
    void result.current.sendMessage(text);
  });
}

/**
 * Held in a variable because one test asserts on the logged failure; the `warn` spy only keeps the
 * output quiet.
 */
let logError: jest.SpyInstance;
beforeEach(async () => {
  // The store's jest mock keeps its contents from one test to the next.
  await AsyncStorage.clear();
  // Time stands still from here until a test advances it, which is why a question and an instant
  // reply share one timestamp.
  jest.useFakeTimers({ now: START });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('isGreeting', () => {
  // Input and known greetings pass through the same normalising, so case, outer white space and
  // punctuation do not count. "assalamu alaykum" matches the listed "as-salamu alaykum" because
  // the hyphen goes from both. For "hello !", trimming happens before the mark is removed, which
  // leaves "hello " with its space and no match.
  it.each<[string, boolean]>([
    ['Salam!', true],
    ['Hello.', true],
    ['  Hello.  ', true],
    ['HI\n', true],
    ['yoo?', true],
    ['As-salamu alaykum', true],
    ['assalamu alaykum', true],
    ['Assalamu Alaikum!!', true],
    ['assalam alaikum', true],
    ['Hello there', false],
    ['hello !', false], // the space before the mark stays
    ['salaam', false],
    ['', false],
    ['السلام عليكم', false],
  ])('%j → %s', (text, expected) => {
    expect(isGreeting(text)).toBe(expected);
  });
});

describe('apologyFor', () => {
  // `apologyKey` recognises a timeout by `name` alone, so a plain Error renamed this way is enough
  // to stand for an aborted request.
  const named = (name: string, message = '') => Object.assign(new Error(message), { name });
  const SHORT = 'What is wudu?';
  // One character over the limit of 300. The comparison is strict, so the row with exactly 300
  // still gets the short-question apology.
  const LONG = 'q'.repeat(301);
  // Several rows fix the order of the checks, not just their outcome. The first carries "429" and
  // "quota" in its message, yet the name AbortError wins; "Gemini 429: API key" matches two checks
  // and the rate limit comes first. "api key QUOTA" matches neither, because `includes` is
  // case-sensitive, and falls through to busy. For an AssistantFailure the kind decides, so its
  // message is a mere "x".
  it.each<[string, unknown, string, string]>([
    [
      'a timeout on a short question',
      named('AbortError', 'Gemini 429: quota'),
      SHORT,
      translate(APOLOGIES.timedOutShortQuestion),
    ],
    [
      'a timeout on 300 characters',
      named('AbortError'),
      'q'.repeat(300),
      translate(APOLOGIES.timedOutShortQuestion),
    ],
    ['a timeout on a long question', named('AbortError'), LONG, translate(APOLOGIES.timedOut)],
    [
      'rate limiting',
      new Error('Gemini 429: Resource exhausted'),
      SHORT,
      translate(APOLOGIES.tooManyRequests),
    ],
    ['a quota', new Error('You exceeded your quota'), SHORT, translate(APOLOGIES.tooManyRequests)],
    [
      '429 before API key',
      new Error('Gemini 429: API key'),
      SHORT,
      translate(APOLOGIES.tooManyRequests),
    ],
    [
      'a bad key',
      new Error('Gemini 400: API key not valid.'),
      SHORT,
      translate(APOLOGIES.configuration),
    ],
    ['API_KEY', new Error('API_KEY_INVALID'), SHORT, translate(APOLOGIES.configuration)],
    [
      'an overloaded model',
      new Error('Gemini 503: The model is overloaded.'),
      SHORT,
      translate(APOLOGIES.busy),
    ],
    ['a model error', new Error('Gemini 500: Internal error'), SHORT, translate(APOLOGIES.busy)],
    [
      'a blocked prompt or no candidate',
      new Error('Empty response from Gemini'),
      SHORT,
      translate(APOLOGIES.noAnswer),
    ],
    [
      'a success body that is not JSON',
      new SyntaxError('Unexpected token <'),
      SHORT,
      translate(APOLOGIES.busy),
    ],
    ['case matters', new Error('api key QUOTA'), SHORT, translate(APOLOGIES.busy)],
    [
      'a dead network',
      new TypeError('Network request failed'),
      SHORT,
      translate(APOLOGIES.unavailable),
    ],
    ['no message', named('GeminiError'), SHORT, translate(APOLOGIES.busy)],
    ['not an Error', 'boom', SHORT, translate(APOLOGIES.busy)],
    [
      'a service without a key',
      new AssistantFailure('notConfigured', 'x'),
      SHORT,
      translate(APOLOGIES.notConfigured),
    ],
    ['a service that is busy', new AssistantFailure('busy', 'x'), SHORT, translate(APOLOGIES.busy)],
    [
      'a service that cannot be reached',
      new AssistantFailure('connection', 'x'),
      SHORT,
      translate(APOLOGIES.unavailable),
    ],
    [
      'a service with no answer',
      new AssistantFailure('noAnswer', 'x'),
      SHORT,
      translate(APOLOGIES.noAnswer),
    ],
    [
      'a service rate limit',
      new AssistantFailure('rateLimited', 'x'),
      SHORT,
      translate(APOLOGIES.tooManyRequests),
    ],
    [
      'a service with a bad key',
      new AssistantFailure('configuration', 'x'),
      SHORT,
      translate(APOLOGIES.configuration),
    ],
  ])('%s', (_, failure, question, apology) => {
    expect(apologyFor(failure, question)).toBe(apology);
  });
});

describe('toSourceLink', () => {
  // Absent, null and empty fields all lead to the same fallback. Lists are joined without a
  // separator, so `['Vol', '1']` becomes "Vol1". The literal fallbacks hold as long as the tests
  // run in English.
  it.each<[ArchiveDocument, string, string]>([
    [{ identifier: 'a', title: 'Sahih', creator: 'Bukhari' }, 'Sahih', 'Bukhari'],
    [{ identifier: 'a', title: '', creator: '' }, 'Unknown Islamic text', 'Scholarly Reference'],
    [
      { identifier: 'a', title: null, creator: null },
      'Unknown Islamic text',
      'Scholarly Reference',
    ],
    [{ identifier: 'a' }, 'Unknown Islamic text', 'Scholarly Reference'],
    [{ identifier: 'a', title: ['Vol', '1'], creator: ['A', 'B'] }, 'Vol1', 'AB'],
  ])('%j', (document, title, author) => {
    expect(toSourceLink(document)).toEqual({ title, author, url: 'https://archive.org/details/a' });
  });
});

describe('useChat', () => {
  it('starts with the welcome message alone', () => {
    const { result } = renderHook(() => useChat());
    // `WELCOME_TEXT` is the English catalogue entry while the hook translates, so the two agree
    // only when English is the language in use.
    expect(result.current.messages).toEqual([
      { id: 'welcome', text: WELCOME_TEXT, sender: 'ai', timestamp: new Date(START) },
    ]);
    expect(result.current.isTyping).toBe(false);
  });

  it('ignores a text of white space only', async () => {
    const { fetchMock } = services();
    const { result } = renderHook(() => useChat());
    await send(result, ' \n\t ');
    // The one message is the welcome: a blank text returns before anything is appended, counted or
    // fetched.
    expect(result.current.messages).toHaveLength(1);
    expect(result.current.isTyping).toBe(false);
    expect(fetchMock.calls).toHaveLength(0);
  });

  it('answers a greeting at once, without lookup or model', async () => {
    const { fetchMock } = services();
    const { result } = renderHook(() => useChat());
    await send(result, ' Salam! ');
    // The clock has not moved between the two messages, so the reply's id is made distinct by
    // adding one. The question keeps its outer spaces; trimming is done only for the comparison
    // with the greetings.
    expect(result.current.messages.slice(1)).toEqual<ChatMessage[]>([
      { id: String(START), text: ' Salam! ', sender: 'user', timestamp: new Date(START) },
      {
        id: String(START + 1),
        text: translate(GREETING_REPLY),
        sender: 'ai',
        timestamp: new Date(START),
      },
    ]);
    expect(result.current.isTyping).toBe(false);
    expect(fetchMock.calls).toHaveLength(0);
  });

  it('counts a greeting sent while a question is pending as a send of its own', async () => {
    services({
      // The answer hangs on a fake timer, so the question stays pending until the test has
      // advanced the clock far enough.
      model: () => new Promise((resolve) => setTimeout(() => resolve(reply(SUCCESS)), 3000)),
    });
    const { result } = renderHook(() => useChat());
    start(result, 'What is wudu?');
    await advanceInAct(1000);
    await send(result, 'Salam');
    // the greeting's own send is over, the question's is not
    expect(result.current.isTyping).toBe(true);
    expect(result.current.messages.map((message) => message.text).slice(1)).toEqual([
      'What is wudu?',
      'Salam',
      translate(GREETING_REPLY),
    ]);
    // 1000 ms have passed already, so this reaches the 3000 ms at which the model answers.
    await advanceInAct(2000);
    expect(result.current.isTyping).toBe(false);
    // Index 4 comes after the welcome, the question, the greeting and its reply: answers are
    // appended in order of arrival, not beside their question.
    expect(result.current.messages[4].text).toBe(SUCCESS_TEXT);
  });

  it('grounds a question on the books found and replies with them as sources', async () => {
    const { fetchMock, modelBodies } = services({
      model: () => new Promise((resolve) => setTimeout(() => resolve(reply(SUCCESS)), 3000)),
    });
    const { result } = renderHook(() => useChat());
    start(result, '  What is wudu?  ');
    // No time passes here, so the question must be on show and typing indicated while the reply is
    // still outstanding.
    await advanceInAct(0);
    expect(result.current.isTyping).toBe(true);
    expect(result.current.messages[1]).toEqual({
      id: String(START),
      text: '  What is wudu?  ',
      sender: 'user',
      timestamp: new Date(START),
    });

    await advanceInAct(3000);
    expect(result.current.isTyping).toBe(false);
    expect(result.current.messages).toHaveLength(3);
    // The reply is stamped when it arrives, START + 3000, and its id is one more than that. The
    // second book shows the fallback author, which `cardText` gives when a creator is absent, null
    // or empty.
    expect(result.current.messages[2]).toEqual({
      id: String(START + 3001),
      text: SUCCESS_TEXT,
      sender: 'ai',
      timestamp: new Date(START + 3000),
      sources: [
        {
          title: 'Red rover Goes To Mars-Student Astronaut B-Roll Compilation',
          author: 'NASA/JPL-Caltech',
          url: 'https://archive.org/details/1redRoverGoesToMars-studentAstronautB-rollCompilation',
        },
        {
          title: 'Physics of Toys',
          author: 'Scholarly Reference',
          url: 'https://archive.org/details/PhysicsOfToys',
        },
        {
          title: 'Administrator Addresses Green Aviation Summit',
          author: 'NASA',
          url: 'https://archive.org/details/481213main_gas_bolden_ames',
        },
      ],
    });

    // The archive call is first because the lookup is awaited before the model is asked. Of "
    // What is wudu?  " only "wudu" reaches the search.
    expect(fetchMock.calls[0].url).toContain('AND%20(wudu)');
    const [body] = modelBodies();
    const system = body.systemInstruction.parts[0].text;
    // Compares just the beginning: base instruction, heading, then the first title. The remaining
    // reference text is left open.
    expect(
      system.startsWith(
        `${BASE_SYSTEM_INSTRUCTION}\n\nInternet Archive Scholarly Reference Material:\n` +
          'Here are some highly relevant reference texts from the Internet Archive:\n- Title: Red rover',
      ),
    ).toBe(true);
    // The single turn shows that the welcome is filtered out and that the question goes to the
    // model untrimmed.
    expect(body.contents).toEqual([{ role: 'user', parts: [{ text: '  What is wudu?  ' }] }]);
  });

  // An empty result and a failed lookup both still lead to an answer; they differ in the sentence
  // placed under the reference heading.
  it.each<[string, FetchHandler, string]>([
    ['finds nothing', () => reply('{"response":{"docs":[]}}'), 'No specific books found'],
    ['fails', () => networkDown(), 'Internet Archive sources unavailable.'],
  ])('asks the model without sources when the archive %s', async (_, archive, context) => {
    const { modelBodies } = services({ archive });
    const { result } = renderHook(() => useChat());
    await send(result, 'What is zakat?');
    const answer = result.current.messages[2];
    expect(answer.text).toBe(SUCCESS_TEXT);
    // Tests for the key itself, since `toEqual` would treat a `sources` of undefined the same as
    // none.
    expect('sources' in answer).toBe(false);
    expect(modelBodies()[0].systemInstruction.parts[0].text).toContain(
      `Reference Material:\n${context}`,
    );
  });

  it('sends earlier greeting replies and apologies as model turns, never the welcome', async () => {
    let modelAnswer: FetchHandler = () =>
      reply(fixtureText('gemini/error-400-api-key-invalid.json'), 400);
    // The wrapper looks up `modelAnswer` on each call, so the reassignment further down takes
    // effect. Passing the variable itself would fix the first handler for the whole test.
    const { modelBodies } = services({ model: (url, init) => modelAnswer(url, init) });
    const { result } = renderHook(() => useChat());
    await send(result, 'hello');
    await send(result, 'What is salah?');
    // Index 4 follows the welcome, the greeting, its reply and the question.
    expect(result.current.messages[4].text).toBe(translate(APOLOGIES.configuration));
    expect(logError).toHaveBeenCalledWith('[MIZVAN AI] Error:', expect.any(Error));

    modelAnswer = () => reply(SUCCESS);
    await send(result, 'And fasting?');
    // The second request is meant: the greeting made none and the refused question made one. Only
    // the welcome is filtered by id, so fixed replies and apologies count as turns like any other.
    expect(modelBodies()[1].contents).toEqual([
      { role: 'user', parts: [{ text: 'hello' }] },
      { role: 'model', parts: [{ text: translate(GREETING_REPLY) }] },
      { role: 'user', parts: [{ text: 'What is salah?' }] },
      { role: 'model', parts: [{ text: translate(APOLOGIES.configuration) }] },
      { role: 'user', parts: [{ text: 'And fasting?' }] },
    ]);
  });

  // The number is how many milliseconds of fake time pass before the apology: 6000 while
  // rate-limited attempts are repeated, 25000 until the silent call times out, 0 where the failure
  // needs no waiting.
  it.each<[string, FetchHandler, number, string]>([
    [
      'rate limited three times',
      () => reply('{}', 429),
      6000,
      translate(APOLOGIES.tooManyRequests),
    ],
    [
      'silent for 25 s',
      (_, init) => neverAnswer(init),
      25000,
      translate(APOLOGIES.timedOutShortQuestion),
    ],
    [
      'overloaded',
      () => reply(fixtureText('gemini/error-503-unavailable.json'), 503),
      0,
      translate(APOLOGIES.busy),
    ],
    [
      'without a candidate',
      () => reply(fixtureText('gemini/generateContent-200-candidate-without-content.json')),
      0,
      translate(APOLOGIES.noAnswer),
    ],
    ['unreachable', () => networkDown(), 0, translate(APOLOGIES.unavailable)],
  ])('apologises when the model is %s, and stops typing', async (_, model, ms, apology) => {
    services({ model });
    const { result } = renderHook(() => useChat());
    start(result, 'What is Islam?');
    await advanceInAct(0);
    // Rows with 0 have already failed by now, so typing can be observed only in those that wait.
    if (ms > 0) {
      expect(result.current.isTyping).toBe(true);
      await advanceInAct(ms);
    }
    expect(result.current.isTyping).toBe(false);
    // The archive answers with its recorded books here, yet the expected message has no `sources`:
    // an apology never carries them. For the timeout row the id is START + 25001.
    expect(result.current.messages[2]).toEqual({
      id: String(START + ms + 1),
      text: apology,
      sender: 'ai',
      timestamp: new Date(START + ms),
      retryText: result.current.messages[1].text, // for "Try again"
    });
  });
});
