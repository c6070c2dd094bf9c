import { boardDigitSize } from './board-digits';

describe('boardDigitSize', () => {
  it.each([
    // The panel on a 360-point phone is about 272 wide: smaller digits so "10:05 PM" fits.
    [272, 20],
    // From a 412-point phone up, the board's usual size.
    [324, 22],
    [900, 22],
    // Never too small to read.
    [150, 14],
  ])('a %i-point panel takes %i-point digits', (width, size) => {
    expect(boardDigitSize(width)).toBe(size);
  });
});
