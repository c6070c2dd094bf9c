import AsyncStorage from '@react-native-async-storage/async-storage';

import { reportSaveFailure } from './save-failure';

/** How a write is made. */
export interface WriteOptions {
  /** A change the user made: when it fails, they are told (background writes fail quietly). */
  byUser?: boolean;
}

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

/** Runs one change of the store; a failure is passed on, and told to the user for their own. */
async function reported(change: () => Promise<void>, options: WriteOptions): Promise<void> {
  try {
    await change();
  } catch (error) {
    if (options.byUser) reportSaveFailure(error);
    throw error;
  }
}

export function readText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeText(key: string, value: string, options: WriteOptions = {}): Promise<void> {
  return enqueue(key, () => reported(() => AsyncStorage.setItem(key, value), options));
}

export function removeKey(key: string, options: WriteOptions = {}): Promise<void> {
  return enqueue(key, () => reported(() => AsyncStorage.removeItem(key), options));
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

export function writeJSON(key: string, value: unknown, options: WriteOptions = {}): Promise<void> {
  return writeText(key, JSON.stringify(value), options);
}

/**
 * Read, change and write one key as one step in that key's queue. `change` gets the current
 * JSON value (undefined when nothing is stored) and returns the value to write. A corrupt
 * stored text or a failing `change` rejects without writing.
 */
export function updateJSON<T>(
  key: string,
  change: (current: unknown) => T,
  options: WriteOptions = {},
): Promise<T> {
  return enqueue(key, async () => {
    const text = await AsyncStorage.getItem(key);
    const next = change(text === null ? undefined : (JSON.parse(text) as unknown));
    await reported(() => AsyncStorage.setItem(key, JSON.stringify(next)), options);
    return next;
  });
}

export { isRecord } from './is-record';
