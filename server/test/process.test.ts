// The service as its own process: how it starts, fails to start, and stops.
import assert from 'node:assert/strict';
import net from 'node:net';
import { afterEach, describe, it } from 'node:test';

import { answers } from './fake-model.ts';
import { spawnService, stopProcess, type ServiceProcess } from './service-process.ts';
import { postChat, QUESTION, TEST_KEY, fakeModelPerSuite } from './service.ts';

const model = fakeModelPerSuite();
let running: ServiceProcess | undefined;
afterEach(() => stopProcess(running));

const start = (env: Record<string, string> = {}) => {
  running = spawnService({ GEMINI_API_KEY: TEST_KEY, GEMINI_BASE_URL: model.url, ...env });
  return running;
};

describe('shutdown', () => {
  it('on SIGTERM ends each open stream with shutting_down, logs it and exits 0', async () => {
    const service = start();
    const url = await service.url;
    // One answer under way, one still waiting for the model.
    model.answerWith(answers.stream(undefined, 60_000));
    const streaming = postChat(url, QUESTION);
    while (model.requests.length < 1) await new Promise((resolve) => setTimeout(resolve, 10));
    model.answerWith(answers.hang());
    const waiting = postChat(url, QUESTION);
    while (model.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));

    service.child.kill('SIGTERM');
    const [stream, refused, exit] = await Promise.all([streaming, waiting, service.exited]);
    assert.deepEqual(exit, { code: 0, signal: null });
    assert.equal(stream.response.status, 200);
    assert.ok(stream.events.length >= 2);
    assert.deepEqual(stream.events.at(-1)?.data, {
      error: {
        code: 'shutting_down',
        message: 'The service is restarting. Try again in a moment.',
      },
    });
    assert.equal(refused.response.status, 503);
    assert.equal((refused.json as { error: { code: string } }).error.code, 'shutting_down');

    const requests = service.lines.filter((line) => line.path === '/v1/chat');
    assert.deepEqual(requests.map((line) => [line.status, line.error]).sort(), [
      [200, 'shutting_down'],
      [503, 'shutting_down'],
    ]);
    assert.ok(service.lines.some((line) => line.message === 'SIGTERM: shutting down.'));
    assert.equal(service.stderr(), '');
    await Promise.all(model.requests.map((request) => request.closed));
  });

  it('on SIGINT with nothing open exits 0 at once', async () => {
    const service = start();
    await service.url;
    service.child.kill('SIGINT');
    assert.deepEqual(await service.exited, { code: 0, signal: null });
  });
});

describe('a start that cannot go on', () => {
  it('says the port is in use in one line and exits 1', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = taken.address() as net.AddressInfo;
      const service = start({ PORT: String(port) });
      assert.deepEqual(await service.exited, { code: 1, signal: null });
      assert.equal(
        service.stderr(),
        `Cannot listen on 127.0.0.1:${port}: the port is in use (set PORT to another).\n`,
      );
    } finally {
      taken.close();
    }
  });

  const settings: [string, string][] = [
    ['RATE_LIMIT_PER_MINUTE', '0'],
    ['PORT', 'abc'],
  ];
  for (const [name, value] of settings) {
    it(`says ${name}=${value} is invalid in one line and exits 1`, async () => {
      const service = start({ [name]: value });
      assert.deepEqual(await service.exited, { code: 1, signal: null });
      const lines = service.stderr().trimEnd().split('\n');
      assert.equal(lines.length, 1);
      assert.match(lines[0]!, new RegExp(`^Invalid setting ${name}="${value}": expected `));
    });
  }
});
