/*
 * Tests the keyboard handling of a radio group through the rendered `ChoiceOptions` rather than by
 * calling the hook. `show` renders the group and returns the selection spy; `press` then sends a
 * key to one radio and returns the `preventDefault` spy, so it needs a group on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChoiceOptions } from '@/screens/settings/choice-options';

const CHOICES = [
  { id: 'a', label: 'First' },
  { id: 'b', label: 'Second' },
  { id: 'c', label: 'Third' },
];

/**
 * The spy does not feed the choice back, so `selectedId` stays as given.
 */
function show(selectedId: string, disabled = false) {
  const onSelect = jest.fn();
  render(
    <ChoiceOptions
      name="Pick"
      choices={CHOICES}
      selectedId={selectedId}
      disabled={disabled}
      onSelect={onSelect}
      testID="pick"
    />,
  );
  return onSelect;
}

/**
 * The fake event carries just the two things the key handler reads.
 */
const press = (id: string, key: string) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId(`pick.${id}`), 'keyDown', { nativeEvent: { key }, preventDefault });
  return preventDefault;
};

describe('a radio group by keyboard', () => {
  it('is one Tab stop, at the chosen radio or else the first', () => {
    show('b');
    expect(CHOICES.map(({ id }) => screen.getByTestId(`pick.${id}`).props.tabIndex)).toEqual([
      -1, 0, -1,
    ]);
    screen.unmount();
    // No choice has this id, so the Tab stop falls back to the first radio.
    show('none');
    expect(screen.getByTestId('pick.a').props.tabIndex).toBe(0);
  });

  // The ends wrap: down from `c` is (2 + 1 + 3) % 3 = 0, which is `a`, and up from `a` is (0 - 1 +
  // 3) % 3 = 2, which is `c`. The left and right rows hold for a left-to-right layout.
  it.each([
    ['b', 'ArrowDown', 'c'],
    ['c', 'ArrowDown', 'a'],
    ['b', 'ArrowUp', 'a'],
    ['a', 'ArrowUp', 'c'],
    ['a', 'ArrowRight', 'b'],
    ['a', 'ArrowLeft', 'c'],
    ['b', ' ', 'b'],
  ])('from %s, %j chooses %s', (from, key, chosen) => {
    const onSelect = show(from);
    const preventDefault = press(from, key);
    expect(onSelect).toHaveBeenCalledWith(chosen);
    // Space would scroll the page and the arrows too.
    expect(preventDefault).toHaveBeenCalled();
  });

  it('leaves other keys and a disabled group alone', () => {
    let onSelect = show('a');
    expect(press('a', 'Tab')).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
    screen.unmount();
    onSelect = show('a', true);
    press('a', 'ArrowDown');
    expect(onSelect).not.toHaveBeenCalled();
  });
});
