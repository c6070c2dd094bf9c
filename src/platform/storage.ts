import AsyncStorage from '@react-native-async-storage/async-storage';

import { reportSaveFailure } from './save-failure';

// Writes to one key run one after another, in call order, so two quick changes never lose one.
// Reads go straight to the store and are never held up by the queue.
const tails = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

/** Runs one change of the store; a failure tells the user (once) and is passed on. */
async function reported(change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch (error) {
    reportSaveFailure(error);
    throw error;
  }
}

export function readText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeText(key: string, value: string): Promise<void> {
  return enqueue(key, () => reported(() => AsyncStorage.setItem(key, value)));
}

export function removeKey(key: string): Promise<void> {
  return enqueue(key, () => reported(() => AsyncStorage.removeItem(key)));
}

/**
 * Reads the key's JSON value: undefined when nothing is stored. A stored text that is not
 * JSON rejects with the parse error, so the caller can log it and fall back; the stored text
 * stays as it was.
 */
export async function readJSON(key: string): Promise<unknown> {
  const text = await readText(key);
  return text === null ? undefined : (JSON.parse(text) as unknown);
}

export function writeJSON(key: string, value: unknown): Promise<void> {
  return writeText(key, JSON.stringify(value));
}

/**
 * Writes a value the app keeps for itself (a cache, a note of what it has shown), not one the
 * user changed: a failure is passed on but not reported to the user, who changed nothing.
 */
export function writeOwnJSON(key: string, value: unknown): Promise<void> {
  return enqueue(key, () => AsyncStorage.setItem(key, JSON.stringify(value)));
}

/**
 * Read, change and write one key as one step in that key's queue. `change` gets the current
 * JSON value (undefined when nothing is stored) and returns the value to write. A corrupt
 * stored text or a failing `change` rejects without writing.
 */
export function updateJSON<T>(key: string, change: (current: unknown) => T): Promise<T> {
  return enqueue(key, async () => {
    const text = await AsyncStorage.getItem(key);
    const next = change(text === null ? undefined : (JSON.parse(text) as unknown));
    await reported(() => AsyncStorage.setItem(key, JSON.stringify(next)));
    return next;
  });
}

export { isRecord } from './is-record';
