/**
 * A stable number for a text, so a masjid keeps its school and jama'at offsets search after
 * search. Only the shift by 5 works on the 32-bit image; the running value itself is kept whole
 * (exact while it stays below 2^53, which holds for texts below about four million code units).
 */
export function getDeterministicHash(text: string): number {
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    const shifted = (value | 0) << 5;
    value = text.charCodeAt(i) + shifted - value;
  }
  return Math.abs(value);
}
