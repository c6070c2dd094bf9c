// A stand-in for the model's API on 127.0.0.1, answering from the recorded fixtures: streams in
// chunks with pauses, refusals, a stream cut in the middle, a request that never answers (before
// or after its head), raw bytes cut anywhere, and events too large or without end.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURES = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../fixtures/services/gemini',
);

export function geminiFixture(name: string): string {
  return readFileSync(path.join(FIXTURES, name), 'utf8');
}

/** The recorded stream, one element per event (each ends with its blank line). */
export function recordedEvents(name = 'streamGenerateContent-sse.example.txt'): string[] {
  return geminiFixture(name)
    .split(/(?<=\r\n\r\n)/)
    .filter((event) => event.trim() !== '');
}

/** The whole reply text of the recorded stream. */
export function recordedText(): string {
  return recordedEvents()
    .map((event) => JSON.parse(event.slice('data: '.length)).candidates[0].content.parts[0].text)
    .join('');
}

export interface ModelRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Settles when the service has closed this call's connection, or the answer has ended. */
  closed: Promise<void>;
}

export type Answer = (request: ModelRequest, response: http.ServerResponse) => Promise<void> | void;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits `ms`, or less when the caller closes the connection first. */
function pause(ms: number, response: http.ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      response.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    response.once('close', done);
  });
}

export const answers = {
  /** The events one after another, `pauseMs` apart; `onEnd` is told when the last is sent. */
  stream(events = recordedEvents(), pauseMs = 0, onEnd?: () => void): Answer {
    return async (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      for (const [index, event] of events.entries()) {
        if (index > 0 && pauseMs > 0) await pause(pauseMs, response);
        if (response.destroyed) return;
        response.write(event);
      }
      onEnd?.();
      response.end();
    };
  },
  /** The first `count` events, then the connection drops. */
  cut(count: number, events = recordedEvents()): Answer {
    return async (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      for (const event of events.slice(0, count)) response.write(event);
      await sleep(20);
      response.socket?.destroy();
    };
  },
  status(status: number, fixture: string): Answer {
    return (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(geminiFixture(fixture));
    };
  },
  /** Never answers; the connection stays open until the caller gives up. */
  hang(): Answer {
    return () => undefined;
  },
  /** Sends its head, then nothing more until the caller gives up. */
  headThenHang(): Answer {
    return (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.flushHeaders();
    };
  },
  /** Waits `delayMs` before answering as `then` does. */
  after(delayMs: number, then: Answer): Answer {
    return async (request, response) => {
      await pause(delayMs, response);
      if (!response.destroyed) await then(request, response);
    };
  },
  /** The bytes as given, one write per chunk, `pauseMs` apart, then the end. */
  raw(chunks: (string | Uint8Array)[], pauseMs = 5): Answer {
    return async (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      for (const chunk of chunks) {
        if (response.destroyed) return;
        response.write(chunk);
        await pause(pauseMs, response);
      }
      response.end();
    };
  },
  /** One event that never ends: `data:` and then 64 KB writes for as long as it is read. */
  endlessEvent(): Answer {
    return async (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.write('data: {"candidates":[{"content":{"parts":[{"text":"');
      const block = 'x'.repeat(64 * 1024);
      while (!response.destroyed) {
        if (!response.write(block)) {
          await new Promise<void>((resolve) => {
            const go = () => {
              response.off('drain', go);
              response.off('close', go);
              resolve();
            };
            response.on('drain', go);
            response.on('close', go);
          });
        }
        await sleep(0);
      }
    };
  },
};

/** One event of the model's stream carrying `text`, in the model's own framing. */
export function textEvent(text: string, finishReason?: string): string {
  const candidate = {
    content: { parts: [{ text }], role: 'model' },
    ...(finishReason ? { finishReason } : {}),
  };
  return `data: ${JSON.stringify({ candidates: [candidate] })}\r\n\r\n`;
}

export interface FakeModel {
  url: string;
  requests: ModelRequest[];
  /** How the next requests are answered (until changed). */
  answerWith(answer: Answer): void;
  close(): Promise<void>;
}

export async function startFakeModel(answer: Answer = answers.stream()): Promise<FakeModel> {
  let current = answer;
  const requests: ModelRequest[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: ModelRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        closed: new Promise((resolve) => response.once('close', () => resolve())),
      };
      requests.push(recorded);
      void current(recorded, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answerWith: (next) => {
      current = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// `tsx server/test/fake-model.ts [pauseMs]`: serves the recorded stream and prints its address,
// for the browser journey and the bench.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const fake = await startFakeModel(answers.stream(recordedEvents(), Number(process.argv[2] ?? 0)));
  console.log(fake.url);
}
