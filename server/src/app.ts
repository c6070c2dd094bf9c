import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';

import { chatResource } from './chat-route.ts';
import { limitKey } from './client-address.ts';
import { clientHash, type Logger } from './log.ts';
import { OpenRequests } from './open-requests.ts';
import type { RateLimiter } from './rate-limiter.ts';
import { refuse, shuttingDown } from './refusals.ts';
import { methodsOf, mountResources } from './routes.ts';
import type { Settings } from './settings.ts';
import type { RequestRecord, Resource, ServiceEnv } from './types.ts';

export { NOT_CONFIGURED } from './chat-route.ts';

export interface Dependencies {
  settings: Settings;
  limiter: RateLimiter;
  /** The caller's address, written one way (see client-address.ts). */
  clientAddress: (c: Context) => string;
  logger: Logger;
  /** Routes beyond the service's own, mounted the same way. */
  resources?: Resource[];
  fetch?: typeof fetch;
  now?: () => number;
}

export interface Service {
  app: Hono<ServiceEnv>;
  /**
   * Refuses new requests from now on and ends each open one: a stream with a `shutting_down`
   * error event, a request not yet answered with 503. Settles when all have been answered.
   */
  stopServing(): Promise<void>;
}

export function createApp({
  settings,
  limiter,
  clientAddress,
  logger,
  resources: extra = [],
  fetch: fetchImpl = fetch,
  now = Date.now,
}: Dependencies): Service {
  const app = new Hono<ServiceEnv>();
  const openRequests = new OpenRequests();
  const resources: Resource[] = [
    { path: '/healthz', methods: { GET: (c) => c.json({ status: 'ok' }) } },
    chatResource({ settings, limiter, openRequests, fetch: fetchImpl, now }),
    ...extra,
  ];

  // One line per request, written when its answer (a stream included) has ended.
  app.use('*', async (c, next) => {
    const record: RequestRecord = { startedMs: now() };
    c.set('record', record);
    const address = clientAddress(c);
    c.set('clientAddress', address);
    c.set('clientKey', limitKey(address));
    await next();
    const status = c.res.status;
    const write = () =>
      logger.request({
        method: c.req.method,
        path: c.req.path,
        status: record.status ?? status,
        durationMs: now() - record.startedMs,
        client: clientHash(address),
        ...(record.error ? { error: record.error } : {}),
        ...(record.detail ? { detail: record.detail } : {}),
      });
    if (record.ended) void record.ended.then(write);
    else write();
  });

  app.use('*', async (c, next) => (openRequests.draining ? shuttingDown(c) : next()));

  // Web pages from other origins are refused outright; native apps send no Origin at all.
  app.use('*', async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin !== undefined && !settings.allowedOrigins.includes(origin)) {
      return refuse(c, 403, 'origin_not_allowed', 'This origin may not use the assistant.');
    }
    return next();
  });
  app.use(
    '*',
    cors({
      origin: (origin) => (settings.allowedOrigins.includes(origin) ? origin : null),
      allowMethods: methodsOf(resources),
      allowHeaders: ['Content-Type'],
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    }),
  );

  mountResources(app, resources);

  app.notFound((c) => refuse(c, 404, 'not_found', 'No such endpoint.'));
  app.onError((failure, c) => {
    c.get('record').detail = String(failure);
    return refuse(c, 500, 'internal', 'Something went wrong.');
  });
  return { app, stopServing: () => openRequests.endAll() };
}
