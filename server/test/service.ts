// Runs the service on 127.0.0.1 for a test, against the given model address, with the same
// listener as main.ts.
import http from 'node:http';
import { after, before, beforeEach } from 'node:test';
import { getConnInfo } from '@hono/node-server/conninfo';

import { createApp } from '../src/app.ts';
import { clientAddress } from '../src/client-address.ts';
import type { LogLine } from '../src/log.ts';
import { listen } from '../src/node-server.ts';
import { MemoryRateLimiter, type RateLimiter } from '../src/rate-limiter.ts';
import { settingsFrom, type Environment, type Limits } from '../src/settings.ts';
import { answers, startFakeModel, type FakeModel } from './fake-model.ts';

export const TEST_KEY = 'stand-in-test-key-do-not-leak-7f3c9a';

export interface RunningService {
  url: string;
  logs: LogLine[];
  notices: string[];
  stopServing(): Promise<void>;
  close(): Promise<void>;
}

export interface ServiceOptions {
  /** Shorter times or smaller caps than the defaults. */
  limits?: Partial<Limits>;
  limiter?: RateLimiter;
}

export async function startService(
  modelUrl: string,
  env: Environment = {},
  { limits = {}, limiter = new MemoryRateLimiter() }: ServiceOptions = {},
): Promise<RunningService> {
  const settings = settingsFrom({
    GEMINI_API_KEY: TEST_KEY,
    GEMINI_BASE_URL: modelUrl,
    ALLOWED_ORIGINS: 'https://app.example',
    RATE_LIMIT_PER_MINUTE: '1000',
    PORT: '0',
    ...env,
  });
  Object.assign(settings.limits, limits);
  const logs: LogLine[] = [];
  const notices: string[] = [];
  const logger = {
    request: (line: LogLine) => logs.push(line),
    notice: (n: string) => notices.push(n),
  };
  const service = createApp({
    settings,
    limiter,
    clientAddress: (c) =>
      clientAddress(
        getConnInfo(c).remote.address,
        c.req.header('X-Forwarded-For'),
        settings.trustedProxies,
      ),
    logger,
  });
  const listener = await listen(service.app.fetch, settings, logger);
  return {
    url: listener.url,
    logs,
    notices,
    stopServing: () => service.stopServing(),
    close: async () => {
      await service.stopServing();
      await listener.closed(0);
    },
  };
}

export interface ChatEvent {
  event: string;
  data: unknown;
  /** Milliseconds since the request was sent. */
  atMs: number;
}

/** Posts a conversation and reads the answer's events as they come, with their arrival times. */
export async function postChat(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ response: Response; events: ChatEvent[]; heartbeats: number[]; json?: unknown }> {
  const started = performance.now();
  const response = await fetch(`${url}/v1/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  if (!response.headers.get('Content-Type')?.startsWith('text/event-stream')) {
    return { response, events: [], heartbeats: [], json: await response.json() };
  }
  const events: ChatEvent[] = [];
  const heartbeats: number[] = [];
  const decoder = new TextDecoder();
  let buffer = '';
  const reader = response.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n\n')) !== -1) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const atMs = performance.now() - started;
      const name = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
      const data = /^data: (.*)$/m.exec(block)?.[1];
      if (data === undefined && block.startsWith(':')) heartbeats.push(atMs);
      else events.push({ event: name, data: JSON.parse(data ?? 'null'), atMs });
    }
  }
  return { response, events, heartbeats };
}

export const QUESTION = { turns: [{ role: 'user', text: 'What is wudu?' }], reference: '' };

/**
 * A fake model for the tests of the file (or suite) that calls this: started once, and before
 * each test its record emptied and its answer back to the recorded stream.
 */
export function fakeModelPerSuite(): FakeModel {
  let model: FakeModel | undefined;
  before(async () => {
    model = await startFakeModel();
  });
  after(() => model?.close());
  beforeEach(() => {
    model!.requests.length = 0;
    model!.answerWith(answers.stream());
  });
  return {
    get url() {
      return model!.url;
    },
    get requests() {
      return model!.requests;
    },
    answerWith: (answer) => model!.answerWith(answer),
    close: () => model!.close(),
  };
}

/** A chat the test can leave at any moment, as an app that is closed would. */
export function openChat(url: string) {
  const controller = new AbortController();
  const response = fetch(`${url}/v1/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(QUESTION),
    signal: controller.signal,
  }).catch(() => undefined);
  return {
    response,
    /** Leaves, and settles once the request has given up. */
    leave: async () => {
      controller.abort();
      await response;
    },
  };
}

/**
 * Posts a chunked JSON body that never ends, after `start` (nothing: headers only), and gives the
 * status the service answered with without waiting for the rest.
 */
export function statusBeforeTheBodyEnds(url: string, start = ''): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const request = http.request(`${url}/v1/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
    });
    request.on('response', (response) => {
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    request.on('error', reject);
    if (start) request.write(start);
    else request.flushHeaders();
  });
}
