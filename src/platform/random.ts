import { getRandomBytes } from 'expo-crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A random id from the platform's secure source: `bytes` random bytes as URL-safe text. */
export function randomId(bytes = 16): string {
  // 64 letters: each takes 6 bits of a byte, so every letter is equally likely.
  return Array.from(getRandomBytes(bytes), (byte) => ALPHABET[byte & 63]).join('');
}
