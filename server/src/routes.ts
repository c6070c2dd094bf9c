// The route table: each path with its methods. Any other method on a known path gets 405 with
// the methods it has.
import type { Hono } from 'hono';

import { refuse } from './refusals.ts';
import type { Method, Resource, ServiceEnv } from './types.ts';

export function mountResources(app: Hono<ServiceEnv>, resources: readonly Resource[]): void {
  for (const { path, methods } of resources) {
    const names = Object.keys(methods) as Method[];
    for (const method of names) app.on(method, path, methods[method]!);
    const allow = [...names, ...(names.includes('GET') ? ['HEAD'] : []), 'OPTIONS'].join(', ');
    app.all(path, (c) =>
      refuse(c, 405, 'method_not_allowed', `${c.req.method} is not allowed here.`, {
        Allow: allow,
      }),
    );
  }
}

/** Every method some route answers, for the CORS preflight. */
export function methodsOf(resources: readonly Resource[]): string[] {
  return [...new Set(resources.flatMap(({ methods }) => Object.keys(methods)))];
}
