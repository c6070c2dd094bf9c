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
    /** For the log line only: what the model said, or what went wrong. */
    readonly detail = '',
    /** For `model_quota`: when the model will take calls again. */
    readonly retryAfterSeconds?: number,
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

interface ErrorAnswer {
  /** The model's message and reasons, for the log. */
  detail: string;
  /** Seconds from the answer's RetryInfo ("59s"), when it has one. */
  retryDelaySeconds?: number;
}

async function errorAnswer(response: Response): Promise<ErrorAnswer> {
  try {
    const body = record(await response.json());
    const error = record(body?.error);
    const details = (Array.isArray(error?.details) ? error.details : []).map(record);
    const reasons = details.map((detail) => detail?.reason).filter(Boolean);
    const delay = details
      .map((detail) => /^(\d+(?:\.\d+)?)s$/.exec(String(detail?.retryDelay ?? ''))?.[1])
      .find(Boolean);
    return {
      detail: `${String(error?.message ?? '')} ${reasons.join(' ')}`.trim(),
      retryDelaySeconds: delay === undefined ? undefined : Math.ceil(Number(delay)),
    };
  } catch {
    return { detail: '' };
  }
}

const DEFAULT_QUOTA_RETRY_SECONDS = 60;

/** Maps a refused model call to the service's own answer; the model's words stay in the log. */
export async function upstreamFailure(response: Response): Promise<UpstreamError> {
  const { detail, retryDelaySeconds } = await errorAnswer(response);
  const status = response.status;
  const logged = `model answered ${status}${detail ? `: ${detail.slice(0, 300)}` : ''}`;
  if (status === 429) {
    const header = Number(response.headers.get('Retry-After'));
    const seconds = retryDelaySeconds ?? (header > 0 ? Math.ceil(header) : undefined);
    return new UpstreamError(
      429,
      'model_quota',
      'The model’s quota is used up for now.',
      logged,
      Math.min(86_400, Math.max(1, seconds ?? DEFAULT_QUOTA_RETRY_SECONDS)),
    );
  }
  if (status === 401 || status === 403 || /API[ _]key|API_KEY_INVALID/i.test(detail)) {
    return new UpstreamError(
      502,
      'model_key_invalid',
      'The service’s model API key is not valid.',
      logged,
    );
  }
  if (status === 503) {
    return new UpstreamError(
      503,
      'model_unavailable',
      'The model is overloaded right now.',
      logged,
    );
  }
  return new UpstreamError(502, 'model_error', `The model answered ${status}.`, logged);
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

export interface StreamOptions {
  signal: AbortSignal;
  maxEventBytes: number;
  /** Told when the model's answer starts and at each read of it, to time its silences. */
  onActivity: () => void;
}

/**
 * Opens the model's stream. Resolves once the model has answered with a success status, with
 * the parts as they arrive; rejects with an UpstreamError when it refuses, and with the signal's
 * reason once the signal ends the call (at any stage).
 */
export async function openModelStream(
  fetchImpl: typeof fetch,
  baseUrl: string,
  apiKey: string,
  body: string,
  { signal, maxEventBytes, onActivity }: StreamOptions,
): Promise<AsyncGenerator<StreamPart>> {
  let response: Response;
  try {
    response = await fetchImpl(`${baseUrl}/v1beta/models/${MODEL}:streamGenerateContent?alt=sse`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': apiKey },
      body,
      signal,
    });
  } catch (failure) {
    if (signal.aborted) throw signal.reason;
    throw new UpstreamError(
      502,
      'model_unreachable',
      'The model could not be reached.',
      String((failure as Error)?.cause ?? failure),
    );
  }
  onActivity();
  if (!response.ok || !response.body) throw await upstreamFailure(response);
  const stream = response.body;
  return (async function* () {
    for await (const data of sseData(stream, maxEventBytes, onActivity)) yield* partsOf(data);
  })();
}

export function timeout(): UpstreamError {
  return new UpstreamError(504, 'model_timeout', 'The model took too long to answer.');
}
