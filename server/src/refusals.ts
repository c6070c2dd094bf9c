// The service's answers that are not what was asked for: always { error: { code, message } }.
import type { Decision } from './rate-limiter.ts';
import type { ServiceContext } from './types.ts';

export function errorBody(code: string, message: string) {
  return { error: { code, message } };
}

type Status = 400 | 403 | 404 | 405 | 408 | 413 | 415 | 429 | 500 | 502 | 503 | 504;

/** Answers with the error and puts its code in the request's log line. */
export function refuse(
  c: ServiceContext,
  status: Status,
  code: string,
  message: string,
  headers: Record<string, string> = {},
): Response {
  c.get('record').error = code;
  for (const [name, value] of Object.entries(headers)) c.header(name, value);
  return c.json(errorBody(code, message), status);
}

export function rateLimited(c: ServiceContext, decision: Decision & { allowed: false }): Response {
  return refuse(c, 429, 'rate_limited', 'Too many requests. Try again later.', {
    'Retry-After': String(decision.retryAfterSeconds),
  });
}

export const SHUTTING_DOWN = 'The service is restarting. Try again in a moment.';

export function shuttingDown(c: ServiceContext): Response {
  return refuse(c, 503, 'shutting_down', SHUTTING_DOWN, {
    'Retry-After': '1',
    Connection: 'close',
  });
}
