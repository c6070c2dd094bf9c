/*
 * Renders the whole TimingBoard from a sample record and checks what a person would read on it:
 * the notes, the order of the rows, and the text and colour of the athan and jama'at cells. Colour
 * matters as much as text, because a blank time looks the same whether the value is missing or the
 * row has no such time. The cells are found by the test IDs the board builds from its row keys, so
 * renaming a key breaks these lookups.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Masjid } from '@/services/masjid';
import { masjidRecord } from '@/services/masjid/sample-masjid-record';
import { LED_COLORS, TimingBoard } from './timing-board';

/**
 * Taken from the board's own table, so a new shade needs no change here, while a cell drawn in the
 * wrong tone still fails.
 */
const { athan, jamaat, off } = LED_COLORS;

// The cell's text with its smaller AM/PM mark, as it reads.
const textOf = (children: unknown): string =>
  Array.isArray(children)
    ? children.map(textOf).join('')
    : children && typeof children === 'object' && 'props' in children
      ? textOf((children as { props: { children?: unknown } }).props.children)
      : children === null || children === undefined || children === false
        ? ''
        : String(children);

/**
 * Returns text and colour as a pair, so one toEqual checks both. The board nests the AM/PM mark in
 * a second Text, which textOf joins on: "4:52" and " AM" give "4:52 AM". Flattening merges the
 * style array as the screen would, the last colour winning.
 */
function cell(row: string, column: 'athan' | 'jamaat') {
  const node = screen.getByTestId(`masjid.board.${row}.${column}`);
  return [textOf(node.props.children), StyleSheet.flatten(node.props.style).color] as const;
}

/**
 * The row's key, then the text and colour expected for its athan and its jama'at.
 */
type Row = [string, readonly [string, string], readonly [string, string]];

describe('TimingBoard', () => {
  it('shows the banner, the estimate note, the header and the nine rows in order', () => {
    render(<TimingBoard masjid={masjidRecord()} />);
    expect(screen.getByText('لَا إِلٰهَ إِلَّا ٱللَّٰهُ مُحَمَّدٌ رَسُولُ ٱللَّٰهِ')).toBeOnTheScreen();
    expect(screen.getByText('Estimated times — confirm with the masjid')).toBeOnTheScreen();
    for (const header of ['PRAYER', 'ATHAN', "JAMA'AT"]) {
      expect(screen.getByText(header)).toBeOnTheScreen();
    }
    // The matches come in the order they are drawn, which is what makes the comparison below a
    // check of order. The "row." in the pattern keeps out cells such as masjid.board.Fajr.athan.
    const rows = screen.getAllByTestId(/^masjid\.board\.row\./).map((row) => row.props.testID);
    expect(rows.map((id: string) => id.replace('masjid.board.row.', ''))).toEqual([
      'Fajr',
      'Sunrise',
      'Dhuhr',
      'Asr',
      'Maghrib',
      'Isha',
      'Jummah',
      'Sahar',
      'Iftar',
    ]);
    for (const label of ['فجر', 'طلوع', 'ظهر', 'عصر', 'مغرب', 'عشاء', 'جمعة', 'سحر', 'افطار']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getAllByTestId('masjid.board.divider')).toHaveLength(1);
  });

  // "--:--" in the off colour marks a column the row doesn't use, as with the jama'at of Sunrise.
  it.each<Row>([
    ['Fajr', ['4:52 AM', athan], ['5:45 AM', jamaat]],
    ['Sunrise', ['6:07 AM', athan], ['--:--', off]],
    ['Dhuhr', ['12:16 PM', athan], ['1:40 PM', jamaat]],
    ['Asr', ['4:39 PM', athan], ['5:00 PM', jamaat]],
    ['Maghrib', ['6:24 PM', athan], ['6:29 PM', jamaat]],
    ['Isha', ['7:39 PM', athan], ['9:00 PM', jamaat]],
    ['Jummah', ['--:--', off], ['1:45 PM', jamaat]],
    ['Sahar', ['4:42 AM', athan], ['--:--', off]],
    ['Iftar', ['--:--', off], ['6:24 PM', jamaat]],
  ])('row %s shows athan %j and jamaat %j', (row, athanCell, jamaatCell) => {
    render(<TimingBoard masjid={masjidRecord()} />);
    expect(cell(row, 'athan')).toEqual(athanCell);
    expect(cell(row, 'jamaat')).toEqual(jamaatCell);
  });

  it('shows --:-- in the lit colour for missing values, and 1:30 PM for a missing jummah', () => {
    // Mixes the ways a value can be lacking: an empty string, an undefined field and a key that
    // isn't there (Isha has no iqamah entry). The cast is needed because Masjid doesn't allow such
    // a record.
    const bare = {
      ...masjidRecord(),
      athanTimes: {},
      iqamahTimes: { Fajr: '' },
      sunrise: '',
      jummah: undefined,
      suhoor: undefined,
      iftar: '',
    } as unknown as Masjid; // a record from a service that lost its timetable
    render(<TimingBoard masjid={bare} />);
    expect(cell('Fajr', 'athan')).toEqual(['--:--', athan]);
    expect(cell('Fajr', 'jamaat')).toEqual(['--:--', jamaat]);
    expect(cell('Isha', 'jamaat')).toEqual(['--:--', jamaat]);
    expect(cell('Sunrise', 'athan')).toEqual(['--:--', athan]);
    // Still off, not lit: Sunrise has no jama'at even in a full record, so nothing is missing
    // here.
    expect(cell('Sunrise', 'jamaat')).toEqual(['--:--', off]);
    expect(cell('Jummah', 'jamaat')).toEqual(['1:30 PM', jamaat]);
    expect(cell('Sahar', 'athan')).toEqual(['--:--', athan]);
    expect(cell('Iftar', 'jamaat')).toEqual(['--:--', jamaat]);
  });
});

describe('a board with the user’s times', () => {
  it('says who set them and when, in place of the estimate note', () => {
    render(
      <TimingBoard
        masjid={masjidRecord()}
        source={{ kind: 'user', setAt: '2026-12-24T06:00:00.000Z' }}
      />,
    );
    expect(screen.getByText('Times set by you on December 24, 2026')).toBeOnTheScreen();
    // queryByText gives null when nothing matches, where getByText would throw before the check.
    expect(screen.queryByText('Estimated times — confirm with the masjid')).toBeNull();
  });
});
