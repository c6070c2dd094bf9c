/*
 * Runs the kept shared times through the AsyncStorage module: answers go in with keepSharedTimes
 * and come back through the loaders, a listener or the raw key. The cases cover the merge of a
 * later answer, the size limit, text that cannot be read, a failing write and a build without the
 * service. Each case starts from a cleared store, with the service configured and console.warn
 * silenced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { config } from '@/config';
import { resetSaveFailureNotice } from '@/platform/save-failure';
import {
  forgetSharedTimes,
  keepSharedTimes,
  KEPT_SHARED_LIMIT,
  loadKeptSharedTimes,
  loadSharedTimes,
  SHARED_TIMES_KEY,
  subscribeSharedTimes,
} from './kept-shared-times';

/**
 * Has no askedAt: keepSharedTimes adds it on writing and strips it on reading, so one value serves
 * as input and as expected result.
 */
const shared = (Fajr: string, reports = 1) => ({
  times: { Fajr },
  reports,
  updatedAt: '2026-12-24T10:00:00Z',
});

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Has to come before the next two statements, since it would undo both the replaced property and
  // the console spy.
  jest.restoreAllMocks();
  jest.replaceProperty(config, 'assistantUrl', 'https://service.test');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

it('keeps the answers, and a masjid left out of a later answer loses its times', async () => {
  await keepSharedTimes(['node/1', 'node/2'], {
    'node/1': shared('05:40'),
    'node/2': shared('05:50'),
  });
  // node/2 is asked about but missing from the answer, so the merge deletes it and puts nothing
  // back.
  await keepSharedTimes(['node/2', 'node/3'], { 'node/3': shared('06:00', 2) });
  // node/1 was not asked about again: it stays, for the list kept offline.
  expect(await loadSharedTimes()).toEqual({
    'node/1': shared('05:40'),
    'node/3': shared('06:00', 2),
  });
  expect(warn).not.toHaveBeenCalled();
});

it('tells its listeners, and forgets everything when asked', async () => {
  const heard: unknown[] = [];
  const unsubscribe = subscribeSharedTimes((next) => heard.push(next));
  await keepSharedTimes(['node/1'], { 'node/1': shared('05:40') });
  await forgetSharedTimes();
  unsubscribe();
  expect(heard).toEqual([{ 'node/1': shared('05:40') }, {}]);
  expect(await AsyncStorage.getItem(SHARED_TIMES_KEY)).toBeNull();
});

it(`keeps the ${KEPT_SHARED_LIMIT} masajid asked about last`, async () => {
  let now = Date.parse('2026-12-24T10:00:00Z');
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const keys = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `node/${from + i}`);
  const answer = (list: string[]) => Object.fromEntries(list.map((key) => [key, shared('05:40')]));
  const first = keys(1, 100);
  await keepSharedTimes(first, answer(first));
  for (let batch = 1; batch <= 5; batch++) {
    // Each batch needs a later askedAt. With equal times the stable sort would keep the earliest
    // keys, and node/1 would stay. Six batches make 600 keys, so the limit of 500 drops the oldest
    // batch, node/1 to node/100.
    now += 60000;
    const later = keys(1 + batch * 100, 100);
    await keepSharedTimes(later, answer(later));
  }
  const kept = Object.keys(await loadSharedTimes());
  expect(kept).toHaveLength(KEPT_SHARED_LIMIT);
  expect(kept).not.toContain('node/1');
  expect(kept).toContain('node/600');
});

// Text that is not JSON makes the read throw, and the next answer is then written alone. The other
// two rows parse, but readKept finds no usable entry in them; the last one also lacks askedAt.
it.each<[string, string]>([
  ['not JSON', '{"masjids":'],
  ['not an object', '[1,2]'],
  ['with unreadable entries', '{"masjids":{"node/1":{"times":{"Fajr":"5:4"},"reports":1}}}'],
])('a kept record %s counts as none, and the next answer replaces it', async (_, text) => {
  await AsyncStorage.setItem(SHARED_TIMES_KEY, text);
  expect(await loadSharedTimes()).toEqual({});
  await keepSharedTimes(['node/2'], { 'node/2': shared('05:30') });
  expect(await loadSharedTimes()).toEqual({ 'node/2': shared('05:30') });
});

it('fails quietly when the store is full: keeping answers is the app’s own write', async () => {
  resetSaveFailureNotice();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Not a SyntaxError, so keepSharedTimes rethrows this same object instead of writing a second
  // time.
  const full = new Error('QuotaExceededError');
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(full);
  await expect(keepSharedTimes(['node/1'], { 'node/1': shared('05:40') })).rejects.toBe(full);
  expect(alert).not.toHaveBeenCalled();
});

it('shows nothing kept in a build without the service', async () => {
  // Stored first, so the empty result below comes from the sharing check and not from an empty
  // store.
  await keepSharedTimes(['node/1'], { 'node/1': shared('05:40') });
  jest.replaceProperty(config, 'assistantUrl', '');
  expect(await loadKeptSharedTimes()).toEqual({});
});
