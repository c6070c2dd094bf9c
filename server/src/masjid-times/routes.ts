import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { RateLimiter } from '../rate-limiter.ts';
import { agreedTimes, agreedTimesByMasjid, WINDOW_MS } from './agreement.ts';
import { deviceHash } from './device-hash.ts';
import { parseDevice, parseIds, parseMasjid, parseReport } from './request.ts';
import type { TimesStore } from './types.ts';

/** A report is a few dozen bytes; anything near this is not one. */
export const MAX_REPORT_BYTES = 4 * 1024;

export interface ReportLimits {
  /** Reports one client address may send a day. */
  perClient: RateLimiter;
  /** Reports one device may send a day (keyed by its hash). */
  perDevice: RateLimiter;
}

export interface MasjidTimesDependencies {
  /** Absent where the deployment has no database: the routes then answer 503. */
  store?: TimesStore;
  /** The device-hash salt in use (the setting, or the one kept in the store). */
  salt: string;
  limits: ReportLimits;
  clientAddress: (c: Context) => string;
  now?: () => number;
  /** Store failures, for the log; never the device or the times. */
  logFailure?: (message: string) => void;
}

const errorBody = (code: string, message: string) => ({ error: { code, message } });

const UNAVAILABLE = errorBody(
  'store_unavailable',
  'Shared masjid times are not available right now.',
);

/** `/v1/masjids/…`: shared jama'at times, reported per device and agreed per prayer. */
export function masjidTimesRoutes({
  store,
  salt,
  limits,
  clientAddress,
  now = Date.now,
  logFailure = (message) => console.error(message),
}: MasjidTimesDependencies) {
  const routes = new Hono();

  // A failing database is the service's trouble, said plainly, never a stack or a query.
  const withStore = async (c: Context, work: (store: TimesStore) => Promise<Response>) => {
    if (!store) return c.json(UNAVAILABLE, 503);
    try {
      return await work(store);
    } catch (failure) {
      logFailure(`Masjid times store failed: ${(failure as Error).message}`);
      return c.json(UNAVAILABLE, 503);
    }
  };

  const sharedTimesOf = async (store: TimesStore, masjid: string) =>
    agreedTimes(await store.reportsSince([masjid], now() - WINDOW_MS));

  routes.get('/times', (c) => {
    const ids = parseIds(c.req.query('ids'));
    if (!ids.ok) return c.json(errorBody(ids.code, ids.message), 400);
    return withStore(c, async (store) =>
      c.json(agreedTimesByMasjid(await store.reportsSince(ids.value, now() - WINDOW_MS))),
    );
  });

  routes.put(
    '/:osmType/:osmId/times',
    bodyLimit({
      maxSize: MAX_REPORT_BYTES,
      onError: (c) => c.json(errorBody('payload_too_large', 'The report is too large.'), 413),
    }),
    async (c) => {
      // Nowhere to keep it: the sender's allowance is not spent on it.
      if (!store) return c.json(UNAVAILABLE, 503);
      const masjid = parseMasjid(c.req.param('osmType'), c.req.param('osmId'));
      if (!masjid.ok) return c.json(errorBody(masjid.code, masjid.message), 400);
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json(errorBody('invalid_json', 'The request body is not JSON.'), 400);
      }
      const report = parseReport(body);
      if (!report.ok) return c.json(errorBody(report.code, report.message), 400);

      const hash = deviceHash(salt, report.value.device);
      for (const [limiter, key] of [
        [limits.perClient, clientAddress(c)],
        [limits.perDevice, hash],
      ] as const) {
        const decision = await limiter.take(key);
        if (!decision.allowed) {
          c.header('Retry-After', String(decision.retryAfterSeconds));
          return c.json(errorBody('rate_limited', 'Too many reports. Try again later.'), 429);
        }
      }

      return withStore(c, async (store) => {
        await store.putReport({
          masjid: masjid.value,
          deviceHash: hash,
          times: report.value.times,
          reportedAt: now(),
        });
        return c.json(await sharedTimesOf(store, masjid.value));
      });
    },
  );

  routes.delete('/:osmType/:osmId/times', (c) => {
    const masjid = parseMasjid(c.req.param('osmType'), c.req.param('osmId'));
    if (!masjid.ok) return c.json(errorBody(masjid.code, masjid.message), 400);
    const device = parseDevice(c.req.query('device'));
    if (!device.ok) return c.json(errorBody(device.code, device.message), 400);
    return withStore(c, async (store) => {
      await store.deleteReport(masjid.value, deviceHash(salt, device.value));
      return c.body(null, 204);
    });
  });

  return routes;
}
