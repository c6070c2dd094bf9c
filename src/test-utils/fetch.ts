import { ReadableStream as NodeReadableStream } from 'stream/web';

export type FetchCall = { url: string; init: RequestInit };
export type FetchHandler = (url: string, init: RequestInit) => Response | Promise<Response>;

/** A reply in the service's own format: a body text with its status and content type. */
export function reply(body: string, status = 200, contentType = 'application/json'): Response {
  return new Response(body, { status, headers: { 'Content-Type': contentType } });
}

/** A connection that never answers: it only ends when the request is aborted. */
export function neverAnswer(init: RequestInit): Promise<Response> {
  return new Promise((_, reject) => {
    init.signal?.addEventListener('abort', () => {
      const error = new Error('The operation was aborted.');
      error.name = 'AbortError';
      reject(error);
    });
  });
}

/** A dead network: fetch itself rejects, as it does offline. */
export function networkDown(): Promise<Response> {
  return Promise.reject(new TypeError('Network request failed'));
}

/**
 * Replaces the global fetch with `handler` and records every call. Restore with
 * `jest.restoreAllMocks()` or by calling the returned `restore`.
 */
export function mockFetch(handler: FetchHandler) {
  const original = global.fetch;
  const calls: FetchCall[] = [];
  const fn = jest.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    calls.push({ url, init });
    return Promise.resolve().then(() => handler(url, init));
  });
  global.fetch = fn as unknown as typeof fetch;
  return {
    calls,
    fn,
    restore: () => {
      global.fetch = original;
    },
  };
}

/** A streamed reply whose body the test writes piece by piece: `push`, then `end` or `fail`. */
export function streamedReply(status = 200, contentType = 'text/event-stream') {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // Node's own streams, not the test environment's polyfill: the polyfill schedules through the
  // timers of the first test that used it, which fake timers then leave stranded.
  const body = new NodeReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  const encoder = new TextEncoder();
  return {
    response: new Response(body as ReadableStream<Uint8Array>, {
      status,
      headers: { 'Content-Type': contentType },
    }),
    push: (text: string) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
    fail: () => controller.error(new TypeError('Network request failed')),
  };
}

/** One server-sent event as the assistant service writes it. */
export function sse(event: string, payload: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`;
}
