import { sseData } from './sse.ts';
import { BASE_SYSTEM_INSTRUCTION } from './system-instruction.ts';

export const MODEL = 'gemini-2.5-flash';
export const GENERATION_CONFIG = { maxOutputTokens: 4096, temperature: 0.25 } as const;
const REFERENCE_HEADING = 'Internet Archive Scholarly Reference Material:';

export interface Turn {
  role: 'user' | 'model';
  text: string;
}

/** A failure of the model call, with the service's own status and code for the app. */
export class UpstreamError extends Error {
  constructor(
    readonly status: 429 | 502 | 503 | 504,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'UpstreamError';
  }
}

export type StreamPart = { text: string } | { finishReason: string };

export function modelRequestBody(turns: readonly Turn[], reference: string): string {
  const instruction = reference
    ? `${BASE_SYSTEM_INSTRUCTION}\n\n${REFERENCE_HEADING}\n${reference}`
    : BASE_SYSTEM_INSTRUCTION;
  return JSON.stringify({
    systemInstruction: { parts: [{ text: instruction }] },
    contents: turns.map((turn) => ({ role: turn.role, parts: [{ text: turn.text }] })),
    generationConfig: GENERATION_CONFIG,
  });
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

async function errorDetail(response: Response): Promise<string> {
  try {
    const body = record(await response.json());
    const error = record(body?.error);
    const details = Array.isArray(error?.details) ? error.details : [];
    const reasons = details.map((detail) => record(detail)?.reason).filter(Boolean);
    return `${String(error?.message ?? '')} ${reasons.join(' ')}`;
  } catch {
    return '';
  }
}

/** Maps a refused model call to the service's own answer; the model's words stay in the log. */
export async function upstreamFailure(response: Response): Promise<UpstreamError> {
  const detail = await errorDetail(response);
  const status = response.status;
  if (status === 429) {
    return new UpstreamError(429, 'model_quota', 'The model’s quota is used up for now.');
  }
  if (status === 401 || status === 403 || /API[ _]key|API_KEY_INVALID/i.test(detail)) {
    return new UpstreamError(502, 'model_key_invalid', 'The service’s model API key is not valid.');
  }
  if (status === 503) {
    return new UpstreamError(503, 'model_unavailable', 'The model is overloaded right now.');
  }
  return new UpstreamError(502, 'model_error', `The model answered ${status}.`);
}

/** Text, finish reason, or a blocked prompt (which has no candidate) from one stream event. */
export function partsOf(data: string): StreamPart[] {
  let event: Record<string, unknown> | undefined;
  try {
    event = record(JSON.parse(data));
  } catch {
    return [];
  }
  const candidate = record(Array.isArray(event?.candidates) ? event.candidates[0] : undefined);
  const content = record(candidate?.content);
  const parts: StreamPart[] = [];
  for (const part of Array.isArray(content?.parts) ? content.parts : []) {
    const entry = record(part);
    // Thought summaries are the model's working, not its answer.
    if (typeof entry?.text === 'string' && entry.text !== '' && entry.thought !== true) {
      parts.push({ text: entry.text });
    }
  }
  if (typeof candidate?.finishReason === 'string') {
    parts.push({ finishReason: candidate.finishReason });
  } else {
    const blockReason = record(event?.promptFeedback)?.blockReason;
    if (typeof blockReason === 'string') parts.push({ finishReason: `PROMPT_${blockReason}` });
  }
  return parts;
}

/**
 * Opens the model's stream. Resolves once the model has answered with a success status, with
 * the parts as they arrive; rejects with an UpstreamError when it refuses. `signal` ends both.
 */
export async function openModelStream(
  fetchImpl: typeof fetch,
  baseUrl: string,
  apiKey: string,
  body: string,
  signal: AbortSignal,
): Promise<AsyncGenerator<StreamPart>> {
  let response: Response;
  try {
    response = await fetchImpl(`${baseUrl}/v1beta/models/${MODEL}:streamGenerateContent?alt=sse`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': apiKey },
      body,
      signal,
    });
  } catch {
    if (signal.aborted) throw timeout();
    throw new UpstreamError(502, 'model_unreachable', 'The model could not be reached.');
  }
  if (!response.ok || !response.body) throw await upstreamFailure(response);
  const stream = response.body;
  return (async function* () {
    for await (const data of sseData(stream)) yield* partsOf(data);
  })();
}

export function timeout(): UpstreamError {
  return new UpstreamError(504, 'model_timeout', 'The model took too long to answer.');
}
