const LARGEST = 22;
const SMALLEST = 14;
// Beside the label column, inside the panel's padding.
const LABEL_COLUMN = 76;
const PANEL_PADDING = 24;
// Monospaced digits are about 0.6 em wide; "10:05" is five of them, " PM" three at 12 points.
const DIGIT_EM = 0.6;
const PERIOD = 3 * DIGIT_EM * 12;

/** The board's digit size for a panel this wide, so "10:05 PM" fits its column uncut. */
export function boardDigitSize(panelWidth: number): number {
  const column = (panelWidth - PANEL_PADDING - LABEL_COLUMN) / 2;
  const fits = (column - PERIOD - 4) / (5 * DIGIT_EM);
  return Math.floor(Math.min(LARGEST, Math.max(SMALLEST, fits)));
}
