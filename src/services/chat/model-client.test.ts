/*
 * Runs callGeminiWithHistory against scripted answers on a fake clock and checks the exact
 * request, the retry schedule, the deadlines, the error wording and the removal of the key from
 * failures. run takes one step per expected attempt, notes when each fetch starts, and hands back
 * a getter for the outcome, because the call settles only while the test advances the timers. The
 * large table describes each case by its steps, its result and its timing, and one shared body
 * checks them all, including that no timer is left behind.
 */
import { config } from '@/config';
import { mockFetch, neverAnswer, networkDown, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { advance } from '@/test-utils/timers';
import { callGeminiWithHistory, type ConversationTurn } from './model-client';

const KEY = 'test-model-key_0123456789';
const ENDPOINT =
  'https://generativelanguage.googleapis.com/v1beta/models/gemini-2.5-flash:generateContent';
const SUCCESS = 'gemini/generateContent-200.example.json';
/**
 * Read from the fixture along the same path the client follows, so the expected text changes with
 * the fixture.
 */
const SUCCESS_TEXT = JSON.parse(fixtureText(SUCCESS)).candidates[0].content.parts[0].text;
const QUOTA_MESSAGE = JSON.parse(fixtureText('gemini/error-429-resource-exhausted.json')).error
  .message;

/**
 * A function and not a shared Response, since a body can be read only once and each attempt needs
 * a fresh one.
 */
const ok = () => reply(fixtureText(SUCCESS));
const tooMany = () => reply(fixtureText('gemini/error-429-resource-exhausted.json'), 429);

/** One attempt's answer: how the fake service reacts to a request. */
type Step = (init: RequestInit) => Promise<Response>;
const now =
  (make: () => Response): Step =>
  () =>
    Promise.resolve(make());
/**
 * Passes init on because the pending request has to see the abort signal in order to reject.
 */
const hang: Step = (init) => neverAnswer(init);
const down: Step = () => networkDown();
/** Answers after `ms`, unless the request is cancelled first. */
const after =
  (ms: number, make: () => Response): Step =>
  (init) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(make()), ms);
      // Behaves as fetch does on abort: the promise rejects with an error named AbortError.
      // Clearing the timer keeps the final count of pending timers at zero.
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        const error = new Error('The operation was aborted.');
        error.name = 'AbortError';
        reject(error);
      });
    });

type Outcome = { text: string } | { name: string; message: string };

/**
 * Starts the call without awaiting it. The default conversation serves the tests that are not
 * about the request body.
 */
