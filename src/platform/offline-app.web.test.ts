/*
 * Checks when the service worker is registered, by swapping the global navigator and the __DEV__
 * flag. Both are shared with everything else in the test environment, so their first values are
 * kept and put back after each test.
 */
import { registerOfflineApp } from './offline-app.web';

// The web file, tested directly: jest runs the phone platforms.
type Navigator = { serviceWorker?: { register: jest.Mock } };

/**
 * A zero timeout runs after the pending promise callbacks, so a rejected registration has reached
 * its catch handler by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerOfflineApp on the web', () => {
  const navigatorHolder = globalThis as unknown as { navigator: Navigator; __DEV__: boolean };
  const original = { navigator: navigatorHolder.navigator, dev: navigatorHolder.__DEV__ };

  beforeEach(() => {
    // With the flag on, registerOfflineApp returns before it looks at the navigator, so tests
    // start with it off.
    navigatorHolder.__DEV__ = false;
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', {
      value: original.navigator,
      configurable: true,
    });
    navigatorHolder.__DEV__ = original.dev;
  });

  const withWorkers = (register: jest.Mock) => {
    // Stays configurable, or the next definition, including the one that restores the original,
    // would throw.
    Object.defineProperty(globalThis, 'navigator', {
      value: { serviceWorker: { register } },
      configurable: true,
    });
  };

  it('registers the exported worker', () => {
    const register = jest.fn().mockResolvedValue({});
    withWorkers(register);
    registerOfflineApp();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('keeps the app going when the worker cannot be installed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    withWorkers(jest.fn().mockRejectedValue(new Error('SecurityError')));
    expect(() => registerOfflineApp()).not.toThrow();
    await flush();
    expect(warn).toHaveBeenCalledWith('Offline use is not available:', expect.any(Error));
  });

  it('does nothing without service workers, or on the development server', () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(() => registerOfflineApp()).not.toThrow();
    const register = jest.fn().mockResolvedValue({});
    // Workers are available from here on, so only the flag can be what stops the registration.
    withWorkers(register);
    navigatorHolder.__DEV__ = true;
    registerOfflineApp();
    expect(register).not.toHaveBeenCalled();
  });
});
