import { config } from '@/config';
import { nowMs } from '@/platform/clock';
import { DeadlineError, isAbortError } from '@/platform/http';
import { isRecord } from '@/platform/is-record';
import { streamFetch } from '@/platform/stream-fetch';

import { AssistantFailure } from './assistant-failure';
import { readEvents } from './event-stream';
import type { ConversationTurn } from './model-client';

// The service's own limits: a request over them is refused whole, so the app trims first.
export const MAX_TURNS = 20;
export const MAX_TURN_CHARS = 4000;
export const MAX_REFERENCE_CHARS = 8000;
export const MAX_BODY_BYTES = 32 * 1024;

// A rate limit that lifts this soon is waited out once; a longer one is the quota apology at once.
export const LONGEST_RETRY_WAIT_MS = 10000;
// Until the service has answered at all (it sends its head within 15 s, as a heartbeat when the
// model is slow); from then on its own deadlines bound the stream.
const FIRST_RESPONSE_MS = 25000;
// A stream that stalls for good still ends, a little after the service's 120 s answer limit.
const STREAM_MS = 130000;

export interface StreamedReply {
  text: string;
  /** The stream ended before the model had finished: `text` is what came. */
  interrupted: boolean;
}

interface ServiceRequest {
  turns: { role: 'user' | 'model'; text: string }[];
  reference: string;
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * The request the service accepts: the newest turns that fit its limits (at most 20, each cut
 * to 4,000 characters, 32 KB in all), starting with a question and ending on the new one.
 */
export function serviceRequest(
  conversation: readonly ConversationTurn[],
  reference: string,
): ServiceRequest {
  const turns = conversation.slice(-MAX_TURNS).map((turn) => ({
    role: turn.sender === 'user' ? ('user' as const) : ('model' as const),
    text: turn.text.slice(0, MAX_TURN_CHARS),
  }));
  const request: ServiceRequest = { turns, reference: reference.slice(0, MAX_REFERENCE_CHARS) };
  while (
    request.turns.length > 1 &&
    (utf8Length(JSON.stringify(request)) > MAX_BODY_BYTES || request.turns[0]?.role !== 'user')
  ) {
    request.turns.shift();
  }
  return request;
}

function failureFor(status: number, code: string): AssistantFailure | DeadlineError {
  if (status === 429) return new AssistantFailure('rateLimited', `Assistant 429: ${code}`);
  if (code === 'not_configured') return new AssistantFailure('notConfigured', code);
  if (code === 'model_key_invalid' || code === 'origin_not_allowed') {
    return new AssistantFailure('configuration', code);
  }
  if (status === 504 || code === 'model_timeout') return new DeadlineError(FIRST_RESPONSE_MS);
  if (status === 400 || status === 413) return new AssistantFailure('noAnswer', code);
  return new AssistantFailure('busy', `Assistant ${status}: ${code}`);
}

async function errorCodeOf(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    const code = isRecord(body) && isRecord(body.error) ? body.error.code : undefined;
    return typeof code === 'string' ? code : '';
  } catch {
    return '';
  }
}

function eventCode(data: string): string {
  try {
    const body: unknown = JSON.parse(data);
    const code = isRecord(body) && isRecord(body.error) ? body.error.code : undefined;
    return typeof code === 'string' ? code : '';
  } catch {
    return '';
  }
}

function textOf(data: string): string {
  try {
    const body: unknown = JSON.parse(data);
    return isRecord(body) && typeof body.text === 'string' ? body.text : '';
  } catch {
    return '';
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A Retry-After header (seconds, or an HTTP date) as milliseconds from `now`; else undefined. */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  const text = header?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = text === '' ? NaN : Date.parse(text);
  return Number.isFinite(at) ? Math.max(0, at - now) : undefined;
}

/** Sends the request on `controller`; each attempt's answer must come within 25 s. */
async function firstResponse(body: string, controller: AbortController) {
  const timer = setTimeout(() => controller.abort(), FIRST_RESPONSE_MS);
  try {
    return await streamFetch(`${config.assistantUrl}/v1/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' },
      body,
      signal: controller.signal,
    });
  } catch (failure) {
    if (controller.signal.aborted) throw new DeadlineError(FIRST_RESPONSE_MS);
    // Only a request that never reached the service is a connection failure.
    throw isAbortError(failure) ? failure : new AssistantFailure('connection', String(failure));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks the assistant service and calls `onText` with the reply so far each time more arrives.
 * A rate-limited request is asked once more after the wait its Retry-After names, when that is at
 * most 10 s; never once text has come. Rejects with an AssistantFailure, or an error named
 * "AbortError" when the service did not answer in time.
 */
export async function streamFromService(
  conversation: readonly ConversationTurn[],
  reference: string,
  onText: (textSoFar: string) => void,
): Promise<StreamedReply> {
  const body = JSON.stringify(serviceRequest(conversation, reference));

  for (let waited = false; ; waited = true) {
    const controller = new AbortController();
    const response = await firstResponse(body, controller);
    const type = response.headers.get('Content-Type') ?? '';
    if (!response.ok || !type.startsWith('text/event-stream') || !response.body) {
      const failure = failureFor(response.ok ? 502 : response.status, await errorCodeOf(response));
      const rateLimited = failure instanceof AssistantFailure && failure.kind === 'rateLimited';
      const waitMs = retryAfterMs(response.headers.get('Retry-After'), nowMs());
      if (!rateLimited || waited || waitMs === undefined || waitMs > LONGEST_RETRY_WAIT_MS) {
        throw failure;
      }
      console.warn(`[MIZVAN AI] Rate limited, retrying in ${Math.ceil(waitMs / 1000)}s...`);
      await wait(waitMs);
      continue;
    }
    return readReply(response.body, controller, onText);
  }
}

async function readReply(
  body: ReadableStream<Uint8Array>,
  controller: AbortController,
  onText: (textSoFar: string) => void,
): Promise<StreamedReply> {
  let text = '';
  const stall = setTimeout(() => controller.abort(), STREAM_MS);
  const endedEarly = (failure: AssistantFailure | DeadlineError): StreamedReply => {
    if (text !== '') return { text, interrupted: true };
    throw failure;
  };
  try {
    for await (const event of readEvents(body)) {
      if (event.event === 'text') {
        const more = textOf(event.data);
        if (more === '') continue;
        text += more;
        onText(text);
      } else if (event.event === 'done') {
        if (text === '') throw new AssistantFailure('noAnswer', 'Empty answer');
        return { text, interrupted: false };
      } else if (event.event === 'error') {
        return endedEarly(failureFor(502, eventCode(event.data)));
      }
    }
    return endedEarly(new AssistantFailure('connection', 'The answer stream ended early'));
  } catch (failure) {
    if (failure instanceof AssistantFailure && failure.kind === 'noAnswer') throw failure;
    if (failure instanceof AssistantFailure || failure instanceof DeadlineError) {
      return endedEarly(failure);
    }
    return endedEarly(
      controller.signal.aborted
        ? new DeadlineError(STREAM_MS)
        : new AssistantFailure('connection', String(failure)),
    );
  } finally {
    clearTimeout(stall);
  }
}