function run(steps: Step[], conversation: ConversationTurn[] = [{ sender: 'user', text: 'Q' }]) {
  const startedAt = Date.now();
  const startTimes: number[] = [];
  const fetchMock = mockFetch((_, init) => {
    startTimes.push(Date.now() - startedAt);
    // The start time was pushed just before, so length - 1 is the index of the current attempt. An
    // attempt beyond the script finds no step and throws instead of getting an answer.
    return steps[startTimes.length - 1](init);
  });
  let outcome: Outcome | undefined;
  // Both handlers sit in one then, so a rejection is recorded and not left unhandled. Errors are
  // reduced to name and message so that toEqual can compare plain objects.
  void callGeminiWithHistory(conversation, 'SYSTEM').then(
    (text) => (outcome = { text }),
    (error: Error) => (outcome = { name: error.name, message: error.message }),
  );
  // outcome is a function because the variable is still undefined when run returns.
  return { fetchMock, startTimes, outcome: () => outcome };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Retry waits and deadlines then pass only when a test advances the clock, so a 62 s case takes
  // no real time.
  jest.useFakeTimers();
  jest.replaceProperty(config, 'modelApiKey', KEY);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('callGeminiWithHistory request', () => {
  it('posts the conversation once, the key in a header and never in the address', async () => {
    const { fetchMock, outcome } = run(
      [now(ok)],
      [
        { sender: 'user', text: 'Salam "Ustadh" \\ 🕌 السلام عليكم\n' },
        { sender: 'ai', text: 'Wa alaikum assalam' },
        { sender: 'user', text: 'What is wudu?' },
      ],
    );
    await advance(0);
    expect(outcome()).toEqual({ text: SUCCESS_TEXT });
    expect(fetchMock.calls).toHaveLength(1);
    const { url, init } = fetchMock.calls[0];
    expect(url).toBe(ENDPOINT);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', 'x-goog-api-key': KEY });
    // Compared as text, not as parsed JSON, which pins field order and escaping: quotes, backslash
    // and newline are escaped, while the emoji and the Arabic go out as they are. The sender "ai"
    // becomes the role "model".
    expect(init.body).toBe(
      '{"systemInstruction":{"parts":[{"text":"SYSTEM"}]},"contents":[' +
        '{"role":"user","parts":[{"text":"Salam \\"Ustadh\\" \\\\ 🕌 السلام عليكم\\n"}]},' +
        '{"role":"model","parts":[{"text":"Wa alaikum assalam"}]},' +
        '{"role":"user","parts":[{"text":"What is wudu?"}]}],' +
        '"generationConfig":{"maxOutputTokens":4096,"temperature":0.25}}',
    );
  });

  it('sends the same body on every attempt', async () => {
    const { fetchMock } = run([now(tooMany), now(tooMany), now(ok)]);
    // The waits of 2 s and 4 s put the third attempt at 6000 ms.
    await advance(6000);
    expect(fetchMock.calls).toHaveLength(3);
    expect(new Set(fetchMock.calls.map((call) => call.init.body)).size).toBe(1);
  });
});

/**
 * The wait is 2000 ms times the attempt's number, hence 2 s and then 4 s. There is no third line,
 * because a 429 on the last attempt is raised as an error.
 */
const RETRY_2 = '[MIZVAN AI] Rate limited, retrying in 2s...';
const RETRY_4 = '[MIZVAN AI] Rate limited, retrying in 4s...';
const json =
  (status: number, body: object, statusText = '') =>
  () =>
    new Response(JSON.stringify(body), { status, statusText });

describe('callGeminiWithHistory attempts', () => {
  // Columns: title, steps, outcome, start of each attempt in ms since the call, warning lines, and
  // the ms at which the call settles. Take the 20 s case: the 429 arrives at 20000, the 2 s wait
  // puts the second attempt at 22000, and its answer 30 s later settles the call at 52000. In the
  // last row no response has come, so the second attempt, started at 2000, gets only the remaining
  // 23000 ms and ends at 25000.
  it.each<[string, Step[], Outcome, number[], string[], number]>([
    [
      '429 three times',
      [now(tooMany), now(tooMany), now(tooMany)],
      { name: 'GeminiError', message: `Gemini 429: ${QUOTA_MESSAGE}` },
      [0, 2000, 6000],
      [RETRY_2, RETRY_4],
      6000,
    ],
    [
      '429 then success',
      [now(tooMany), now(ok)],
      { text: SUCCESS_TEXT },
      [0, 2000],
      [RETRY_2],
      2000,
    ],
    [
      // the deadline stopped at the first response, so the slow second attempt stands
      '429 after 20 s, then a 30 s attempt',
      [after(20000, tooMany), after(30000, ok)],
      { text: SUCCESS_TEXT },
      [0, 22000],
      [RETRY_2],
      52000,
    ],
    [
      'no answer within 25 s',
      [hang],
      { name: 'AbortError', message: expect.any(String) },
      [0],
      [],
      25000,
    ],
    [
      '500 with an error message',
      [now(json(500, { error: { code: 500, message: 'Internal error encountered.' } }))],
      { name: 'GeminiError', message: 'Gemini 500: Internal error encountered.' },
      [0],
      [],
      0,
    ],
    [
      '503 that is not JSON',
      [
        now(
          () =>
            new Response('<html>down</html>', { status: 503, statusText: 'Service Unavailable' }),
        ),
      ],
      { name: 'GeminiError', message: 'Gemini 503: Service Unavailable' },
      [0],
      [],
      0,
    ],
    [
      '503 with the recorded body',
      [now(() => reply(fixtureText('gemini/error-503-unavailable.json'), 503))],
      {
        name: 'GeminiError',
        message: 'Gemini 503: The model is overloaded. Please try again later.',
      },
      [0],
      [],
      0,
    ],
    [
      '400 with an empty message falls back to the reason phrase',
      [now(json(400, { error: { message: '' } }, 'Bad Request'))],
      { name: 'GeminiError', message: 'Gemini 400: Bad Request' },
      [0],
      [],
      0,
    ],
    [
      // retried without a warning line, since the status itself is no 429
      '400 whose message holds 429',
      [now(json(400, { error: { message: 'Limit 429 reached' } })), now(ok)],
      { text: SUCCESS_TEXT },
      [0, 2000],
      [],
      2000,
    ],
    [
      'the recorded invalid key',
      [now(() => reply(fixtureText('gemini/error-400-api-key-invalid.json'), 400))],
      {
        name: 'GeminiError',
        message: 'Gemini 400: API key not valid. Please pass a valid API key.',
      },
      [0],
      [],
      0,
    ],
    [
      'an empty text',
      [now(json(200, { candidates: [{ content: { parts: [{ text: '' }] } }] }))],
      { name: 'GeminiError', message: 'Empty response from Gemini' },
      [0],
      [],
      0,
    ],
    [
      'no candidates',
      [now(json(200, { promptFeedback: { blockReason: 'SAFETY' } }))],
      { name: 'GeminiError', message: 'Empty response from Gemini' },
      [0],
      [],
      0,
    ],
    [
      'a candidate without content',
      [now(() => reply(fixtureText('gemini/generateContent-200-candidate-without-content.json')))],
      { name: 'GeminiError', message: 'Empty response from Gemini' },
      [0],
      [],
      0,
    ],
    [
      'a success body that is not JSON',
      [now(() => reply('not json', 200, 'text/plain'))],
      { name: 'SyntaxError', message: expect.any(String) },
      [0],
      [],
      0,
    ],
    [
      'a dead network',
      [down],
      { name: 'TypeError', message: 'Network request failed' },
      [0],
      [],
      0,
    ],
    [
      // a later attempt gets 60 s of its own, body included
      'a later attempt that never answers',
      [now(tooMany), hang],
      { name: 'AbortError', message: expect.any(String) },
      [0, 2000],
      [RETRY_2],
      62000,
    ],
    [
      // no response yet, so the call's 25 s deadline still runs through the wait
      'a network failure naming 429, then silence',
      [() => Promise.reject(new TypeError('proxy said 429')), hang],
      { name: 'AbortError', message: expect.any(String) },
      [0, 2000],
      [],
      25000,
    ],
  ])('%s', async (_, steps, expected, startTimes, warnings, settlesAt) => {
    const call = run(steps);
    // One millisecond early the call must still be open, which proves that it does not settle too
    // soon. Rows with 0 skip this, as there is no earlier moment to look at.
    if (settlesAt > 0) {
      await advance(settlesAt - 1);
      expect(call.outcome()).toBeUndefined();
    }
    await advance(settlesAt > 0 ? 1 : 0);
    expect(call.outcome()).toEqual(expected);
    expect(call.startTimes).toEqual(startTimes);
    // Compares the whole list of calls, so an extra, missing or reordered warning fails too.
    expect(warn.mock.calls).toEqual(warnings.map((line) => [line]));
    // Deadline timers must be cleared once the call settles, on success as well as on failure.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels the request that runs out of time', async () => {
    const call = run([hang]);
    await advance(25000);
    // Giving up on the promise is not enough; the request itself has to be aborted.
    expect(call.fetchMock.calls[0].init.signal?.aborted).toBe(true);
  });

  it('bounds a first body that stalls after the headers by the 25 s deadline', async () => {
    // The headers arrive at once with status 200, but the body neither delivers nor closes, so
    // reading the JSON hangs. The first attempt was given min(60000, 25000 - 0) ms, and the
    // arrival of the headers does not extend it.
    const call = run([now(() => new Response(new ReadableStream({ start: () => undefined })))]);
    await advance(24999);
    expect(call.outcome()).toBeUndefined();
    await advance(1);
    expect(call.outcome()).toEqual({ name: 'AbortError', message: expect.any(String) });
  });

  it('keeps the key out of failures even when the service quotes it back', async () => {
    // Only the exact key value is replaced, so the word API_KEY in the same message survives. The
    // message holds no 429, so there is one attempt.
    const call = run([now(json(403, { error: { message: `Key ${KEY} is blocked (API_KEY)` } }))]);
    await advance(0);
    expect(call.outcome()).toEqual({
      name: 'GeminiError',
      message: 'Gemini 403: Key [redacted] is blocked (API_KEY)',
    });
    expect(call.fetchMock.calls[0].url).not.toContain(KEY);
  });

  it('keeps the key out of a stack that was written out before the failure reached us', async () => {
    const failure = new TypeError(`proxy refused ${KEY}`);
    // Once the stack text exists, changing the message does not change it, so message and stack
    // have to be redacted separately.
    void failure.stack; // written out now, with the key in its first line
    let caught: Error | undefined;
    // Set up by hand because run keeps only the name and message, and this test needs the stack.
    mockFetch(() => Promise.reject(failure));
    void callGeminiWithHistory([{ sender: 'user', text: 'Q' }], 'S').catch((error: Error) => {
      caught = error;
    });
    await advance(0);
    expect(caught?.message).toBe('proxy refused [redacted]');
    // Looks for the redacted text as well, since a stack that was simply dropped would also be
    // free of the key.
    expect(caught?.stack).toContain('proxy refused [redacted]');
    expect(caught?.stack).not.toContain(KEY);
  });
});
