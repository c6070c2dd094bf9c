/*
 * Checks that a reload happens once per failure, using a fake window and session store placed on
 * the global object. The module looks both up at call time, so they can be set after it is
 * imported.
 */
import { reloadOnce, screenLoaded } from './app-reload.web';

// The web file, tested directly: jest runs the phone platforms.
const holder = globalThis as unknown as { window?: unknown; sessionStorage?: unknown };

function page(storage: Storage | 'refused') {
  const reload = jest.fn();
  const session =
    storage === 'refused'
      ? {
          // Throwing on the first read stands for a browser that denies storage; reloadOnce then
          // returns before it reaches the reload.
          getItem: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }
      : storage;
  Object.assign(holder, { window: { location: { reload } }, sessionStorage: session });
  return { reload };
}

const memoryStorage = (): Storage => {
  const items = new Map<string, string>();
  return {
    // A missing key must give null, not undefined, because reloadOnce compares with null to see
    // whether the mark is set.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    key: () => null,
    length: 0,
  };
};

afterEach(() => {
  delete holder.window;
  delete holder.sessionStorage;
});

describe('reloading after a screen failed to load', () => {
  it('reloads once, not again until a screen has loaded', () => {
    const { reload } = page(memoryStorage());
    expect(reloadOnce()).toBe(true);
    expect(reloadOnce()).toBe(false); // the same failure after the reload: no loop
    expect(reload).toHaveBeenCalledTimes(1);
    // Removes the mark, which is what lets the next failure reload again.
    screenLoaded();
    expect(reloadOnce()).toBe(true); // a later deployment may reload again
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('never reloads where it could not remember having done so', () => {
    const { reload } = page('refused');
    expect(reloadOnce()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
