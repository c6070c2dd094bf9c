// Clients that leave, and clients that send slowly or hold connections open.
import assert from 'node:assert/strict';
import net from 'node:net';
import { afterEach, describe, it } from 'node:test';

import { answers } from './fake-model.ts';
import {
  openChat,
  postChat,
  QUESTION,
  startService,
  fakeModelPerSuite,
  type RunningService,
} from './service.ts';

/**
 * The tests count `model.requests` from zero (1, 20 or 0 calls), so they rely on the list being
 * empty when each one begins.
 */
const model = fakeModelPerSuite();
let service: RunningService;
// Closes whatever service the test assigned to the shared variable, so a test must not keep its
// service in a local one. The `?.` covers a first start that failed before assigning.
afterEach(() => service?.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Tests the condition before the first wait, so one that already holds returns at once. Otherwise
 * it looks again every 10 ms and gives up after roughly five seconds, naming what it waited for.
 */
async function until(condition: () => boolean, what: string) {
  for (let i = 0; !condition(); i++) {
    if (i > 500) throw new Error(`Waited in vain for ${what}`);
    await sleep(10);
  }
}

/** A raw connection that sends `text` and reports what came back and when it closed. */
function rawConnection(url: string, text: string) {
  const { port } = new URL(url);
  // A bare socket can send half a request and then fall silent, which `fetch` does not allow.
  const socket = net.connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (data) => (received += data.toString()));
  // An 'error' event without a listener would be thrown and end the test run, for instance on a
  // connection reset. 'close' still follows, so `closed` settles either way.
  socket.on('error', () => undefined);
  socket.write(text);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // `received` is a function because the string is replaced as data arrives; a plain property
  // would keep the value from this moment.
  return { socket, closed, received: () => received };
}

describe('clients that leave', () => {
  it('ends the model’s call at once and frees its slot when the client leaves first', async () => {
    // With a single slot, the second chat below can only succeed if the first gave its slot back.
    service = await startService(model.url, { MAX_IN_FLIGHT: '1' });
    model.answerWith(answers.hang());
    const chat = openChat(service.url);
    await until(() => model.requests.length === 1, 'the model call');
    await chat.leave();
    // The hanging answer never ends by itself, so this settles only once the service has dropped
    // the call.
    await model.requests[0]!.closed;
    model.answerWith(answers.stream());
    // Waiting here puts the first chat's line in the log before the second chat starts, which
    // fixes the order compared below.
    await until(() => service.logs.length === 1, 'the log line');
    assert.equal((await postChat(service.url, QUESTION)).response.status, 200);
    assert.deepEqual(
      service.logs.map((line) => [line.status, line.error]),
      [
        [499, 'client_closed'],
        [200, undefined],
      ],
    );
  });

  it('leaves no slot taken after twenty clients left before the model answered', async () => {
    service = await startService(model.url);
    model.answerWith(answers.hang());
    const twenty = Array.from({ length: 20 }, () => openChat(service.url));
    await until(() => model.requests.length === 20, 'twenty model calls');
    await Promise.all(twenty.map((chat) => chat.leave()));
    await Promise.all(model.requests.map((request) => request.closed));
    model.answerWith(answers.stream());
    await until(() => service.logs.length === 20, 'their log lines');
    assert.equal((await postChat(service.url, QUESTION)).response.status, 200);
  });

  it('ends the model’s call when the client leaves in the middle of the answer', async () => {
    service = await startService(model.url, { MAX_IN_FLIGHT: '1' });
    // The first event goes out at once and the next is due 5 seconds later, so the client leaves
    // during that gap.
    model.answerWith(answers.stream(undefined, 5000));
    const chat = openChat(service.url);
    await (await chat.response)!.body!.getReader().read();
    await chat.leave();
    await model.requests[0]!.closed;
    await until(() => service.logs.length === 1, 'the log line');
    // The status stays 200 because the head had already been sent; only the error tells that the
    // client left. A client that leaves before any answer is logged as 499.
    assert.deepEqual(
      service.logs.map((line) => [line.status, line.error]),
      [[200, 'client_closed']],
    );
    model.answerWith(answers.stream());
    assert.equal((await postChat(service.url, QUESTION)).response.status, 200);
  });

  it('stops reading the body of a client that leaves while sending it', async () => {
    service = await startService(model.url);
    // Promises 200 bytes of body but sends nine, so the service is still waiting for the rest when
    // the socket goes.
    const connection = rawConnection(
      service.url,
      'POST /v1/chat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"turns":',
    );
    // Gives the head time to arrive, so that the client leaves during the body and not before the
    // request is seen.
    await sleep(50);
    connection.socket.destroy();
    await until(() => service.logs.length === 1, 'the log line');
    assert.deepEqual([service.logs[0]?.status, service.logs[0]?.error], [499, 'client_closed']);
    assert.equal(model.requests.length, 0);
  });
});

