// The service on Node: `npm start` here, or `npm run server` at the project root.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import { createApp } from './app.ts';
import { clientAddress } from './client-address.ts';
import { consoleLogger as logger } from './log.ts';
import { reportLimits } from './masjid-times/limits.ts';
import { openMasjidTimes } from './masjid-times/open.ts';
import { masjidTimesResources } from './masjid-times/routes.ts';
import { ListenError, listen, type NodeServer } from './node-server.ts';
import { FallbackRateLimiter, MemoryRateLimiter, type RateLimiter } from './rate-limiter.ts';
import { RedisRateLimiter } from './redis-rate-limiter.ts';
import { SettingError, settingsFrom, type Settings } from './settings.ts';
import { Shutdown } from './shutdown.ts';

/** The whole shutdown, open streams' last events included. */
const SHUTDOWN_MS = 10_000;
/** Of that, how long answers already on their way may take before their connections are cut. */
const CONNECTIONS_GRACE_MS = 2000;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let settings: Settings;
try {
  settings = settingsFrom(process.env);
} catch (failure) {
  fail(failure instanceof SettingError ? failure.message : String(failure));
}

const masjidTimes = await openMasjidTimes(settings.masjidTimes, logger.notice).catch(
  (failure: Error) => fail(`Could not open the masjid times database: ${failure.message}`),
);

const limiter: RateLimiter = settings.redisUrl
  ? new FallbackRateLimiter(
      new RedisRateLimiter(settings.redisUrl),
      new MemoryRateLimiter(),
      logger.notice,
    )
  : new MemoryRateLimiter();

const service = createApp({
  settings,
  limiter,
  clientAddress: (c: Context) =>
    clientAddress(
      getConnInfo(c).remote.address,
      c.req.header('X-Forwarded-For'),
      settings.trustedProxies,
    ),
  logger,
  resources: masjidTimesResources({
    ...masjidTimes,
    limiter,
    limits: reportLimits(settings.masjidTimes),
    bodyTimeoutMs: settings.limits.bodyTimeoutMs,
    notice: logger.notice,
  }),
});

let listener: NodeServer;
try {
  listener = await listen(service.app.fetch, settings, logger);
} catch (failure) {
  await Promise.allSettled([limiter.close(), masjidTimes.store.close()]);
  fail(failure instanceof ListenError ? failure.message : String(failure));
}

const shutdown = new Shutdown(logger.notice)
  .add('listener', () => listener.stopAccepting())
  .add('open requests', () => service.stopServing())
  .add('connections', () => listener.closed(CONNECTIONS_GRACE_MS))
  // After the last connection: no report is cut off halfway.
  .add('masjid times database', () => masjidTimes.store.close())
  .add('rate limiter', () => limiter.close());

// A Ctrl-C in a terminal can arrive twice (from the terminal, and passed on by a parent
// script): the shutdown runs once, and still ends within its time.
let stopping = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    logger.notice(`${signal}: shutting down.`);
    void shutdown.run(SHUTDOWN_MS).then((clean) => process.exit(clean ? 0 : 1));
  });
}

const state = settings.apiKey
  ? 'with a model key'
  : 'WITHOUT a model key (answers "not configured")';
const limits = settings.redisUrl ? 'limits shared in Redis' : 'limits in memory';
const times = settings.masjidTimes.databaseUrl ? 'PostgreSQL' : 'SQLite';
logger.notice(
  `Assistant service on ${listener.url}, ${state}, ${limits}, masjid times in ${times}`,
);
