/*
 * Pins the breakpoints and column widths as literal numbers, so changing a constant in
 * `layout-width` fails here until these tables are changed with it.
 */
import { columnMaxWidth, layoutWidthFor, type ColumnKind, type LayoutWidth } from './layout-width';

describe('layoutWidthFor', () => {
  // Both comparisons are `>=`, so 600 and 1024 already take the wider layout, while a fractional
  // 599.5 still counts as a phone.
  it.each<[number, LayoutWidth]>([
    [0, 'phone'],
    [360, 'phone'],
    [412, 'phone'],
    [599.5, 'phone'],
    [600, 'centred'],
    [800, 'centred'],
    [1023, 'centred'],
    [1024, 'desktop'],
    [1280, 'desktop'],
    [2560, 'desktop'],
  ])('%d points wide is %s', (width, layout) => {
    expect(layoutWidthFor(width)).toBe(layout);
  });
});

describe('columnMaxWidth', () => {
  it.each<[LayoutWidth, ColumnKind, number | undefined]>([
    ['phone', 'readable', undefined],
    ['phone', 'wide', undefined],
    ['centred', 'readable', 600],
    ['centred', 'split', 600],
    ['centred', 'wide', 600],
    ['desktop', 'readable', 720],
    ['desktop', 'split', 1080],
    ['desktop', 'wide', 1240],
  ])('%s, %s: %s', (layout, kind, width) => {
    expect(columnMaxWidth(layout, kind)).toBe(width);
  });
});
