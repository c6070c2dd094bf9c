/*
 * Checks the assistant client against a faked network and a faked clock: how a streamed reply is
 * drawn, when a request is repeated, which apology a failure leads to, and how a conversation is
 * trimmed to the service's limits. Most streaming tests start a call, push events or move the
 * clock while it is pending, then let the settle helper run it to its end. Failures are mostly
 * judged by the apology they produce, which ties the client's failure kinds to the chat session's
 * texts.
 */
import { config } from '@/config';
import { translate } from '@/i18n/active-language';
import {
  mockFetch,
  networkDown,
  reply,
  sse,
  streamedReply,
  type FetchHandler,
} from '@/test-utils/fetch';
import { advance } from '@/test-utils/timers';

import { AssistantFailure } from './assistant-failure';
import { serviceRequest, streamFromService } from './assistant-service';
import { apologyFor, APOLOGIES } from './chat-session';

const SERVICE = 'https://assistant.test';
const QUESTION = [{ sender: 'user', text: 'What is wudu?' }];

// The clock is faked before each call starts, so waits of many seconds take no real time. The
// console spy silences the retry warning and also records it for the rate limit test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(config, 'assistantUrl', SERVICE);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Runs a call to its end, moving the clock on as it waits; gives its outcome or failure. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; failure?: unknown }> {
  // Stays undefined until the promise settles. A result is wrapped in an object, so even a call
  // that resolves with undefined ends the loop below.
  let outcome: { value?: T; failure?: unknown } | undefined;
  promise.then(
    (value) => (outcome = { value }),
    (failure: unknown) => (outcome = { failure }),
  );
  // Forty steps of 1 s outlast both the 25 s limit on a first response and a 10 s retry wait, but
  // not the 130 s limit on a stream.
  for (let i = 0; i < 40 && !outcome; i++) await advance(1000);
  if (!outcome) throw new Error('the call never ended');
  return outcome;
}

