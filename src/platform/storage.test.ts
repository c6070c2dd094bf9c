import AsyncStorage from '@react-native-async-storage/async-storage';

import { readJSON, updateJSON, writeJSON, writeText } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('storage', () => {
  it('reads absent keys as undefined and round-trips JSON', async () => {
    await expect(readJSON('@k')).resolves.toBeUndefined();
    await writeJSON('@k', { a: [1, 'ٱلسَّلَام', '"\\'] });
    await expect(readJSON('@k')).resolves.toEqual({ a: [1, 'ٱلسَّلَام', '"\\'] });
  });

  it('rejects on corrupt text and leaves it stored as it was', async () => {
    await AsyncStorage.setItem('@k', '{not json');
    await expect(readJSON('@k')).rejects.toThrow(SyntaxError);
    await expect(updateJSON('@k', () => 1)).rejects.toThrow(SyntaxError);
    await expect(AsyncStorage.getItem('@k')).resolves.toBe('{not json');
  });

  it('keeps every one of many overlapping changes to one key, in call order', async () => {
    const changes = Array.from({ length: 20 }, (_, i) =>
      updateJSON('@list', (current) => [...((current as number[] | undefined) ?? []), i]),
    );
    await Promise.all(changes);
    await expect(readJSON('@list')).resolves.toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('goes on with later writes after one fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const first = writeText('@k', 'one');
    const second = writeText('@k', 'two');
    await expect(first).rejects.toThrow('disk full');
    await second;
    await expect(AsyncStorage.getItem('@k')).resolves.toBe('two');
  });

  it('does not hold reads up behind a slow write', async () => {
    await AsyncStorage.setItem('@k', '"old"');
    let finishWrite: () => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const write = writeJSON('@k', 'new');
    await expect(readJSON('@k')).resolves.toBe('old');
    finishWrite();
    await write;
  });
});
