// The service on Node: `npm start` here, or `npm run server` at the project root.
import { serve } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import { createApp } from './app.ts';
import { writeLogLine } from './log.ts';
import { MemoryRateLimiter } from './rate-limiter.ts';
import { settingsFrom } from './settings.ts';

const settings = settingsFrom(process.env);

function clientAddress(c: Context): string {
  if (settings.trustProxy) {
    const forwarded = c.req.header('X-Forwarded-For')?.split(',')[0]?.trim();
    if (forwarded) return forwarded;
  }
  return getConnInfo(c).remote.address ?? 'unknown';
}

const app = createApp({
  settings,
  limiter: MemoryRateLimiter.perMinuteAndDay(settings.limits.perMinute, settings.limits.perDay),
  clientAddress,
  log: writeLogLine,
});

serve(
  { fetch: app.fetch, port: settings.port, hostname: process.env.HOST ?? '0.0.0.0' },
  (info) => {
    const state = settings.apiKey
      ? 'with a model key'
      : 'WITHOUT a model key (answers "not configured")';
    console.log(`Assistant service on http://localhost:${info.port}, ${state}`);
  },
);
