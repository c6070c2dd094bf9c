// POST /v1/chat. The cheap refusals come first and cost the caller nothing: only a request that
// reaches the model takes from its allowance. The allowance is looked at before the body is
// read, so a client that has none left is refused before it can send (or trickle) anything.
import { relayAnswer } from './answer-relay.ts';
import { parseChatRequest } from './chat-request.ts';
import { modelRequestBody } from './model-stream.ts';
import { Ended, type OpenRequests } from './open-requests.ts';
import { chargesFor, chatLimits, type RateLimiter } from './rate-limiter.ts';
import { rateLimited, refuse, shuttingDown } from './refusals.ts';
import { readJsonBody, refuseUnlessJson } from './request-body.ts';
import type { Settings } from './settings.ts';
import type { Resource, ServiceContext } from './types.ts';

export const NOT_CONFIGURED = 'The assistant is not configured on this server.';

export interface ChatDependencies {
  settings: Settings;
  limiter: RateLimiter;
  openRequests: OpenRequests;
  fetch: typeof fetch;
  now: () => number;
}

export function chatResource(deps: ChatDependencies): Resource {
  const { settings, limiter, openRequests, now } = deps;
  const { limits } = settings;
  const allowance = chatLimits(limits.perMinute, limits.perDay);
  // Lives in the closure, so all chat requests served by this one resource count against the same
  // `maxInFlight`.
  let inFlight = 0;

  async function chat(c: ServiceContext): Promise<Response> {
    const notJson = refuseUnlessJson(c);
    if (notJson) return notJson;
    const charges = chargesFor(allowance, c.get('clientKey'));
    const left = await limiter.check(charges);
    if (!left.allowed) return rateLimited(c, left);

    const record = c.get('record');
    // The time left counts from the request's start, not from here: with a 60000 ms deadline and
    // 250 ms already gone, 59750 remain.
    const request = openRequests.begin(
      c.req.raw.signal,
      record.startedMs + limits.requestDeadlineMs - now(),
    );
    // Says who cleans up. While false, the `finally` blocks below free the slot and end the
    // request; once true, both have been handed to `relayAnswer`, since a streamed answer can
    // outlast this function.
    let relaying = false;
    try {
      const body = await readJsonBody(c, {
        maxBytes: limits.maxBodyBytes,
        timeoutMs: limits.bodyTimeoutMs,
        signal: request.signal,
      });
      if (!body.ok) return body.response;
      const parsed = parseChatRequest(body.value);
      if (!parsed.ok) return refuse(c, 400, 'invalid_request', parsed.message);
      if (!settings.apiKey) return refuse(c, 503, 'not_configured', NOT_CONFIGURED);
      // No `await` may come between this test and `inFlight++`, or two requests could both take
      // the last slot. With a maximum of 2 and one running, the next makes it 2 and the one after
      // is refused.
      if (inFlight >= limits.maxInFlight) {
        return refuse(c, 503, 'busy', 'The assistant is busy. Try again in a moment.', {
          'Retry-After': '1',
        });
      }

      inFlight++;
      let released = false;
      // Safe to call twice: a second decrement would let in more than `maxInFlight`.
      const release = () => {
        if (!released) inFlight--;
        released = true;
      };
      try {
        // The earlier `check` reserved nothing, so requests running in parallel may have used up
        // the allowance since; this can still refuse.
        const taken = await limiter.take(charges);
        if (!taken.allowed) return rateLimited(c, taken);
        // The signal may have fired during `take`; throwing here reaches the `catch` below before
        // the model is called.
        request.signal.throwIfAborted();
        relaying = true;
        const { turns, reference } = parsed.request;
        // The `await` matters: without it, a rejection would bypass the `catch` below.
        return await relayAnswer(c, request, modelRequestBody(turns, reference), deps, release);
      } finally {
        if (!relaying) release();
      }
    } catch (failure) {
      if (!(failure instanceof Ended)) throw failure;
      if (failure.reason === 'shutting_down') return shuttingDown(c);
      if (failure.reason === 'timeout') {
        return refuse(c, 408, 'request_timeout', 'The request took too long.', {
          Connection: 'close',
        });
      }
      // Any other reason counts as the caller having left, so 499 serves the record.
      record.error = 'client_closed';
      record.status = 499;
      return new Response(null, { status: 499 });
    } finally {
      if (!relaying) request.done();
    }
  }

  return { path: '/v1/chat', methods: { POST: chat } };
}
