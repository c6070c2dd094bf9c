import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { parseChatRequest } from './chat-request.ts';
import { clientHash, type LogLine } from './log.ts';
import { reportLimits } from './masjid-times/limits.ts';
import { masjidTimesRoutes, type MasjidTimesDependencies } from './masjid-times/routes.ts';
import {
  modelRequestBody,
  openModelStream,
  timeout,
  UpstreamError,
  type StreamPart,
} from './model-stream.ts';
import type { RateLimiter } from './rate-limiter.ts';
import type { Settings } from './settings.ts';
import { sseEvent } from './sse.ts';

export interface Dependencies {
  settings: Settings;
  limiter: RateLimiter;
  /** The caller's network address, as the platform tells it. */
  clientAddress: (c: Context) => string;
  /** Writes one structured log line. */
  log: (line: LogLine) => void;
  fetch?: typeof fetch;
  now?: () => number;
  /** The shared masjid times' store and limits; without a store those routes answer 503. */
  masjidTimes?: Pick<MasjidTimesDependencies, 'store' | 'salt' | 'limits' | 'logFailure'>;
}

export const NOT_CONFIGURED = 'The assistant is not configured on this server.';

function errorBody(code: string, message: string) {
  return { error: { code, message } };
}

/** The same stream, calling `ended` once when it has been read to its end or cancelled. */
function whenEnded(body: ReadableStream<Uint8Array>, ended: () => void) {
  const reader = body.getReader();
  let called = false;
  const once = () => {
    if (!called) ended();
    called = true;
  };
  return new ReadableStream<Uint8Array>({
    async pull(out) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          once();
          out.close();
        } else {
          out.enqueue(value);
        }
      } catch (failure) {
        once();
        out.error(failure);
      }
    },
    async cancel(reason) {
      once();
      await reader.cancel(reason);
    },
  });
}

export function createApp({
  settings,
  limiter,
  clientAddress,
  log,
  fetch: fetchImpl = fetch,
  now = Date.now,
  masjidTimes,
}: Dependencies) {
  const app = new Hono();
  const { limits } = settings;
  let inFlight = 0;

  // One line per request, written when the answer (a stream included) has ended.
  app.use('*', async (c, next) => {
    const started = now();
    const client = clientHash(clientAddress(c));
    await next();
    const write = () =>
      log({
        method: c.req.method,
        path: c.req.path,
        status: c.res.status,
        durationMs: now() - started,
        client,
      });
    const body = c.res.body;
    if (!body || !c.res.headers.get('Content-Type')?.startsWith('text/event-stream')) {
      write();
      return;
    }
    c.res = new Response(whenEnded(body, write), c.res);
  });

  // Web pages from other origins are refused outright; native apps send no Origin at all.
  app.use('*', async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin !== undefined && !settings.allowedOrigins.includes(origin)) {
      return c.json(errorBody('origin_not_allowed', 'This origin may not use the assistant.'), 403);
    }
    return next();
  });
  app.use(
    '*',
    cors({
      origin: (origin) => (settings.allowedOrigins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowHeaders: ['Content-Type'],
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    }),
  );

  app.get('/healthz', (c) => c.json({ status: 'ok' }));

  app.post(
    '/v1/chat',
    bodyLimit({
      maxSize: limits.maxBodyBytes,
      onError: (c) => c.json(errorBody('payload_too_large', 'The conversation is too large.'), 413),
    }),
    async (c) => {
      const decision = await limiter.take(clientAddress(c));
      if (!decision.allowed) {
        c.header('Retry-After', String(decision.retryAfterSeconds));
        return c.json(errorBody('rate_limited', 'Too many requests. Try again later.'), 429);
      }

      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json(errorBody('invalid_json', 'The request body is not JSON.'), 400);
      }
      const parsed = parseChatRequest(body);
      if (!parsed.ok) return c.json(errorBody('invalid_request', parsed.message), 400);

      if (!settings.apiKey) return c.json(errorBody('not_configured', NOT_CONFIGURED), 503);
      if (inFlight >= limits.maxInFlight) {
        c.header('Retry-After', '1');
        return c.json(errorBody('busy', 'The assistant is busy. Try again in a moment.'), 503);
      }

      inFlight++;
      const controller = new AbortController();
      let timedOut = false;
      const deadline = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limits.deadlineMs);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        inFlight--;
        clearTimeout(deadline);
      };

      let parts: AsyncGenerator<StreamPart>;
      try {
        parts = await openModelStream(
          fetchImpl,
          settings.modelBaseUrl,
          settings.apiKey,
          modelRequestBody(parsed.request.turns, parsed.request.reference),
          controller.signal,
        );
      } catch (failure) {
        release();
        const error = timedOut || !(failure instanceof UpstreamError) ? timeout() : failure;
        return c.json(errorBody(error.code, error.message), error.status);
      }

      const encoder = new TextEncoder();
      const stream = new ReadableStream<Uint8Array>({
        async start(out) {
          let finishReason: string | undefined;
          try {
            for await (const part of parts) {
              if ('text' in part) {
                out.enqueue(encoder.encode(sseEvent('text', { text: part.text })));
              } else {
                finishReason = part.finishReason;
              }
            }
            out.enqueue(
              encoder.encode(
                finishReason === undefined
                  ? sseEvent('error', errorBody('model_interrupted', 'The answer was cut off.'))
                  : sseEvent('done', { finishReason }),
              ),
            );
          } catch {
            const error = timedOut
              ? timeout()
              : new UpstreamError(502, 'model_interrupted', 'The answer was cut off.');
            try {
              out.enqueue(encoder.encode(sseEvent('error', errorBody(error.code, error.message))));
            } catch {
              // the app has gone away
            }
          } finally {
            release();
            try {
              out.close();
            } catch {
              // already cancelled by the app
            }
          }
        },
        cancel() {
          controller.abort();
          release();
        },
      });
      return new Response(stream, {
        status: 200,
        headers: {
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-cache, no-transform',
          'X-Accel-Buffering': 'no',
        },
      });
    },
  );

  app.route(
    '/v1/masjids',
    masjidTimesRoutes({
      ...(masjidTimes ?? { salt: '', limits: reportLimits(settings.masjidTimes, now) }),
      clientAddress,
      now,
    }),
  );

  app.notFound((c) => c.json(errorBody('not_found', 'No such endpoint.'), 404));
  app.onError((_failure, c) => c.json(errorBody('internal', 'Something went wrong.'), 500));
  return app;
}
