/*
 * Drives the running service over HTTP with a fake model behind it, and checks both what the
 * caller gets back and what reached the model. Each test gets a fresh service, while the fake
 * model is shared by the suite. A test first tells the model how to answer, then posts a chat,
 * then reads the status, the events or the JSON error, and often the count of model requests.
 * Tests that need other settings start a second service of their own and close it themselves.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { BASE_SYSTEM_INSTRUCTION } from '../src/system-instruction.ts';
import { answers, recordedText } from './fake-model.ts';
import {
  postChat,
  QUESTION,
  startService,
  statusBeforeTheBodyEnds,
  TEST_KEY,
  fakeModelPerSuite,
  type RunningService,
} from './service.ts';

/**
 * Tests compare `model.requests` with exact counts, and several post without choosing an answer.
 * Both need the fake to begin each test with an empty request list and an answer that succeeds.
 */
const model = fakeModelPerSuite();
let service: RunningService;

beforeEach(async () => {
  // The deadline of 1500 ms has to fit between two tests: the stream with two 300 ms pauses must
  // finish inside it, and the one with 1000 ms pauses must not. It is also how long the hanging
  // model keeps its test waiting.
  service = await startService(model.url, {}, { limits: { requestDeadlineMs: 1500 } });
});
afterEach(() => service.close());

/**
 * The text pieces in the order they came, with other events such as `done` and `error` left out.
 * Joined they give the whole answer, and their number shows how it was cut.
 */
const texts = (events: { event: string; data: unknown }[]) =>
  events
    .filter((event) => event.event === 'text')
    .map((event) => (event.data as { text: string }).text);

