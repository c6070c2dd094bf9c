/*
 * Checks the Markdown line reader against a table of inputs with the exact spans and flags
 * expected, both for marks it reads and for near misses that stay as typed.
 */
import { markdownLines, type Line } from './markdown-lines';

/**
 * Expected result for a line without marks. An empty line differs, as empty spans are dropped, so
 * that case overrides spans with an empty list.
 */
const plain = (text: string): Line => ({
  spans: [{ text, bold: false }],
  heading: false,
  bullet: false,
});

describe('markdownLines', () => {
  // The bold case splits at ** into five pieces, of which the second and fourth are bold and the
  // empty outer two vanish. The unpaired case gives two pieces, an even count, so the line stays
  // whole.
  it.each<[string, string, Line[]]>([
    ['plain text', 'Wudu is ablution.', [plain('Wudu is ablution.')]],
    [
      'bold runs',
      '**Wudu** (ablution) is **fard**',
      [
        {
          spans: [
            { text: 'Wudu', bold: true },
            { text: ' (ablution) is ', bold: false },
            { text: 'fard', bold: true },
          ],
          heading: false,
          bullet: false,
        },
      ],
    ],
    ['an unpaired marker', '2 ** 3 is 8', [plain('2 ** 3 is 8')]],
    [
      'a heading',
      '## The acts of wudu',
      [{ spans: [{ text: 'The acts of wudu', bold: false }], heading: true, bullet: false }],
    ],
    ['a hash without a space', '#1 in Bukhari', [plain('#1 in Bukhari')]],
    [
      'bullets with their indent',
      '* face\n  - arms',
      [
        { spans: [{ text: '• face', bold: false }], heading: false, bullet: true },
        { spans: [{ text: '  • arms', bold: false }], heading: false, bullet: true },
      ],
    ],
    ['Arabic and emoji', 'بسم الله 🌙', [plain('بسم الله 🌙')]],
    ['an empty line', 'a\n\nb', [plain('a'), { ...plain(''), spans: [] }, plain('b')]],
  ])('reads %s', (_case, text, expected) => {
    expect(markdownLines(text)).toEqual(expected);
  });
});
