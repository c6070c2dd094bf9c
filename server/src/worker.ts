// The service on Cloudflare Workers (`npx wrangler deploy` in server/). Settings come from the
// Worker's variables and secrets (`npx wrangler secret put GEMINI_API_KEY`).
import type { Context } from 'hono';

import { createApp, type Service } from './app.ts';
import { clientAddress } from './client-address.ts';
import { consoleLogger } from './log.ts';
import { deviceHashSalt } from './masjid-times/device-hash.ts';
import { reportLimits } from './masjid-times/limits.ts';
import { masjidTimesResources } from './masjid-times/routes.ts';
import type { TimesStore } from './masjid-times/types.ts';
import { MemoryRateLimiter } from './rate-limiter.ts';
import { settingsFrom, type Environment } from './settings.ts';
import { openPostgres } from './store/postgres.ts';
import { sqlTimesStore } from './store/times-store.ts';

// One app per isolate. The limits are kept in the isolate's memory, so each isolate counts only
// its own requests (see the README: Redis needs a TCP client, which Workers do not run).
let service: Promise<Service> | undefined;

// Cloudflare writes the caller's address itself; a client cannot set this header through it.
function address(c: Context): string {
  return clientAddress(c.req.header('CF-Connecting-IP'), undefined, 0);
}

// A Worker has no disk: shared masjid times need a PostgreSQL server it can reach, migrated
// beforehand from a Node host (`npm run migrate`). Without DATABASE_URL those routes answer 503.
async function build(env: Environment): Promise<Service> {
  const settings = settingsFrom(env);
  const limiter = new MemoryRateLimiter();
  const { databaseUrl, deviceHashSalt: saltSetting } = settings.masjidTimes;
  let store: TimesStore | undefined;
  let salt = '';
  if (databaseUrl) {
    store = sqlTimesStore(openPostgres(databaseUrl, consoleLogger.notice));
    salt = await deviceHashSalt(store, saltSetting);
  }
  return createApp({
    settings,
    limiter,
    clientAddress: address,
    logger: consoleLogger,
    resources: masjidTimesResources({
      store,
      salt,
      limiter,
      limits: reportLimits(settings.masjidTimes),
      bodyTimeoutMs: settings.limits.bodyTimeoutMs,
      notice: consoleLogger.notice,
    }),
  });
}

export default {
  async fetch(request: Request, env: Environment): Promise<Response> {
    service ??= build(env);
    try {
      return (await service).app.fetch(request);
    } catch (failure) {
      // A database that could not be asked for the salt: the next request tries again.
      service = undefined;
      throw failure;
    }
  },
};
