// Reading a request's body under the service's limits: a size cap, and a time cap so that a
// client that sends slowly cannot hold its connection and memory for long.
import { refuse } from './refusals.ts';
import type { ServiceContext } from './types.ts';

/** application/json, or any +json type, with or without parameters. */
export function isJsonType(contentType: string | undefined): boolean {
  const type = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(type);
}

/** 415 for a body that does not say it is JSON; undefined when it does. */
export function refuseUnlessJson(c: ServiceContext): Response | undefined {
  if (isJsonType(c.req.header('Content-Type'))) return undefined;
  return refuse(c, 415, 'unsupported_media_type', 'The request body must be JSON.');
}

export interface BodyLimits {
  maxBytes: number;
  /** The whole body must have come within this time. */
  timeoutMs: number;
  /** Ends the read at once; the read then rejects with the signal's reason. */
  signal: AbortSignal;
}

export type BodyRead = { ok: true; text: string } | { ok: false; status: 408 | 413 };

/** The body as text, or the status it is refused with. Never reads more than `maxBytes` + one read. */
export async function readBody(request: Request, limits: BodyLimits): Promise<BodyRead> {
  const declared = Number(request.headers.get('Content-Length') ?? 0);
  if (declared > limits.maxBytes) return { ok: false, status: 413 };
  if (!request.body) return { ok: true, text: '' };
  const reader = request.body.getReader();
  let timedOut = false;
  const stop = () => reader.cancel().catch(() => undefined);
  const timer = setTimeout(() => {
    timedOut = true;
    void stop();
  }, limits.timeoutMs);
  limits.signal.addEventListener('abort', stop);
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      limits.signal.throwIfAborted();
      if (timedOut) return { ok: false, status: 408 };
      if (done) break;
      size += value.length;
      if (size > limits.maxBytes) {
        void stop();
        return { ok: false, status: 413 };
      }
      chunks.push(value);
    }
  } catch (failure) {
    limits.signal.throwIfAborted();
    if (timedOut) return { ok: false, status: 408 };
    throw failure;
  } finally {
    clearTimeout(timer);
    limits.signal.removeEventListener('abort', stop);
  }
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return { ok: true, text: new TextDecoder().decode(whole) };
}

export type JsonRead = { ok: true; value: unknown } | { ok: false; response: Response };

/**
 * The body parsed as JSON, or the refusal to answer with: 413 too large, 408 too slow (both
 * close the connection, whose rest is not worth reading), 400 not JSON.
 */
export async function readJsonBody(c: ServiceContext, limits: BodyLimits): Promise<JsonRead> {
  const body = await readBody(c.req.raw, limits);
  if (!body.ok) {
    const close = { Connection: 'close' };
    return {
      ok: false,
      response:
        body.status === 413
          ? refuse(c, 413, 'payload_too_large', 'The request body is too large.', close)
          : refuse(c, 408, 'request_timeout', 'The request body took too long to arrive.', close),
    };
  }
  try {
    return { ok: true, value: JSON.parse(body.text) };
  } catch {
    return { ok: false, response: refuse(c, 400, 'invalid_json', 'The request body is not JSON.') };
  }
}
