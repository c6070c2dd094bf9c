import { getDeterministicHash } from './hash';

describe('getDeterministicHash', () => {
  it.each<[string, number]>([
    ['', 0],
    ['a', 97],
    // each prefix of abcdefg ends on one row of the worked table (the hash is the absolute value)
    ['ab', 3105],
    ['abc', 96354],
    ['abcd', 2987074],
    ['abcde', 92599395],
    ['abcdef', 1424385949], // the shift overflowed to -1331786656
    ['abcdefg', 3088675940], // the running value left the 32-bit range and is kept whole
    ['fallback-0Masjid Al-Noor', 3887330735],
  ])('%j hashes to %d', (text, hash) => {
    expect(getDeterministicHash(text)).toBe(hash);
  });

  it('works on UTF-16 code units, for emoji and Arabic too', () => {
    expect(getDeterministicHash('🕌')).toBe(1772719); // two surrogates, 0xd83d then 0xdd4c
    expect(getDeterministicHash('مسجد')).toBe(49390225);
  });

  it('gives a whole non-negative number for a long text', () => {
    const hash = getDeterministicHash('Masjid "Noor" \\ 🕌 '.repeat(500));
    expect(Number.isSafeInteger(hash)).toBe(true);
    expect(hash).toBeGreaterThanOrEqual(0);
  });
});