describe('slow senders', () => {
  const short = { headersTimeoutMs: 300, bodyTimeoutMs: 300 };

  it('answers 408 to headers that do not come in time, and logs it', async () => {
    service = await startService(model.url, {}, { limits: short });
    const started = performance.now();
    // The blank line that ends the headers is missing, so the request never gets as far as its
    // body.
    const connection = rawConnection(service.url, 'POST /v1/chat HTTP/1.1\r\nHost: x\r\n');
    await connection.closed;
    assert.ok(performance.now() - started < 2000);
    assert.match(connection.received(), /^HTTP\/1\.1 408 /);
    assert.deepEqual(
      service.logs.map((line) => [line.status, line.error]),
      [[408, 'request_timeout']],
    );
  });

  // Each row holds a name, the end of the request after the shared headers, and a function that
  // may go on sending.
  const bodies: [string, string, (socket: net.Socket) => void][] = [
    ['a body shorter than it said', 'Content-Length: 100\r\n\r\n{"turns":', () => undefined],
    [
      'a chunked body sent a byte at a time',
      'Transfer-Encoding: chunked\r\n\r\n',
      (socket) => {
        // Sends a complete one-byte chunk every 100 ms. A 300 ms limit on silence alone would
        // never be reached, so the limit has to cover the body as a whole.
        const drip = setInterval(() => socket.writable && socket.write('1\r\n{\r\n'), 100);
        // Without this the timer would outlive the connection and keep the process running.
        socket.once('close', () => clearInterval(drip));
      },
    ],
  ];
  for (const [name, rest, send] of bodies) {
    it(`answers 408 to ${name}, closes the connection and logs it`, async () => {
      service = await startService(model.url, {}, { limits: short });
      const connection = rawConnection(
        service.url,
        `POST /v1/chat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${rest}`,
      );
      send(connection.socket);
      await connection.closed;
      assert.match(connection.received(), /^HTTP\/1\.1 408 /);
      assert.match(connection.received(), /"code":"request_timeout"/);
      assert.deepEqual(
        service.logs.map((line) => [line.status, line.error]),
        [[408, 'request_timeout']],
      );
      assert.equal(model.requests.length, 0);
    });
  }

  it('logs a body that is too large with 413', async () => {
    service = await startService(model.url);
    const { response } = await postChat(service.url, {
      turns: [{ role: 'user', text: 'x'.repeat(40_000) }],
    });
    assert.equal(response.status, 413);
    assert.deepEqual([service.logs[0]?.status, service.logs[0]?.error], [413, 'payload_too_large']);
  });

  it('keeps answering while slow senders hold connections, up to the cap', async () => {
    // Fifteen slow connections and one fetch make 16, which stays under the cap of 20.
    service = await startService(model.url, { MAX_CONNECTIONS: '20' }, { limits: short });
    const slow = Array.from({ length: 15 }, () =>
      rawConnection(service.url, 'GET /healthz HTTP/1.1\r\nHost: x\r\n'),
    );
    // Long enough for the slow sockets to connect, yet well short of the 300 ms at which they are
    // cut.
    await sleep(50);
    assert.equal((await fetch(`${service.url}/healthz`)).status, 200);
    await Promise.all(slow.map((connection) => connection.closed));
  });

  it('closes connections past the cap at once, and serves again when the slow ones are cut', async () => {
    service = await startService(model.url, { MAX_CONNECTIONS: '5' }, { limits: short });
    const slow = Array.from({ length: 5 }, () =>
      rawConnection(service.url, 'GET /healthz HTTP/1.1\r\nHost: x\r\n'),
    );
    await sleep(50);
    // This request is complete, so an empty reply comes from the cap and not from unfinished
    // headers.
    const extra = rawConnection(service.url, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    await extra.closed;
    assert.equal(extra.received(), '');
    assert.equal(service.notices.filter((notice) => notice.includes('MAX_CONNECTIONS')).length, 1);
    // The next request needs room under the cap, which appears only as the header limit cuts the
    // slow connections.
    await Promise.all(slow.map((connection) => connection.closed));
    assert.equal((await fetch(`${service.url}/healthz`)).status, 200);
  });
});
