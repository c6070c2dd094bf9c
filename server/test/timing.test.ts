// Heartbeats and deadlines, on a shortened clock: a heartbeat every 100 ms, 400 ms of silence
// from the model at most, 1.5 s for a whole answer.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { answers, recordedEvents } from './fake-model.ts';
import {
  postChat,
  QUESTION,
  startService,
  fakeModelPerSuite,
  type ChatEvent,
  type RunningService,
} from './service.ts';

const model = fakeModelPerSuite();
let service: RunningService;
// A new service for each test means `service.logs[0]` belongs to that test's own request.
beforeEach(async () => {
  service = await startService(
    model.url,
    {},
    { limits: { heartbeatMs: 100, modelSilenceMs: 400, requestDeadlineMs: 1500 } },
  );
});
afterEach(() => service.close());

/**
 * Gives undefined for a missing event or one without an error, so a comparison fails plainly
 * instead of throwing.
 */
const codeOf = (event: ChatEvent | undefined) =>
  (event?.data as { error?: { code: string } } | undefined)?.error?.code;

describe('heartbeats and deadlines', () => {
  it('sends its head and a heartbeat while the model has not answered, then times out', async () => {
    model.answerWith(answers.hang());
    const { response, events, heartbeats } = await postChat(service.url, QUESTION);
    assert.equal(response.status, 200);
    // Beats are due at about 100, 200 and 300 ms, before the silence limit at 400 ms. Asking for
    // two, and for 90 ms before the first, leaves room for timer jitter.
    assert.ok(heartbeats.length >= 2, String(heartbeats.length));
    assert.ok(heartbeats[0]! >= 90, String(heartbeats[0]));
    assert.deepEqual(
      events.map((event) => [event.event, codeOf(event)]),
      [['error', 'model_timeout']],
    );
    assert.equal(service.logs[0]?.error, 'model_timeout');
    // Waits until the model's side sees its request closed; a call left open after the timeout
    // would hang the test here.
    await model.requests[0]!.closed;
  });

  it('keeps the model’s refusal as its status when it comes before the first heartbeat', async () => {
    // The refusal comes at 30 ms, before the first heartbeat at 100 ms. No head has been sent yet,
    // so the client can still get a real 429 with its Retry-After.
    model.answerWith(answers.after(30, answers.status(429, 'error-429-resource-exhausted.json')));
    const { response } = await postChat(service.url, QUESTION);
    assert.equal(response.status, 429);
    assert.equal(response.headers.get('Retry-After'), '60');
  });

  it('ends on the model’s refusal as an event once the head has gone', async () => {
    // By 250 ms a heartbeat has already sent the head with status 200, which can't be taken back.
    // The same refusal must therefore arrive as a `model_quota` event.
    model.answerWith(answers.after(250, answers.status(429, 'error-429-resource-exhausted.json')));
    const { response, events, heartbeats } = await postChat(service.url, QUESTION);
    assert.equal(response.status, 200);
    assert.ok(heartbeats.length >= 1);
    assert.deepEqual(
      events.map((event) => [event.event, codeOf(event)]),
      [['error', 'model_quota']],
    );
  });

  it('times out a model that sends its head and then nothing', async () => {
    model.answerWith(answers.headThenHang());
    const started = performance.now();
    const { response, events, heartbeats } = await postChat(service.url, QUESTION);
    assert.equal(response.status, 200);
    assert.ok(heartbeats.length >= 2);
    assert.equal(codeOf(events.at(-1)), 'model_timeout');
    // The silence limit ends this at about 400 ms, while the whole deadline would take 1500 ms. A
    // bound of 1400 tells the two apart even on a slow machine.
    assert.ok(performance.now() - started < 1400, 'the silence ended it, not the whole deadline');
  });

  it('lets an answer run past the silence limit while its events keep coming', async () => {
    // Two pauses of 250 ms: each under the 400 ms of silence, together over it.
    model.answerWith(answers.stream(recordedEvents(), 250));
    const { events, heartbeats } = await postChat(service.url, QUESTION);
    assert.equal(events.at(-1)?.event, 'done');
    // Three text events with two pauses take about 500 ms, so a silence timer that did not restart
    // at each event would have cut the answer at 400 ms.
    assert.equal(events.filter((event) => event.event === 'text').length, 3);
    assert.ok(heartbeats.length >= 2, 'a heartbeat in each pause');
  });

  it('ends an answer that is still arriving at the whole-answer limit', async () => {
    // Ten events 250 ms apart need about 2250 ms, more than the 1500 ms allowed. No single pause
    // reaches the silence limit, so only the whole-answer limit can end it.
    const many = Array.from({ length: 10 }, () => recordedEvents()[0]!);
    model.answerWith(answers.stream(many, 250));
    const { events } = await postChat(service.url, QUESTION);
    const texts = events.filter((event) => event.event === 'text').length;
    // About six texts fit into 1500 ms. The loose lower bound allows for slow timers, and fewer
    // than ten proves that the answer was cut.
    assert.ok(texts >= 4 && texts < 10, String(texts));
    assert.equal(codeOf(events.at(-1)), 'model_timeout');
    await model.requests[0]!.closed;
  });
});
