// The service on Node: `npm start` here, or `npm run server` at the project root.
import { serve } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import { createApp } from './app.ts';
import { writeLogLine } from './log.ts';
import { reportLimits } from './masjid-times/limits.ts';
import { openMasjidTimes } from './masjid-times/open.ts';
import { MemoryRateLimiter } from './rate-limiter.ts';
import { SettingError, settingsFrom } from './settings.ts';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let settings: ReturnType<typeof settingsFrom>;
try {
  settings = settingsFrom(process.env);
} catch (failure) {
  if (failure instanceof SettingError) fail(failure.message);
  throw failure;
}

function clientAddress(c: Context): string {
  if (settings.trustProxy) {
    const forwarded = c.req.header('X-Forwarded-For')?.split(',')[0]?.trim();
    if (forwarded) return forwarded;
  }
  return getConnInfo(c).remote.address ?? 'unknown';
}

const masjidTimes = await openMasjidTimes(settings.masjidTimes).catch((failure: Error) =>
  fail(`Could not open the masjid times database: ${failure.message}`),
);

const app = createApp({
  settings,
  limiter: MemoryRateLimiter.perMinuteAndDay(settings.limits.perMinute, settings.limits.perDay),
  clientAddress,
  log: writeLogLine,
  masjidTimes: { ...masjidTimes, limits: reportLimits(settings.masjidTimes) },
});

const server = serve(
  { fetch: app.fetch, port: settings.port, hostname: process.env.HOST ?? '0.0.0.0' },
  (info) => {
    const state = settings.apiKey
      ? 'with a model key'
      : 'WITHOUT a model key (answers "not configured")';
    const store = settings.masjidTimes.databaseUrl ? 'PostgreSQL' : 'SQLite';
    console.log(`Assistant service on http://localhost:${info.port}, ${state}, times in ${store}`);
  },
);

// The database is closed after the last request has ended, so no report is cut off halfway;
// a connection that will not end does not keep the process alive.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    setTimeout(() => process.exit(0), 5000).unref();
    server.close(() => {
      void masjidTimes.store.close().finally(() => process.exit(0));
    });
    if ('closeIdleConnections' in server) server.closeIdleConnections();
  });
}
