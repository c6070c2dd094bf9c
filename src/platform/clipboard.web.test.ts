/*
 * Swaps the global navigator for one with a chosen clipboard and checks that copyText resolves to
 * true only after a successful write, and to false, without rejecting, otherwise.
 */
import { copyText } from './clipboard.web';

/**
 * The whole property descriptor is kept, so that restoring brings back a getter as well as a plain
 * value.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withClipboard(clipboard: unknown) {
  // Being configurable lets the next test, and the restore afterwards, define the property again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { clipboard },
    configurable: true,
  });
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('copyText on the web', () => {
  it('says true once the browser has taken the text', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withClipboard({ writeText });
    await expect(copyText('family.adguard-dns.com')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('family.adguard-dns.com');
  });

  it('says false with one warning when the browser refuses', async () => {
    const refusal = new DOMException('Write permission denied.', 'NotAllowedError');
    withClipboard({ writeText: jest.fn().mockRejectedValue(refusal) });
    await expect(copyText('x')).resolves.toBe(false);
    // Comparing the full list of calls proves both the single warning and that the browser's own
    // error is passed on.
    expect(warn.mock.calls).toEqual([['Clipboard refused the text:', refusal]]);
  });

  it.each([
    ['no clipboard API', undefined],
    ['a clipboard without writeText', {}],
  ])('says false with %s', async (_, clipboard) => {
    withClipboard(clipboard);
    await expect(copyText('x')).resolves.toBe(false);
  });
});
