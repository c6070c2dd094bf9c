// Relays one model call to the app as server-sent events. The answer's head goes out when the
// model's does, so the model's refusals keep their own status; a model that keeps the app
// waiting longer than a heartbeat gets the head sent anyway, and a comment line every heartbeat
// after that, so neither the app nor a proxy between gives up on a silent connection.
import { openModelStream, timeout, UpstreamError, type StreamPart } from './model-stream.ts';
import { Ended, type OpenRequest } from './open-requests.ts';
import { errorBody, refuse, SHUTTING_DOWN, shuttingDown } from './refusals.ts';
import type { Settings } from './settings.ts';
import { EventTooLargeError, SSE_HEARTBEAT, sseEvent } from './sse.ts';
import type { ServiceContext } from './types.ts';

export const SSE_HEADERS = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-cache, no-transform',
  'X-Accel-Buffering': 'no',
};

/** How a relayed call ended early: what the app is told, and what the log line says. */
interface Failure {
  status: 429 | 502 | 503 | 504;
  code: string;
  message: string;
  detail?: string;
  retryAfterSeconds?: number;
}

const interrupted = (detail: string): Failure => ({
  status: 502,
  code: 'model_interrupted',
  message: 'The answer was cut off.',
  detail,
});

/** The model's stream stopped short of a proper end, for the reason in its message. */
class CutOff extends Error {}

// The request's own end (the client left, time ran out, shutdown) comes first: whatever the
// model's call failed with then only follows from it.
function failureOf(caught: unknown, request: OpenRequest): Failure | 'client_closed' {
  const reason = request.endedFor ?? (caught instanceof Ended ? caught.reason : undefined);
  if (reason === 'client_closed') return 'client_closed';
  if (reason === 'timeout') return timeout();
  if (reason === 'shutting_down') {
    return { status: 503, code: 'shutting_down', message: SHUTTING_DOWN };
  }
  if (caught instanceof UpstreamError) return caught;
  if (caught instanceof CutOff || caught instanceof EventTooLargeError) {
    return interrupted(caught.message);
  }
  return interrupted(String((caught as Error)?.cause ?? caught));
}

const encoder = new TextEncoder();

/** The UTF-8 length of a text. */
function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The longest start of `text` within `maxBytes` of UTF-8, never splitting a character. */
function utf8Start(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    const size = utf8Length(character);
    if (bytes + size > maxBytes) break;
    bytes += size;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * Calls the model for `request` and answers: an SSE response once the model's answer starts
 * (or the first heartbeat is due), or a refusal when the model refuses first. `release` is
 * called once the call has ended in every way it can.
 */
export function relayAnswer(
  c: ServiceContext,
  request: OpenRequest,
  modelBody: string,
  { settings, fetch }: { settings: Settings; fetch: typeof globalThis.fetch },
  release: () => void,
): Promise<Response> {
  const { limits } = settings;
  const record = c.get('record');
  let out!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start: (controller) => {
      out = controller;
    },
    cancel: () => request.end('client_closed'),
  });

  return new Promise<Response>((respond) => {
    let committed = false;
    let heartbeat: ReturnType<typeof setTimeout> | undefined;
    let silence: ReturnType<typeof setTimeout> | undefined;

    const commit = () => {
      if (committed) return;
      committed = true;
      respond(new Response(stream, { status: 200, headers: SSE_HEADERS }));
    };
    const write = (text: string) => {
      try {
        out.enqueue(encoder.encode(text));
      } catch {
        // the app has gone; the request's end follows
      }
      armHeartbeat();
    };
    const armHeartbeat = () => {
      clearTimeout(heartbeat);
      heartbeat = setTimeout(() => {
        commit();
        write(SSE_HEARTBEAT);
      }, limits.heartbeatMs);
    };
    const armSilence = () => {
      clearTimeout(silence);
      silence = setTimeout(() => request.end('timeout'), limits.modelSilenceMs);
    };

    const relay = async (parts: AsyncGenerator<StreamPart>) => {
      let finishReason: string | undefined;
      let sentBytes = 0;
      for await (const part of parts) {
        if ('finishReason' in part) {
          finishReason = part.finishReason;
          continue;
        }
        const bytes = utf8Length(part.text);
        if (sentBytes + bytes > limits.maxAnswerBytes) {
          const start = utf8Start(part.text, limits.maxAnswerBytes - sentBytes);
          if (start !== '') write(sseEvent('text', { text: start }));
          throw new CutOff(`the answer is over ${limits.maxAnswerBytes} bytes`);
        }
        sentBytes += bytes;
        write(sseEvent('text', { text: part.text }));
      }
      if (finishReason === undefined) throw new CutOff('the model’s stream ended early');
      write(sseEvent('done', { finishReason }));
    };

    const end = (failure: Failure | 'client_closed') => {
      if (failure === 'client_closed') {
        record.error = 'client_closed';
        if (!committed) {
          record.status = 499;
          committed = true;
          respond(new Response(null, { status: 499 }));
        }
        return;
      }
      record.error = failure.code;
      if (failure.detail) record.detail = failure.detail;
      if (committed) {
        write(sseEvent('error', errorBody(failure.code, failure.message)));
        return;
      }
      committed = true;
      if (failure.code === 'shutting_down') {
        respond(shuttingDown(c));
        return;
      }
      const wait = failure.retryAfterSeconds;
      const headers = wait === undefined ? undefined : { 'Retry-After': String(wait) };
      respond(refuse(c, failure.status, failure.code, failure.message, headers));
    };

    armHeartbeat();
    armSilence();
    record.ended = (async () => {
      try {
        const parts = await openModelStream(
          fetch,
          settings.modelBaseUrl,
          settings.apiKey,
          modelBody,
          {
            signal: request.signal,
            maxEventBytes: limits.maxEventBytes,
            onActivity: armSilence,
          },
        );
        commit();
        await relay(parts);
      } catch (caught) {
        end(failureOf(caught, request));
      } finally {
        clearTimeout(heartbeat);
        clearTimeout(silence);
        try {
          out.close();
        } catch {
          // already cancelled by the app
        }
        release();
        request.done();
      }
    })();
  });
}