describe('streamFromService', () => {
  it('posts the conversation with no key and draws the reply as its events arrive', async () => {
    const stream = streamedReply();
    const fetchMock = mockFetch(() => stream.response);
    const drawn: string[] = [];
    const call = streamFromService(
      [...QUESTION, { sender: 'ai', text: 'An answer' }, { sender: 'user', text: 'And ghusl?' }],
      'reference text',
      (text) => drawn.push(text),
    );
    // Moves no time; it only lets the pending request and reads go on before the next check.
    await advance(0);
    stream.push(sse('text', { text: 'Ghusl is' }));
    await advance(0);
    expect(drawn).toEqual(['Ghusl is']);
    // An event split across two reads is drawn once it is whole.
    stream.push('event: text\ndata: {"text":" the full');
    await advance(0);
    expect(drawn).toEqual(['Ghusl is']);
    stream.push(' bath."}\n\n');
    stream.push(sse('done', { finishReason: 'STOP' }));
    stream.end();
    expect((await settle(call)).value).toEqual({
      text: 'Ghusl is the full bath.',
      interrupted: false,
    });
    // Each call of onText gets the whole text so far, not the new piece, so the second entry
    // repeats the first.
    expect(drawn).toEqual(['Ghusl is', 'Ghusl is the full bath.']);

    expect(fetchMock.calls).toHaveLength(1);
    const [{ url, init }] = fetchMock.calls;
    expect(url).toBe(`${SERVICE}/v1/chat`);
    expect(init.method).toBe('POST');
    // Covers header names and values alike, in upper or lower case.
    expect(JSON.stringify(init.headers)).not.toMatch(/key/i);
    expect(JSON.parse(init.body as string)).toEqual({
      turns: [
        { role: 'user', text: 'What is wudu?' },
        { role: 'model', text: 'An answer' },
        { role: 'user', text: 'And ghusl?' },
      ],
      reference: 'reference text',
    });
  });

  // A case name and the way the stream breaks off. Once some text has come, the reader returns it
  // marked as interrupted instead of rejecting, whatever the cause.
  type Ending = [string, (stream: ReturnType<typeof streamedReply>) => void];
  it.each<Ending>([
    ['the stream ends without its last event', (stream) => stream.end()],
    [
      'the service reports the cut',
      (stream) => {
        stream.push(sse('error', { error: { code: 'model_interrupted', message: 'cut' } }));
        stream.end();
      },
    ],
    ['the connection drops', (stream) => stream.fail()],
  ])('keeps the text that came when %s, and does not retry', async (_, ending) => {
    const stream = streamedReply();
    const fetchMock = mockFetch(() => stream.response);
    const call = streamFromService(QUESTION, '', () => undefined);
    await advance(0);
    stream.push(sse('text', { text: 'Wudu is' }));
    await advance(0);
    ending(stream);
    expect((await settle(call)).value).toEqual({ text: 'Wudu is', interrupted: true });
    expect(fetchMock.calls).toHaveLength(1);
  });

  // Builds a new response per call, because a body can be read only once and each refused attempt
  // reads its error code. Spreading false adds nothing, so an undefined retryAfter leaves the
  // header out.
  const limited = (retryAfter?: string) =>
    new Response('{"error":{"code":"rate_limited","message":"x"}}', {
      status: 429,
      headers: {
        'Content-Type': 'application/json',
        ...(retryAfter !== undefined && { 'Retry-After': retryAfter }),
      },
    });

  it('waits out a rate limit of at most 10 s once, before any text, then answers', async () => {
    let calls = 0;
    const stream = streamedReply();
    mockFetch(() => (++calls === 1 ? limited('7') : stream.response));
    const call = streamFromService(QUESTION, '', () => undefined);
    await advance(0);
    expect(calls).toBe(1);
    // A Retry-After of 7 means 7000 ms: after 6999 ms there is still one request, and the last
    // millisecond brings the second.
    await advance(6999);
    expect(calls).toBe(1);
    await advance(1);
    expect(calls).toBe(2);
    stream.push(sse('text', { text: 'Late but whole.' }) + sse('done', { finishReason: 'STOP' }));
    stream.end();
    expect((await settle(call)).value).toEqual({ text: 'Late but whole.', interrupted: false });
    expect(console.warn).toHaveBeenCalledWith('[MIZVAN AI] Rate limited, retrying in 7s...');
  });

  // The last column is the number of requests. A wait of 10 s is still within the limit, so it is
  // tried again once; 11 s is over it and fails at once. The date is made while the tests are
  // being collected and loses its milliseconds, but two minutes leave a wide margin.
  it.each<[string, string | undefined, number]>([
    ['limited again after the wait', '10', 2],
    ['a wait longer than 10 s', '11', 1],
    ['a wait given as a date two minutes on', new Date(Date.now() + 120000).toUTCString(), 1],
    ['no Retry-After (the model’s own quota)', undefined, 1],
  ])('apologises for the quota with %s', async (_, retryAfter, requests) => {
    const fetchMock = mockFetch(() => limited(retryAfter));
    const outcome = await settle(streamFromService(QUESTION, '', () => undefined));
    expect(apologyFor(outcome.failure)).toBe(translate(APOLOGIES.tooManyRequests));
    expect(fetchMock.calls).toHaveLength(requests);
  });

  const failing =
    (status: number, code: string): FetchHandler =>
    () =>
      reply(JSON.stringify({ error: { code, message: 'from the service' } }), status);
  // Queues every event and closes the stream before handing it over, so the whole reply is ready
  // at the first read. With no events it gives an empty stream.
  const eventsOnly =
    (...events: string[]): FetchHandler =>
    () => {
      const stream = streamedReply();
      events.forEach(stream.push);
      stream.end();
      return stream.response;
    };
  // Status and code both matter: three rows share status 503, and only not_configured is told
  // apart by its code, while 429 is a rate limit whatever the code. A success that is not an event
  // stream is treated as a 502, which ends as busy.
  it.each<[string, FetchHandler, string]>([
    ['the model’s quota', failing(429, 'model_quota'), translate(APOLOGIES.tooManyRequests)],
    ['no model key', failing(503, 'not_configured'), translate(APOLOGIES.notConfigured)],
    ['an invalid model key', failing(502, 'model_key_invalid'), translate(APOLOGIES.configuration)],
    ['an overloaded model', failing(503, 'model_unavailable'), translate(APOLOGIES.busy)],
    ['too many calls in flight', failing(503, 'busy'), translate(APOLOGIES.busy)],
    ['a model error', failing(502, 'model_error'), translate(APOLOGIES.busy)],
    [
      'a server error without JSON',
      () => reply('<html>oops</html>', 500, 'text/html'),
      translate(APOLOGIES.busy),
    ],
    ['a model timeout', failing(504, 'model_timeout'), translate(APOLOGIES.timedOutShortQuestion)],
    ['a refused conversation', failing(400, 'invalid_request'), translate(APOLOGIES.noAnswer)],
    ['a success that is not a stream', () => reply('{}'), translate(APOLOGIES.busy)],
    [
      'a blocked prompt',
      eventsOnly(sse('done', { finishReason: 'PROMPT_SAFETY' })),
      translate(APOLOGIES.noAnswer),
    ],
    [
      'an empty answer',
      eventsOnly(sse('text', { text: '' }), sse('done', { finishReason: 'STOP' })),
      translate(APOLOGIES.noAnswer),
    ],
    [
      'a timeout before any text',
      eventsOnly(sse('error', { error: { code: 'model_timeout' } })),
      translate(APOLOGIES.timedOutShortQuestion),
    ],
    ['a stream with nothing in it', eventsOnly(), translate(APOLOGIES.unavailable)],
    ['a dead network', () => networkDown(), translate(APOLOGIES.unavailable)],
  ])('turns %s into its apology', async (_, answer, apology) => {
    mockFetch(answer);
    const { failure } = await settle(streamFromService(QUESTION, '', () => undefined));
    // If the call wrongly succeeded, failure would be undefined and the test would stop here.
    expect(failure).toBeInstanceOf(Error);
    expect(apologyFor(failure, 'What is wudu?')).toBe(apology);
  });

  it('reads an answer that takes 110 s through the service’s heartbeats', async () => {
    const stream = streamedReply();
    mockFetch((_, init) => {
      // As fetch does: the request's abort breaks off its body.
      init.signal?.addEventListener('abort', () => stream.fail());
      return stream.response;
    });
    const call = streamFromService(QUESTION, '', () => undefined);
    const outcome = settle(call);
    // The steps of this test add up to 15 + 5 × 15 + 20 = 110 s. That is far past the 25 s limit,
    // whose timer must be cleared once the response has arrived, and still under the 130 s stream
    // limit.
    await advance(15000);
    stream.push(': keep-alive\n\n');
    for (let second = 15; second < 90; second += 15) {
      await advance(15000);
      stream.push(': keep-alive\n\n');
    }
    stream.push(sse('text', { text: 'A long' }));
    await advance(20000);
    stream.push(sse('text', { text: ' answer.' }) + sse('done', { finishReason: 'STOP' }));
    stream.end();
    expect((await outcome).value).toEqual({ text: 'A long answer.', interrupted: false });
  });

  it('gives up after 25 s without an answer, as a timeout', async () => {
    // Never answers, and rejects with a plain TypeError on abort. The client must therefore look
    // at its own signal to tell a timeout from a lost connection.
    mockFetch(
      (_, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new TypeError('aborted'))),
        ),
    );
    const call = streamFromService(QUESTION, '', () => undefined);
    // Started before the clock moves, so the rejection at 25 s already has a handler.
    const outcome = settle(call);
    await advance(25000);
    const { failure } = await outcome;
    expect((failure as Error).name).toBe('AbortError');
    expect(failure).not.toBeInstanceOf(AssistantFailure);
  });
});

