import { config } from '@/config';
import { nowMs } from '@/platform/clock';
import { DeadlineError, fetchWithDeadline, isAbortError } from '@/platform/http';
import { isRecord } from '@/platform/is-record';

/** One turn of the conversation: "user" for the user's messages, anything else for the model. */
export interface ConversationTurn {
  sender: string;
  text: string;
}

/** A failure this client raises itself ("Gemini {status}: {detail}", "Empty response from Gemini"). */
export class GeminiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeminiError';
  }
}

const MODEL_PATH = '/v1beta/models/gemini-2.5-flash:generateContent';
const MAX_ATTEMPTS = 3;
// The whole call must see a first response within this time.
const FIRST_RESPONSE_MS = 25000;
// Once a response has come, each further attempt (request and body) still gets a bound, so a
// stalled transfer cannot keep the chat waiting for ever.
const LATER_ATTEMPT_MS = 60000;

type AttemptOutcome = { kind: 'rateLimited' } | { kind: 'reply'; text: string };

export function requestBody(
  conversation: readonly ConversationTurn[],
  systemInstruction: string,
): string {
  return JSON.stringify({
    systemInstruction: { parts: [{ text: systemInstruction }] },
    contents: conversation.map((turn) => ({
      role: turn.sender === 'user' ? 'user' : 'model',
      parts: [{ text: turn.text }],
    })),
    generationConfig: { maxOutputTokens: 4096, temperature: 0.25 },
  });
}

function replyTextOf(body: unknown): string | undefined {
  const candidate = isRecord(body) && Array.isArray(body.candidates) ? body.candidates[0] : null;
  const content = isRecord(candidate) ? candidate.content : null;
  const part = isRecord(content) && Array.isArray(content.parts) ? content.parts[0] : null;
  const text = isRecord(part) ? part.text : undefined;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function errorMessageOf(body: unknown): string | undefined {
  const message = isRecord(body) && isRecord(body.error) ? body.error.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

async function readAttempt(response: Response, attempt: number): Promise<AttemptOutcome> {
  if (response.status === 429 && attempt < MAX_ATTEMPTS - 1) return { kind: 'rateLimited' };
  if (response.ok) {
    const text = replyTextOf(await response.json());
    if (text === undefined) throw new GeminiError('Empty response from Gemini');
    return { kind: 'reply', text };
  }
  const body: unknown = await response.json().catch(() => ({}));
  const detail = errorMessageOf(body) ?? response.statusText;
  throw new GeminiError(`Gemini ${response.status}: ${detail}`);
}

/** The key must never reach a log or the screen, even when the service quotes it back. */
function withoutKey(failure: unknown): unknown {
  const key = config.modelApiKey;
  if (!key || !(failure instanceof Error)) return failure;
  const redact = (text: string) => text.split(key).join('[redacted]');
  if (failure.message.includes(key)) failure.message = redact(failure.message);
  // A stack already written out still holds the original message, and the error log prints it.
  if (typeof failure.stack === 'string' && failure.stack.includes(key)) {
    failure.stack = redact(failure.stack);
  }
  return failure;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Sends the conversation (oldest first) with the system instruction and resolves with the reply
 * text, never empty. Retries twice when rate limited; rejects with the last failure, named
 * "AbortError" when time ran out.
 */
export async function callGeminiWithHistory(
  conversation: readonly ConversationTurn[],
  systemInstruction: string,
): Promise<string> {
  const startedAt = nowMs();
  const body = requestBody(conversation, systemInstruction);
  let responded = false;
  let lastFailure: unknown;

  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const retryWaitMs = 2000 * (attempt + 1);
    try {
      // Until a first response, what is left of the call's deadline bounds the attempt.
      const timeoutMs = responded
        ? LATER_ATTEMPT_MS
        : Math.min(LATER_ATTEMPT_MS, FIRST_RESPONSE_MS - (nowMs() - startedAt));
      if (timeoutMs <= 0) throw new DeadlineError(FIRST_RESPONSE_MS);
      const outcome = await fetchWithDeadline(
        `${config.modelApiBaseUrl}${MODEL_PATH}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'x-goog-api-key': config.modelApiKey },
          body,
          timeoutMs,
        },
        (response) => {
          responded = true;
          return readAttempt(response, attempt);
        },
      );
      if (outcome.kind === 'reply') return outcome.text;
      console.warn(`[MIZVAN AI] Rate limited, retrying in ${retryWaitMs / 1000}s...`);
      await wait(retryWaitMs);
    } catch (failure) {
      lastFailure = withoutKey(failure);
      const message = failure instanceof Error ? failure.message : '';
      const retry = !isAbortError(failure) && message.includes('429');
      if (!retry || attempt === MAX_ATTEMPTS - 1) break;
      await wait(retryWaitMs);
    }
  }
  throw lastFailure;
}
