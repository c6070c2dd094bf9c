/*
 * Exercises reads, the per-key write queue and the notice about failed saves, by making single
 * AsyncStorage calls fail or stall. Writes started without awaiting line up behind earlier ones to
 * the same key, which the overlap tests rely on. Alert.alert is stubbed, so notices can be counted
 * and their buttons pressed by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { resetSaveFailureNotice } from './save-failure';
import { readJSON, removeKey, updateJSON, writeJSON, writeText } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  // The stubbed alert never presses its own button, so a notice from one test would still count as
  // open and silence those of the next.
  resetSaveFailureNotice();
  // Set after the restore above, which would otherwise undo the stub.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * The name is what marks the store as full; the message is what the 'quota' assertions match.
 */
const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('storage', () => {
  it('reads absent keys as undefined and round-trips JSON', async () => {
    await expect(readJSON('@k')).resolves.toBeUndefined();
    await writeJSON('@k', { a: [1, 'ٱلسَّلَام', '"\\'] });
    await expect(readJSON('@k')).resolves.toEqual({ a: [1, 'ٱلسَّلَام', '"\\'] });
  });

  it('rejects on corrupt text and leaves it stored as it was', async () => {
    await AsyncStorage.setItem('@k', '{not json');
    await expect(readJSON('@k')).rejects.toThrow(SyntaxError);
    // Parsing fails inside the queued task, before the change function or setItem is reached.
    await expect(updateJSON('@k', () => 1)).rejects.toThrow(SyntaxError);
    await expect(AsyncStorage.getItem('@k')).resolves.toBe('{not json');
  });

  it('keeps every one of many overlapping changes to one key, in call order', async () => {
    // All 20 calls are made before the first has finished. Unqueued, they would each read the same
    // absent list and overwrite one another; queued, the first writes [0], the second reads that
    // and writes [0, 1], and so on.
    const changes = Array.from({ length: 20 }, (_, i) =>
      updateJSON('@list', (current) => [...((current as number[] | undefined) ?? []), i]),
    );
    await Promise.all(changes);
    await expect(readJSON('@list')).resolves.toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('goes on with later writes after one fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const first = writeText('@k', 'one');
    // Queued before the first has failed. The queue's tail swallows that error, so this write
    // still runs while the first caller gets its rejection.
    const second = writeText('@k', 'two');
    await expect(first).rejects.toThrow('disk full');
    await second;
    await expect(AsyncStorage.getItem('@k')).resolves.toBe('two');
  });

  it('does not hold reads up behind a slow write', async () => {
    await AsyncStorage.setItem('@k', '"old"');
    // Replaced by the stalled write's own resolver once the mocked setItem runs. That happens a
    // microtask after writeJSON is called, before the read below settles.
    let finishWrite: () => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const write = writeJSON('@k', 'new');
    await expect(readJSON('@k')).resolves.toBe('old');
    // Without this the write would stay pending and the next await would never return.
    finishWrite();
    await write;
  });

  describe('a failed write', () => {
    it('tells the user of each change of theirs that the full storage refused, and only of those', async () => {
      // The store's mock is itself a mock function, so answers are set once each: they never leak.
      const full = quotaExceeded();
      jest
        .spyOn(AsyncStorage, 'setItem')
        .mockRejectedValueOnce(full)
        .mockRejectedValueOnce(full)
        .mockRejectedValueOnce(full)
        .mockRejectedValueOnce(full);
      const alert = jest.mocked(Alert.alert);
      // The app's own background write: quiet, but it still fails.
      await expect(writeJSON('@kept', 1)).rejects.toThrow('quota');
      expect(alert).not.toHaveBeenCalled();

      await expect(writeText('@a', 'x', { byUser: true })).rejects.toThrow('quota');
      expect(alert.mock.calls).toEqual([
        [
          "Could not save your changes: the phone's storage is full.",
          undefined,
          [{ text: 'OK', onPress: expect.any(Function) }],
          { cancelable: false },
        ],
      ]);
      // While that notice is open, a second write of the same change adds none.
      await expect(updateJSON('@b', () => 2, { byUser: true })).rejects.toThrow('quota');
      expect(alert).toHaveBeenCalledTimes(1);
      // Once it is closed, the next failed change gets its own.
      alert.mock.calls[0][2]?.[0].onPress?.();
      await expect(writeJSON('@c', 3, { byUser: true })).rejects.toThrow('quota');
      expect(alert).toHaveBeenCalledTimes(2);
      await expect(AsyncStorage.getItem('@a')).resolves.toBeNull();
    });

    // The first is recognised by its message, the second by its name alone, since the bare message
    // 'full' matches none of the patterns.
    it.each<[string, unknown]>([
      ['SQLite on the phone', new Error('database or disk is full (code 13 SQLITE_FULL)')],
      ['an old browser', Object.assign(new Error('full'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' })],
    ])('knows a full store from %s', async (_, failure) => {
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
      // The very same error object must come back: telling the user does not replace or wrap it.
      await expect(writeText('@a', 'x', { byUser: true })).rejects.toBe(failure);
      expect(jest.mocked(Alert.alert).mock.calls[0][0]).toBe(
        "Could not save your changes: the phone's storage is full.",
      );
    });

    it('says only that the change was not saved when the store fails otherwise', async () => {
      // 'disk I/O' fits no full-store name, code or message pattern, so the general text is
      // chosen.
      jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk I/O'));
      await expect(removeKey('@a', { byUser: true })).rejects.toThrow('disk I/O');
      expect(jest.mocked(Alert.alert).mock.calls[0][0]).toBe(
        'Could not save your changes. Please try again.',
      );
    });

    it('shows nothing for a stored text that is not JSON: nothing was written', async () => {
      await AsyncStorage.setItem('@k', '{oops');
      // Only the setItem step inside updateJSON reports to the user; the parse comes before it, so
      // byUser makes no difference here.
      await expect(updateJSON('@k', () => 1, { byUser: true })).rejects.toThrow(SyntaxError);
      expect(Alert.alert).not.toHaveBeenCalled();
    });
  });
});
