/*
 * Drives fetchWithDeadline against a fake fetch and, where time matters, fake timers. A call is
 * ended by an answer, the deadline, a network failure or the caller's signal, and the test then
 * checks the outcome and what is left behind. The fetch mock is restored at the end of each test
 * body, the clock after each test.
 */
import { mockFetch, neverAnswer, networkDown, reply } from '@/test-utils/fetch';
import { fetchWithDeadline, isAbortError } from './http';

afterEach(() => {
  // Runs even when a test fails, so fake time cannot leak into the next one.
  jest.useRealTimers();
});

describe('fetchWithDeadline', () => {
  it('gives the response and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const fetchMock = mockFetch(() => reply('{"ok":true}'));
    const response = await fetchWithDeadline('https://x.test/a', { timeoutMs: 1000 });
    await expect(response.json()).resolves.toEqual({ ok: true });
    // The 1000 ms timer would still count here if the finally block did not clear it.
    expect(jest.getTimerCount()).toBe(0);
    fetchMock.restore();
  });

  it('ends a request that never answers with an AbortError at the deadline', async () => {
    jest.useFakeTimers();
    const fetchMock = mockFetch((_, init) => neverAnswer(init));
    const pending = fetchWithDeadline('https://x.test/a', { timeoutMs: 1000 });
    // The handler goes on before time moves, so the rejection is not reported as unhandled while
    // the timers advance.
    const outcome = pending.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(999);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(isAbortError(error)).toBe(true);
    expect(fetchMock.calls[0].init.signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    fetchMock.restore();
  });

  it('covers the body read when given a reader', async () => {
    jest.useFakeTimers();
    const fetchMock = mockFetch(() => reply('{}'));
    const pending = fetchWithDeadline(
      'https://x.test/a',
      { timeoutMs: 500 },
      () => new Promise<string>(() => undefined), // a body that never finishes
    ).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(500);
    // fetch has answered by now; the deadline still wins because the race waits for the reader's
    // promise.
    expect(isAbortError(await pending)).toBe(true);
    fetchMock.restore();
  });

  it('passes other failures on as they came and clears the timer', async () => {
    jest.useFakeTimers();
    const fetchMock = mockFetch(() => networkDown());
    await expect(fetchWithDeadline('https://x.test/a', { timeoutMs: 1000 })).rejects.toThrow(
      'Network request failed',
    );
    expect(jest.getTimerCount()).toBe(0);
    fetchMock.restore();
  });
});

describe('cancelling through a signal', () => {
  it('aborts the request at once and leaves no timer or listener behind', async () => {
    jest.useFakeTimers();
    const fetchMock = mockFetch((_, init) => neverAnswer(init));
    const caller = new AbortController();
    const remove = jest.spyOn(caller.signal, 'removeEventListener');
    const pending = fetchWithDeadline('https://x.test/a', {
      timeoutMs: 1000,
      signal: caller.signal,
    }).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(10);
    caller.abort();
    const error = await pending;
    expect(isAbortError(error)).toBe(true);
    // Deadline and cancellation share the name AbortError; the message is what tells them apart.
    expect(error).toHaveProperty('message', 'The request was cancelled');
    expect(fetchMock.calls[0].init.signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(remove).toHaveBeenCalled();
    fetchMock.restore();
  });

  it('sends nothing when already cancelled', async () => {
    const fetchMock = mockFetch(() => reply('{}'));
    const caller = new AbortController();
    caller.abort();
    await expect(
      fetchWithDeadline('https://x.test/a', { timeoutMs: 1000, signal: caller.signal }),
    ).rejects.toHaveProperty('name', 'AbortError');
    // The aborted check comes before any timer or fetch, so this test can run on real time.
    expect(fetchMock.calls).toHaveLength(0);
    fetchMock.restore();
  });
});