describe('serviceRequest', () => {
  const turn = (sender: string, text: string) => ({ sender, text });

  it('sends at most the last 20 turns, starting with a question', () => {
    // Even numbers are questions. The last 20 of turns 0 to 30 are 11 to 30; turn 11 is an answer
    // and is dropped, so 19 remain, starting at 12.
    const conversation = Array.from({ length: 31 }, (_, i) =>
      turn(i % 2 === 0 ? 'user' : 'ai', `turn ${i}`),
    );
    const { turns } = serviceRequest(conversation, '');
    expect(turns.length).toBeLessThanOrEqual(20);
    expect(turns[0]).toEqual({ role: 'user', text: 'turn 12' });
    expect(turns.at(-1)).toEqual({ role: 'user', text: 'turn 30' });
  });

  it('cuts long turns to 4,000 characters and drops the oldest until 32 KB is enough', () => {
    const arabic = 'الوضوء '.repeat(1000); // 7,000 characters, two bytes each in UTF-8
    const conversation = [
      turn('user', 'q1'),
      turn('ai', arabic),
      turn('user', 'q2'),
      turn('ai', arabic),
      turn('user', 'q3'),
      turn('ai', arabic),
      turn('user', 'q4 "quoted" \\ 🕌'),
    ];
    const request = serviceRequest(conversation, 'r'.repeat(9000));
    expect(request.reference).toHaveLength(8000);
    expect(request.turns.every((entry) => entry.text.length <= 4000)).toBe(true);
    // Measured in UTF-8 bytes of the whole JSON, as the client does: a count of characters would
    // miss the wider Arabic letters. 32768 is 32 × 1024.
    expect(new TextEncoder().encode(JSON.stringify(request)).length).toBeLessThanOrEqual(32768);
    expect(request.turns[0].role).toBe('user');
    // The newest question must come through unchanged, with its quotes, backslash and emoji.
    // Trimming removes turns from the front and stops at one.
    expect(request.turns.at(-1)).toEqual({ role: 'user', text: 'q4 "quoted" \\ 🕌' });
  });
});
