// Runs the service on 127.0.0.1 for a test, against the given model address.
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';

import { createApp } from '../src/app.ts';
import type { LogLine } from '../src/log.ts';
import { MemoryRateLimiter } from '../src/rate-limiter.ts';
import { settingsFrom, type Environment } from '../src/settings.ts';

export const TEST_KEY = 'stand-in-test-key-do-not-leak-7f3c9a';

export interface RunningService {
  url: string;
  logs: LogLine[];
  close(): Promise<void>;
}

export async function startService(
  modelUrl: string,
  env: Environment = {},
): Promise<RunningService> {
  const settings = settingsFrom({
    GEMINI_API_KEY: TEST_KEY,
    GEMINI_BASE_URL: modelUrl,
    ALLOWED_ORIGINS: 'https://app.example',
    RATE_LIMIT_PER_MINUTE: '1000',
    ...env,
  });
  const logs: LogLine[] = [];
  const app = createApp({
    settings,
    limiter: MemoryRateLimiter.perMinuteAndDay(settings.limits.perMinute, settings.limits.perDay),
    clientAddress: (c) => getConnInfo(c).remote.address ?? 'unknown',
    log: (line) => logs.push(line),
  });
  const server: ServerType = await new Promise((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    logs,
    close: () =>
      new Promise((resolve) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => resolve());
      }),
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
): Promise<{ response: Response; events: ChatEvent[]; json?: unknown }> {
  const started = performance.now();
  const response = await fetch(`${url}/v1/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  if (!response.headers.get('Content-Type')?.startsWith('text/event-stream')) {
    return { response, events: [], json: await response.json() };
  }
  const events: ChatEvent[] = [];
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
      const name = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
      const data = /^data: (.*)$/m.exec(block)?.[1] ?? 'null';
      events.push({ event: name, data: JSON.parse(data), atMs: performance.now() - started });
    }
  }
  return { response, events };
}

export const QUESTION = { turns: [{ role: 'user', text: 'What is wudu?' }], reference: '' };
