// A stand-in for the model's API on 127.0.0.1, answering from the recorded fixtures: streams in
// chunks with pauses, refusals, a stream cut in the middle, and a request that never answers.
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
}

export type Answer = (request: ModelRequest, response: http.ServerResponse) => Promise<void> | void;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const answers = {
  /** The events one after another, `pauseMs` apart; `onEnd` is told when the last is sent. */
  stream(events = recordedEvents(), pauseMs = 0, onEnd?: () => void): Answer {
    return async (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      for (const [index, event] of events.entries()) {
        if (index > 0 && pauseMs > 0) await sleep(pauseMs);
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
};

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
