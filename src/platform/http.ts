export interface DeadlineRequestInit extends Omit<RequestInit, 'signal'> {
  /** Milliseconds before the request is abandoned with an error named "AbortError". */
  timeoutMs: number;
  /** Cancels the request early, for a caller that no longer wants the answer. */
  signal?: AbortSignal;
}

function cancelled(): Error {
  const error = new Error('The request was cancelled');
  error.name = 'AbortError';
  return error;
}

export class DeadlineError extends Error {
  constructor(timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'AbortError';
  }
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * `fetch` under a deadline. Without `read`, the deadline covers the request up to the response
 * headers; with `read`, it also covers reading the body. The timer is cleared on every outcome.
 * Running out, or `signal` aborting, rejects with an error named "AbortError"; other failures
 * pass through as they came.
 */
export async function fetchWithDeadline<T = Response>(
  url: string,
  { timeoutMs, signal, ...init }: DeadlineRequestInit,
  read?: (response: Response) => Promise<T>,
): Promise<T> {
  if (signal?.aborted) throw cancelled();
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let rejectEarly: (error: Error) => void = () => undefined;
  const deadline = new Promise<never>((_, reject) => {
    rejectEarly = reject;
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new DeadlineError(timeoutMs));
    }, timeoutMs);
  });
  const onCancel = () => {
    controller.abort();
    rejectEarly(cancelled());
  };
  signal?.addEventListener('abort', onCancel, { once: true });
  try {
    const work = fetch(url, { ...init, signal: controller.signal }).then((response) =>
      read ? read(response) : (response as unknown as T),
    );
    work.catch(() => undefined); // settles after a lost race; nobody waits for it then
    // The deadline also wins against a fetch that ignores the abort signal.
    return await Promise.race([work, deadline]);
  } catch (error) {
    if (timedOut) throw new DeadlineError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCancel);
  }
}
