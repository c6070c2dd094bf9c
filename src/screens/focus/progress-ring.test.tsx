/*
 * Renders the ring and reads the angle and placement off the half-rings it drew, so the whole path
 * from `fraction` to the final style is checked, not the angle arithmetic alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressRing } from './progress-ring';

/**
 * Gives null for a half-ring that is not drawn. Flattening merges the style array into one object,
 * as the values are spread over several entries.
 */
function halfRing(side: 'left' | 'right') {
  const node = screen.queryByTestId(`focus.ring.${side}`);
  if (!node) return null;
  const style = StyleSheet.flatten(node.props.style);
  // Reads the first transform entry only, so the rotation has to come first in that list.
  const [{ rotate }] = style.transform as { rotate: string }[];
  return { rotate, origin: style.transformOrigin, left: style.left, width: style.width };
}

describe('ProgressRing', () => {
  it.each<[number, string | null, string | null]>([
    [0, null, null],
    [0.25, '90deg', null],
    [0.5, '180deg', null],
    [0.75, '180deg', '90deg'],
    [1, '180deg', '180deg'],
  ])('at f = %f turns the left half-ring %p and the right %p', (fraction, left, right) => {
    render(<ProgressRing fraction={fraction} />);
    // A missing half-ring yields undefined through `?.`, turned into the null that the table
    // expects.
    expect(halfRing('left')?.rotate ?? null).toBe(left);
    expect(halfRing('right')?.rotate ?? null).toBe(right);
    expect(screen.getByTestId('focus.ring').props['aria-valuenow']).toBe(fraction * 100);
  });

  it('turns both halves about the centre of the 260-unit circle', () => {
    // A full ring is used because both halves are drawn only above one half.
    render(<ProgressRing fraction={1} />);
    // The left half lies in a window over the right half, placed back by 130 to sit on the left,
    // so below f = 0.5 it shows as a growing arc.
    expect(halfRing('left')).toMatchObject({ origin: [130, 130, 0], left: -130, width: 130 });
    expect(halfRing('right')).toMatchObject({ origin: [0, 130, 0], left: 130, width: 130 });
    expect(StyleSheet.flatten(screen.getByTestId('focus.ring.window').props.style)).toMatchObject({
      left: 130,
      width: 130,
      overflow: 'hidden',
    });
  });
});