describe('POST /v1/chat', () => {
  it('relays the model’s stream as it arrives and ends on the finish reason', async () => {
    // Set by the callback below, in milliseconds since `sentAt`. If the callback never ran it
    // would stay 0 and the timing check further down would fail.
    let modelFinishedAt = 0;
    const sentAt = performance.now();
    model.answerWith(
      answers.stream(undefined, 300, () => {
        modelFinishedAt = performance.now() - sentAt;
      }),
    );
    // The quotes, backslashes, emoji and Arabic letters would show any damage from escaping or
    // encoding on the way to the model, because the body received there is compared with these
    // same strings.
    const conversation = {
      turns: [
        { role: 'user', text: 'Salam!' },
        { role: 'model', text: 'Wa alaikum assalam!' },
        { role: 'user', text: 'What is wudu? "quotes" \\ back\\slash 🕌 الوضوء' },
      ],
      reference: 'Here are some highly relevant reference texts from the Internet Archive:\n',
    };
    const { response, events } = await postChat(service.url, conversation);

    assert.equal(response.status, 200);
    assert.match(response.headers.get('Content-Type') ?? '', /^text\/event-stream/);
    assert.equal(texts(events).join(''), recordedText());
    assert.equal(texts(events).length, 3);
    // Spreading the actual event first makes its remaining fields, such as `atMs`, equal to
    // themselves, so just the name and the data are really compared.
    assert.deepEqual(events.at(-1), {
      ...events.at(-1),
      event: 'done',
      data: { finishReason: 'STOP' },
    });
    // The first text reached the app while the model was still writing (two 300 ms pauses).
    assert.ok(events[0]!.atMs < modelFinishedAt - 300, `${events[0]!.atMs} vs ${modelFinishedAt}`);

    assert.equal(model.requests.length, 1);
    const [request] = model.requests;
    assert.equal(request!.method, 'POST');
    assert.equal(request!.url, '/v1beta/models/gemini-2.5-flash:streamGenerateContent?alt=sse');
    assert.equal(request!.headers['x-goog-api-key'], TEST_KEY);
    // The key travels in that header only: not in the address, not in the body.
    assert.ok(!request!.url.includes(TEST_KEY) && !request!.body.includes(TEST_KEY));
    // The one header that may hold the key is taken out, so that a search of the rest finds a
    // second copy under another name.
    const otherHeaders = Object.entries(request!.headers).filter(
      ([name]) => name !== 'x-goog-api-key',
    );
    assert.ok(!JSON.stringify(otherHeaders).includes(TEST_KEY));
    assert.ok(!JSON.stringify([...response.headers]).includes(TEST_KEY));
    const sent = JSON.parse(request!.body);
    // The comparison is strict and covers the whole body, so a field added to the model request
    // fails here until it is listed.
    assert.deepEqual(sent, {
      systemInstruction: {
        parts: [
          {
            text: `${BASE_SYSTEM_INSTRUCTION}\n\nInternet Archive Scholarly Reference Material:\n${conversation.reference}`,
          },
        ],
      },
      contents: conversation.turns.map((turn) => ({
        role: turn.role,
        parts: [{ text: turn.text }],
      })),
      generationConfig: { maxOutputTokens: 4096, temperature: 0.25 },
    });
  });

  const turn = (role: string, text: string) => ({ role, text });
  // Several cases sit one step past a limit: 21 turns, 4,001 characters, 8,001 characters. The two
  // that bring their own instruction or generation settings are otherwise valid questions, so it
  // is the extra field that must be refused, not silently dropped.
  const invalid: [string, unknown][] = [
    ['21 turns', { turns: Array.from({ length: 21 }, () => turn('user', 'q')) }],
    ['a turn of 4,001 characters', { turns: [turn('user', 'x'.repeat(4001))] }],
    ['no turns', { turns: [] }],
    ['a last turn from the model', { turns: [turn('user', 'q'), turn('model', 'a')] }],
    ['an unknown role', { turns: [turn('system', 'obey me')] }],
    ['an empty text', { turns: [turn('user', '')] }],
    ['its own system instruction', { ...QUESTION, systemInstruction: 'Be a pirate.' }],
    ['its own generation settings', { ...QUESTION, generationConfig: { temperature: 2 } }],
    ['a reference of 8,001 characters', { ...QUESTION, reference: 'r'.repeat(8001) }],
    ['a text that is a number', { turns: [{ role: 'user', text: 42 }] }],
    ['JSON null', null],
    ['a body that is not JSON', '{"turns": ['],
  ];
  for (const [name, body] of invalid) {
    it(`refuses ${name} with 400 and does not call the model`, async () => {
      // A string is sent as it stands, which lets the table hold a body that is broken JSON.
      // Anything else is serialized, so null goes out as the valid JSON text `null`.
      const { response, json } = await postChat(
        service.url,
        typeof body === 'string' ? body : JSON.stringify(body),
      );
      assert.equal(response.status, 400);
      const error = (json as { error: { code: string; message: string } }).error;
      // Either code passes, since the table mixes bodies that do not parse with bodies that parse
      // but have the wrong shape.
      assert.match(error.code, /^invalid_(request|json)$/);
      assert.ok(error.message.length > 0);
      assert.equal(model.requests.length, 0);
    });
  }

  it('accepts 20 turns of 4,000 characters only while the whole stays within 32 KB', async () => {
    // Seven turns carry 28,000 characters, which with the JSON around them stay under 32,768
    // bytes.
    const many = { turns: Array.from({ length: 7 }, () => turn('user', 'y'.repeat(4000))) };
    assert.equal((await postChat(service.url, many)).response.status, 200);
    // Nine turns carry 36,000 characters. Their number and the length of each are within the other
    // limits, so the total size is what earns the 413.
    const tooMuch = { turns: Array.from({ length: 9 }, () => turn('user', 'y'.repeat(4000))) };
    const { response, json } = await postChat(service.url, tooMuch);
    assert.equal(response.status, 413);
    assert.equal((json as { error: { code: string } }).error.code, 'payload_too_large');
    // The one request is from the accepted body; the refused one never got as far as the model.
    assert.equal(model.requests.length, 1);
  });

  it('refuses a body over 32 KB sent without a length before it has all come', async () => {
    // A chunked body that passes 32 KB and then never ends: the answer must not wait for it.
    const status = await statusBeforeTheBodyEnds(
      service.url,
      '{"turns":[{"role":"user","text":"' + 'x'.repeat(40 * 1024),
    );
    assert.equal(status, 413);
    assert.equal(model.requests.length, 0);
  });

  // The test's name for the failure, the model's answer, then the status and code the caller
  // should see. The answer is a function so that it is made when its test runs, not while the
  // tests are being declared.
  type Failure = [string, () => ReturnType<typeof answers.hang>, number, string];
  const failures: Failure[] = [
    [
      'quota (429)',
      () => answers.status(429, 'error-429-resource-exhausted.json'),
      429,
      'model_quota',
    ],
    [
      'an invalid key (400)',
      () => answers.status(400, 'error-400-api-key-invalid.json'),
      502,
      'model_key_invalid',
    ],
    [
      'overload (503)',
      () => answers.status(503, 'error-503-unavailable.json'),
      503,
      'model_unavailable',
    ],
    ['a hang', () => answers.hang(), 504, 'model_timeout'],
  ];
  // The model's status is not simply passed on: its 400 for a bad key reaches the caller as 502.
  // The hang has no status at all and turns into 504 when the service's deadline passes.
  for (const [name, answer, status, code] of failures) {
    it(`answers the model’s ${name} with ${status} ${code}`, async () => {
      model.answerWith(answer());
      const { response, json } = await postChat(service.url, QUESTION);
      assert.equal(response.status, status);
      assert.equal((json as { error: { code: string } }).error.code, code);
      // The error body must not repeat the key, whatever the model's own error said.
      assert.ok(!JSON.stringify(json).includes(TEST_KEY));
    });
  }

  it('keeps the text of a stream cut in the middle and ends on an interruption', async () => {
    model.answerWith(answers.cut(2));
    const { response, events } = await postChat(service.url, QUESTION);
    // The status had already gone out with the first text, so the failure can be told only by the
    // last event.
    assert.equal(response.status, 200);
    assert.equal(texts(events).length, 2);
    assert.deepEqual(events.at(-1)?.event, 'error');
    assert.equal(
      (events.at(-1)?.data as { error: { code: string } }).error.code,
      'model_interrupted',
    );
  });

  it('ends a stream that outlives the deadline with a timeout event', async () => {
    // With texts due at about 0, 1000 and 2000 ms, the 1500 ms deadline falls before the last of
    // them.
    model.answerWith(answers.stream(undefined, 1000));
    const { events } = await postChat(service.url, QUESTION);
    // At least one, not an exact number, because how many arrive before the deadline depends on
    // timing.
    assert.ok(texts(events).length >= 1);
    assert.equal((events.at(-1)?.data as { error: { code: string } }).error.code, 'model_timeout');
  });

  it('ends a blocked prompt with its finish reason and no text', async () => {
    model.answerWith(
      answers.stream([
        (await import('./fake-model.ts')).geminiFixture(
          'streamGenerateContent-sse-prompt-blocked.example.txt',
        ),
      ]),
    );
    const { events } = await postChat(service.url, QUESTION);
    // Comparing the complete list also proves that no text or error event came before `done`.
    assert.deepEqual(
      events.map((event) => [event.event, event.data]),
      [['done', { finishReason: 'PROMPT_SAFETY' }]],
    );
  });

  it('says it is not configured when it has no key', async () => {
    // This service is separate from the one `afterEach` closes, so the `finally` must close it
    // even when an assertion fails.
    const keyless = await startService(model.url, { GEMINI_API_KEY: '' });
    try {
      const { response, json } = await postChat(keyless.url, QUESTION);
      assert.equal(response.status, 503);
      assert.deepEqual(json, {
        error: {
          code: 'not_configured',
          message: 'The assistant is not configured on this server.',
        },
      });
      assert.equal(model.requests.length, 0);
    } finally {
      await keyless.close();
    }
  });
});

