// The service's app with the shared masjid times over a real database, driven with app.request.
import { createApp } from '../src/app.ts';
import type { LogLine } from '../src/log.ts';
import { reportLimits } from '../src/masjid-times/limits.ts';
import { openMasjidTimes } from '../src/masjid-times/open.ts';
import { masjidTimesResources } from '../src/masjid-times/routes.ts';
import type { TimesStore } from '../src/masjid-times/types.ts';
import { MemoryRateLimiter, type RateLimiter } from '../src/rate-limiter.ts';
import { settingsFrom, type Environment } from '../src/settings.ts';

export const ORIGIN = 'https://app.example';
export const DEVICE_A = 'device-aaaaaaaaaaaaaaaa';
export const DEVICE_B = 'device-bbbbbbbbbbbbbbbb';

export interface TestClock {
  now: () => number;
  move: (ms: number) => void;
}

export function testClock(start = Date.parse('2026-12-24T10:00:00.000Z')): TestClock {
  let now = start;
  return { now: () => now, move: (ms) => (now += ms) };
}

export const DAY_MS = 86_400_000;

export interface TimesService {
  store: TimesStore;
  salt: string;
  /** The request lines and the notices (store failures among them). */
  logs: LogLine[];
  notices: string[];
  request: (path: string, init?: RequestInit & { client?: string }) => Promise<Response>;
  put: (masjid: string, body: unknown, client?: string) => Promise<Response>;
  shared: (ids: string) => Promise<Record<string, unknown>>;
  withdraw: (masjid: string, device: string) => Promise<Response>;
  close: () => Promise<void>;
}

/**
 * Opens the store the way the Node service does (migrations, salt) and the app over it, with the
 * limiter given (in memory on the test clock unless another is given).
 */
export async function openTimesService(
  env: Environment,
  clock: TestClock = testClock(),
  limiter: RateLimiter = new MemoryRateLimiter(clock.now),
): Promise<TimesService> {
  const settings = settingsFrom({ ALLOWED_ORIGINS: ORIGIN, ...env });
  const logs: LogLine[] = [];
  const notices: string[] = [];
  const logger = {
    request: (line: LogLine) => logs.push(line),
    notice: (message: string) => notices.push(message),
  };
  const { store, salt } = await openMasjidTimes(settings.masjidTimes, logger.notice);
  const { app } = createApp({
    settings,
    limiter,
    // Tests name the sender's address in a header of their own.
    clientAddress: (c) => c.req.header('x-test-client') ?? '198.51.100.7',
    logger,
    now: clock.now,
    resources: masjidTimesResources({
      store,
      salt,
      limiter,
      limits: reportLimits(settings.masjidTimes),
      bodyTimeoutMs: settings.limits.bodyTimeoutMs,
      now: clock.now,
      notice: logger.notice,
    }),
  });
  const request: TimesService['request'] = async (path, { client, ...init } = {}) => {
    const headers = new Headers(init.headers);
    if (client) headers.set('x-test-client', client);
    return app.request(path, { ...init, headers });
  };
  return {
    store,
    salt,
    logs,
    notices,
    request,
    put: (masjid, body, client) =>
      request(`/v1/masjids/${masjid}/times`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
        client,
      }),
    shared: async (ids) => (await request(`/v1/masjids/times?ids=${ids}`)).json(),
    withdraw: (masjid, device) =>
      request(`/v1/masjids/${masjid}/times?device=${encodeURIComponent(device)}`, {
        method: 'DELETE',
      }),
    close: () => store.close(),
  };
}
