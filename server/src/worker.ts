// The service on Cloudflare Workers (`npx wrangler deploy` in server/). Settings come from the
// Worker's variables and secrets (`npx wrangler secret put GEMINI_API_KEY`).
import type { Context } from 'hono';

import { createApp, type Service } from './app.ts';
import { clientAddress } from './client-address.ts';
import { consoleLogger } from './log.ts';
import { MemoryRateLimiter } from './rate-limiter.ts';
import { settingsFrom, type Environment } from './settings.ts';

// One app per isolate. The limits are kept in the isolate's memory, so each isolate counts only
// its own requests (see the README: Redis needs a TCP client, which Workers do not run).
let service: Service | undefined;

// Cloudflare writes the caller's address itself; a client cannot set this header through it.
function address(c: Context): string {
  return clientAddress(c.req.header('CF-Connecting-IP'), undefined, 0);
}

export default {
  fetch(request: Request, env: Environment): Response | Promise<Response> {
    service ??= createApp({
      settings: settingsFrom(env),
      limiter: new MemoryRateLimiter(),
      clientAddress: address,
      logger: consoleLogger,
    });
    return service.app.fetch(request);
  },
};
