// The service on Cloudflare Workers (`npx wrangler deploy` in server/). Settings come from the
// Worker's variables and secrets (`npx wrangler secret put GEMINI_API_KEY`).
import type { Context } from 'hono';

import { createApp } from './app.ts';
import { writeLogLine } from './log.ts';
import { MemoryRateLimiter, type RateLimiter } from './rate-limiter.ts';
import { settingsFrom, type Environment } from './settings.ts';

// One app per isolate. The in-memory limiter only sees this isolate's requests: a deployment
// with real traffic replaces it with one over a shared store (see README).
let app: ReturnType<typeof createApp> | undefined;

function clientAddress(c: Context): string {
  return c.req.header('CF-Connecting-IP') ?? 'unknown';
}

export default {
  fetch(request: Request, env: Environment): Response | Promise<Response> {
    if (!app) {
      const settings = settingsFrom(env);
      const limiter: RateLimiter = MemoryRateLimiter.perMinuteAndDay(
        settings.limits.perMinute,
        settings.limits.perDay,
      );
      app = createApp({ settings, limiter, clientAddress, log: writeLogLine });
    }
    return app.fetch(request);
  },
};
