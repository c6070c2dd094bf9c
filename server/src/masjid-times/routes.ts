// /v1/masjids/…: shared jama'at times, reported per device and agreed per prayer. As with the
// chat, the cheap refusals come first and cost the sender nothing: only a report that is kept
// takes from the allowances, and the address's allowance is looked at before the body is read.
import type { RateLimiter } from '../rate-limiter.ts';
import { rateLimited, refuse } from '../refusals.ts';
import { readJsonBody, refuseUnlessJson } from '../request-body.ts';
import type { Resource, ServiceContext } from '../types.ts';
import { agreedTimes, agreedTimesByMasjid, WINDOW_MS } from './agreement.ts';
import { deviceHash } from './device-hash.ts';
import type { ReportLimits } from './limits.ts';
import { parseDevice, parseIds, parseMasjid, parseReport } from './request.ts';
import type { TimesStore } from './types.ts';

/** A report is a few dozen bytes; anything near this is not one. */
export const MAX_REPORT_BYTES = 4 * 1024;

export interface MasjidTimesDependencies {
  /** Absent where the deployment has no database: the routes then answer 503. */
  store?: TimesStore;
  /** The device-hash salt in use (the setting, or the one kept in the store). */
  salt: string;
  /** The service's limiter: in memory, or shared in Redis. */
  limiter: RateLimiter;
  limits: ReportLimits;
  /** Milliseconds a client has to send a report's body. */
  bodyTimeoutMs: number;
  now?: () => number;
  /** Store failures, for the log; never the device or the times. */
  notice: (message: string) => void;
}

const unavailable = (c: ServiceContext) =>
  refuse(c, 503, 'store_unavailable', 'Shared masjid times are not available right now.');

export function masjidTimesResources({
  store,
  salt,
  limiter,
  limits,
  bodyTimeoutMs,
  now = Date.now,
  notice,
}: MasjidTimesDependencies): Resource[] {
  // A failing database is the service's trouble, said plainly, never a stack or a query.
  const withStore = async (
    c: ServiceContext,
    work: (store: TimesStore) => Promise<Response>,
  ): Promise<Response> => {
    if (!store) return unavailable(c);
    try {
      return await work(store);
    } catch (failure) {
      c.get('record').detail = String(failure);
      notice(`Masjid times store failed: ${(failure as Error).message}`);
      return unavailable(c);
    }
  };

  const sharedTimesOf = async (store: TimesStore, masjid: string) =>
    agreedTimes(await store.reportsSince([masjid], now() - WINDOW_MS));

  async function batch(c: ServiceContext): Promise<Response> {
    const ids = parseIds(c.req.query('ids'));
    if (!ids.ok) return refuse(c, 400, ids.code, ids.message);
    return withStore(c, async (kept) =>
      c.json(agreedTimesByMasjid(await kept.reportsSince(ids.value, now() - WINDOW_MS))),
    );
  }

  async function report(c: ServiceContext): Promise<Response> {
    // Nowhere to keep it: the sender's allowance is not spent on it.
    if (!store) return unavailable(c);
    const notJson = refuseUnlessJson(c);
    if (notJson) return notJson;
    const masjid = parseMasjid(c.req.param('osmType') ?? '', c.req.param('osmId') ?? '');
    if (!masjid.ok) return refuse(c, 400, masjid.code, masjid.message);
    const byAddress = { limit: limits.perClient, key: c.get('clientKey') };
    const left = await limiter.check([byAddress]);
    if (!left.allowed) return rateLimited(c, left);

    const signal = c.req.raw.signal;
    let body;
    try {
      body = await readJsonBody(c, {
        maxBytes: MAX_REPORT_BYTES,
        timeoutMs: bodyTimeoutMs,
        signal,
      });
    } catch (failure) {
      if (!signal.aborted) throw failure;
      const record = c.get('record');
      record.error = 'client_closed';
      record.status = 499;
      return new Response(null, { status: 499 });
    }
    if (!body.ok) return body.response;
    const parsed = parseReport(body.value);
    if (!parsed.ok) return refuse(c, 400, parsed.code, parsed.message);

    const hash = deviceHash(salt, parsed.value.device);
    const taken = await limiter.take([byAddress, { limit: limits.perDevice, key: hash }]);
    if (!taken.allowed) return rateLimited(c, taken);
    return withStore(c, async (kept) => {
      await kept.putReport({
        masjid: masjid.value,
        deviceHash: hash,
        times: parsed.value.times,
        reportedAt: now(),
      });
      return c.json(await sharedTimesOf(kept, masjid.value));
    });
  }

  async function withdraw(c: ServiceContext): Promise<Response> {
    const masjid = parseMasjid(c.req.param('osmType') ?? '', c.req.param('osmId') ?? '');
    if (!masjid.ok) return refuse(c, 400, masjid.code, masjid.message);
    const device = parseDevice(c.req.query('device'));
    if (!device.ok) return refuse(c, 400, device.code, device.message);
    return withStore(c, async (kept) => {
      await kept.deleteReport(masjid.value, deviceHash(salt, device.value));
      return c.body(null, 204);
    });
  }

  return [
    { path: '/v1/masjids/times', methods: { GET: batch } },
    { path: '/v1/masjids/:osmType/:osmId/times', methods: { PUT: report, DELETE: withdraw } },
  ];
}
