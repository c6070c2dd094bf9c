import { act } from '@testing-library/react-native';

/** Lets pending promise callbacks run (several turns, for chains of awaits). */
export async function flushPromises(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** With fake timers: moves the clock on by `ms` and lets the promises it wakes settle. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/** `advance` inside act(), for component tests. */
export async function advanceInAct(ms: number): Promise<void> {
  await act(async () => {
    await advance(ms);
  });
}
