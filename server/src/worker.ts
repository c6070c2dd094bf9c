// The service on Cloudflare Workers (`npx wrangler deploy` in server/). Settings come from the
// Worker's variables and secrets (`npx wrangler secret put GEMINI_API_KEY`).
import type { Context } from 'hono';

import { createApp } from './app.ts';
import { writeLogLine } from './log.ts';
import { deviceHashSalt } from './masjid-times/device-hash.ts';
import { reportLimits } from './masjid-times/limits.ts';
import type { TimesStore } from './masjid-times/types.ts';
import { MemoryRateLimiter, type RateLimiter } from './rate-limiter.ts';
import { settingsFrom, type Environment } from './settings.ts';
import { openPostgres } from './store/postgres.ts';
import { sqlTimesStore } from './store/times-store.ts';

// One app per isolate. The in-memory limiter only sees this isolate's requests: a deployment
// with real traffic replaces it with one over a shared store (see README).
let app: Promise<ReturnType<typeof createApp>> | undefined;

function clientAddress(c: Context): string {
  return c.req.header('CF-Connecting-IP') ?? 'unknown';
}

// A Worker has no disk: shared masjid times need a PostgreSQL server it can reach, migrated
// beforehand from a Node host (`npm run migrate`). Without DATABASE_URL those routes answer 503.
async function build(env: Environment) {
  const settings = settingsFrom(env);
  const limiter: RateLimiter = MemoryRateLimiter.perMinuteAndDay(
    settings.limits.perMinute,
    settings.limits.perDay,
  );
  const { databaseUrl, deviceHashSalt: saltSetting } = settings.masjidTimes;
  let store: TimesStore | undefined;
  let salt = '';
  if (databaseUrl) {
    store = sqlTimesStore(openPostgres(databaseUrl, (message) => console.error(message)));
    salt = await deviceHashSalt(store, saltSetting);
  }
  return createApp({
    settings,
    limiter,
    clientAddress,
    log: writeLogLine,
    masjidTimes: { store, salt, limits: reportLimits(settings.masjidTimes) },
  });
}

export default {
  async fetch(request: Request, env: Environment): Promise<Response> {
    app ??= build(env);
    try {
      return (await app).fetch(request);
    } catch (failure) {
      app = undefined;
      throw failure;
    }
  },
};
