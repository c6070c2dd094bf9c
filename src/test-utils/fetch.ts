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
