import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { answers } from './fake-model.ts';
import {
  openChat,
  postChat,
  QUESTION,
  startService,
  statusBeforeTheBodyEnds,
  TEST_KEY,
  fakeModelPerSuite,
  type RunningService,
} from './service.ts';

const model = fakeModelPerSuite();
let service: RunningService;

afterEach(() => service?.close());

const codeOf = (json: unknown) => (json as { error: { code: string } }).error.code;
const messageOf = (json: unknown) => (json as { error: { message: string } }).error.message;

describe('checks before anything is read', () => {
  beforeEach(async () => {
    service = await startService(model.url);
  });

  const types: [string, string | undefined, number][] = [
    ['text/plain', 'text/plain', 415],
    ['a form', 'application/x-www-form-urlencoded', 415],
    ['no type at all', undefined, 415],
    ['JSON with a charset', 'application/json; charset=utf-8', 200],
    ['JSON in capitals', 'Application/JSON', 200],
  ];
  for (const [name, type, status] of types) {
    it(`answers a body typed as ${name} with ${status}`, async () => {
      const response = await fetch(`${service.url}/v1/chat`, {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body: new Blob([JSON.stringify(QUESTION)]),
      });
      assert.equal(response.status, status);
      if (status === 415) {
        assert.equal(codeOf(await response.json()), 'unsupported_media_type');
        assert.equal(model.requests.length, 0);
      } else {
        await response.text();
      }
    });
  }

  const methods: [string, string, string][] = [
    ['GET', '/v1/chat', 'POST, OPTIONS'],
    ['DELETE', '/v1/chat', 'POST, OPTIONS'],
    ['PUT', '/v1/chat', 'POST, OPTIONS'],
    ['POST', '/healthz', 'GET, HEAD, OPTIONS'],
  ];
  for (const [method, path, allow] of methods) {
    it(`answers ${method} ${path} with 405 and the methods it has`, async () => {
      const response = await fetch(`${service.url}${path}`, { method });
      assert.equal(response.status, 405);
      assert.equal(response.headers.get('Allow'), allow);
      assert.equal(codeOf(await response.json()), 'method_not_allowed');
    });
  }

  it('still answers an unknown path with 404, and HEAD /healthz with 200', async () => {
    assert.equal((await fetch(`${service.url}/v1/nothing`)).status, 404);
    assert.equal((await fetch(`${service.url}/healthz`, { method: 'HEAD' })).status, 200);
  });

  it('names the problem without repeating the members a caller made up', async () => {
    const made = Object.fromEntries(
      Array.from({ length: 50 }, (_, i) => [`injected_${i}_<script>`, i]),
    );
    for (const body of [
      { ...QUESTION, ...made },
      { turns: [{ role: 'user', text: 'q', ...made }] },
    ]) {
      const { response, json } = await postChat(service.url, body);
      assert.equal(response.status, 400);
      assert.equal(codeOf(json), 'invalid_request');
      assert.ok(!JSON.stringify(json).includes('injected'), messageOf(json));
      assert.ok(messageOf(json).length < 100);
    }
  });
});

describe('fair refusals', () => {
  it('takes from the allowance only for requests that reach the model', async () => {
    service = await startService(model.url, { RATE_LIMIT_PER_MINUTE: '2' });
    const refusedFirst = [
      ...Array.from({ length: 10 }, () => postChat(service.url, { turns: [] })),
      postChat(service.url, '{"turns": ['),
      fetch(`${service.url}/v1/chat`, { method: 'POST', body: 'x' }),
    ];
    for (const refusal of await Promise.all(refusedFirst)) {
      assert.ok(
        [400, 415].includes(refusal instanceof Response ? refusal.status : refusal.response.status),
      );
    }
    assert.equal((await postChat(service.url, QUESTION)).response.status, 200);
    assert.equal((await postChat(service.url, QUESTION)).response.status, 200);
    const { response, json } = await postChat(service.url, QUESTION);
    assert.equal(response.status, 429);
    assert.equal(codeOf(json), 'rate_limited');
    // A refusal for the limit does not use anything up either: the wait it names stays put.
    assert.equal(response.headers.get('Retry-After'), '30');
  });

  it('lets a client retrying on "busy" through once a slot is free', async () => {
    service = await startService(model.url, { MAX_IN_FLIGHT: '1', RATE_LIMIT_PER_MINUTE: '3' });
    model.answerWith(answers.hang());
    const held = openChat(service.url);
    while (model.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    for (let i = 0; i < 15; i++) {
      const { response, json } = await postChat(service.url, QUESTION);
      assert.equal(response.status, 503);
      assert.equal(codeOf(json), 'busy');
      assert.equal(response.headers.get('Retry-After'), '1');
    }
    await held.leave();
    model.answerWith(answers.stream());
    for (
      let i = 0;
      i < 10 && (await postChat(service.url, QUESTION)).response.status === 503;
      i++
    ) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.equal((await postChat(service.url, QUESTION)).response.status, 200);
  });

  it('does not count "not configured" against the caller', async () => {
    service = await startService(model.url, { GEMINI_API_KEY: '', RATE_LIMIT_PER_MINUTE: '1' });
    for (let i = 0; i < 5; i++) {
      const { response, json } = await postChat(service.url, QUESTION);
      assert.equal(response.status, 503);
      assert.equal(codeOf(json), 'not_configured');
    }
  });

  it('refuses a client with no allowance left before reading its body', async () => {
    service = await startService(model.url, { RATE_LIMIT_PER_MINUTE: '1' });
    assert.equal((await postChat(service.url, QUESTION)).response.status, 200);
    // Headers only: the body never comes, and the answer must not wait for it.
    assert.equal(await statusBeforeTheBodyEnds(service.url), 429);
    assert.equal(model.requests.length, 1);
  });
});

describe('the model’s refusals', () => {
  const quota: [string, string, string][] = [
    ['its RetryInfo', 'error-429-quota-failure-retryinfo.reconstructed.json', '59'],
    ['60 seconds when it gives no delay', 'error-429-resource-exhausted.json', '60'],
  ];
  for (const [name, fixture, retryAfter] of quota) {
    it(`passes a quota answer on with Retry-After from ${name}`, async () => {
      service = await startService(model.url);
      model.answerWith(answers.status(429, fixture));
      const { response, json } = await postChat(service.url, QUESTION);
      assert.equal(response.status, 429);
      assert.equal(codeOf(json), 'model_quota');
      assert.equal(response.headers.get('Retry-After'), retryAfter);
    });
  }

  it('logs the code a stream ended on and what the model said, never the key', async () => {
    service = await startService(model.url);
    model.answerWith(answers.cut(2));
    await postChat(service.url, QUESTION);
    model.answerWith(answers.status(400, 'error-400-api-key-invalid.json'));
    await postChat(service.url, QUESTION);
    await postChat(service.url, { turns: [] });

    const [cut, keyRefused, invalid] = service.logs;
    assert.deepEqual(
      [cut, keyRefused, invalid].map((line) => [line?.status, line?.error]),
      [
        [200, 'model_interrupted'],
        [502, 'model_key_invalid'],
        [400, 'invalid_request'],
      ],
    );
    assert.match(cut!.detail ?? '', /other side closed/);
    assert.match(keyRefused!.detail ?? '', /^model answered 400: API key not valid/);
    assert.ok(!JSON.stringify(service.logs).includes(TEST_KEY));
  });
});