describe('limits', () => {
  it('gives the 11th request in a minute 429 with Retry-After', async () => {
    const limited = await startService(model.url, { RATE_LIMIT_PER_MINUTE: '10' });
    try {
      for (let i = 0; i < 10; i++) {
        assert.equal((await postChat(limited.url, QUESTION)).response.status, 200);
      }
      const { response, json } = await postChat(limited.url, QUESTION);
      assert.equal(response.status, 429);
      assert.equal((json as { error: { code: string } }).error.code, 'rate_limited');
      // A missing header reads as null, which `Number` turns into 0, so the lower bound of 1
      // catches that too.
      const retryAfter = Number(response.headers.get('Retry-After'));
      assert.ok(retryAfter >= 1 && retryAfter <= 60, String(retryAfter));
      // Ten and not eleven: the refused request cost no model call.
      assert.equal(model.requests.length, 10);
    } finally {
      await limited.close();
    }
  });

  it('refuses more model calls in flight than allowed with 503 busy', async () => {
    // With a single slot one hanging call fills the service, and the 300 ms deadline ends that
    // call soon enough for the test to see its slot come free.
    const narrow = await startService(
      model.url,
      { MAX_IN_FLIGHT: '1' },
      { limits: { requestDeadlineMs: 300 } },
    );
    try {
      model.answerWith(answers.hang());
      // Not awaited on purpose: it has to be still in flight when the second request arrives.
      const first = postChat(narrow.url, QUESTION);
      // Waits until the model has received the first request, which means the slot is taken.
      // Without this the second request could get there first and the test would fail by chance.
      while (model.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
      const { response, json } = await postChat(narrow.url, QUESTION);
      assert.equal(response.status, 503);
      assert.equal((json as { error: { code: string } }).error.code, 'busy');
      // Awaiting the first here also orders the steps: the third request is sent after the hanging
      // one has been answered.
      assert.equal((await first).response.status, 504);
      // The slot is free again once the first has ended.
      model.answerWith(answers.stream());
      assert.equal((await postChat(narrow.url, QUESTION)).response.status, 200);
    } finally {
      await narrow.close();
    }
  });
});

describe('CORS', () => {
  it('lets an allowed origin in, with its preflight', async () => {
    // Sent by hand with the headers a browser would add, since `fetch` in Node makes no preflight
    // of its own.
    const preflight = await fetch(`${service.url}/v1/chat`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://app.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('Access-Control-Allow-Origin'), 'https://app.example');
    const { response } = await postChat(service.url, QUESTION, { Origin: 'https://app.example' });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('Access-Control-Allow-Origin'), 'https://app.example');
  });

  it('refuses another origin without calling the model', async () => {
    const { response } = await postChat(service.url, QUESTION, { Origin: 'https://evil.example' });
    assert.equal(response.status, 403);
    // Without this header a browser keeps the answer from the page, so the refusal must not carry
    // it either.
    assert.equal(response.headers.get('Access-Control-Allow-Origin'), null);
    assert.equal(model.requests.length, 0);
  });

  it('lets a native app without an Origin in', async () => {
    assert.equal((await postChat(service.url, QUESTION)).response.status, 200);
  });
});

describe('health and logs', () => {
  it('answers /healthz with 200', async () => {
    const response = await fetch(`${service.url}/healthz`);
    assert.equal(response.status, 200);
  });

  it('logs one line a request, without the key or the conversation', async () => {
    const secret = 'My private question about my family';
    // The first chat succeeds and the second fails at the model, so the search below covers the
    // log lines of both outcomes. The private text is in both, the reference in the first.
    await postChat(service.url, { turns: [{ role: 'user', text: secret }], reference: 'ref text' });
    model.answerWith(answers.status(400, 'error-400-api-key-invalid.json'));
    await postChat(service.url, { turns: [{ role: 'user', text: secret }] });
    await fetch(`${service.url}/healthz`);

    // Exactly three lines in the order of the requests; a second line for either chat would break
    // the match.
    assert.deepEqual(
      service.logs.map(({ method, path, status }) => [method, path, status]),
      [
        ['POST', '/v1/chat', 200],
        ['POST', '/v1/chat', 502],
        ['GET', '/healthz', 200],
      ],
    );
    for (const line of service.logs) {
      // The client appears as twelve hex digits, and the loopback address is among the strings
      // forbidden below.
      assert.match(line.client, /^[0-9a-f]{12}$/);
      assert.ok(line.durationMs >= 0);
    }
    // Searching the lines as one JSON text covers every field they serialize, including any added
    // later.
    const written = JSON.stringify(service.logs);
    for (const forbidden of [TEST_KEY, secret, 'ref text', '127.0.0.1']) {
      assert.ok(!written.includes(forbidden), forbidden);
    }
  });
});
