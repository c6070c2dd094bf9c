/*
 * Checks when `useRefocus` runs its callback, using a stub navigator whose blur and focus events
 * the test fires by hand. Each case sets whether the screen starts focused, plays a list of events
 * and counts the calls.
 */
import { render } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';

import { useRefocus } from './use-refocus';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

function navigationStub(focused: boolean) {
  const listeners: Record<string, (() => void)[]> = { blur: [], focus: [] };
  const navigation = {
    // Stays at its starting value whatever is emitted, which is enough because the hook asks only
    // when its effect subscribes.
    isFocused: () => focused,
    addListener: (type: string, listener: () => void) => {
      listeners[type]?.push(listener);
      return () => undefined;
    },
  } as unknown as Navigation; // only the two members the hook uses
  const emit = (type: 'blur' | 'focus') => listeners[type]?.forEach((listener) => listener());
  return { navigation, emit };
}

function Probe({ onRefocus }: { onRefocus: () => void }) {
  useRefocus(onRefocus);
  return null;
}

it.each<[string, boolean, ('blur' | 'focus')[], number]>([
  ['not on the first showing', true, ['focus'], 0],
  ['on coming back after leaving', true, ['blur', 'focus', 'blur', 'focus'], 2],
  ['on the first focus of a screen that arrived while its tab was left', false, ['focus'], 1],
])('runs %s', (_, focused, events, calls) => {
  const { navigation, emit } = navigationStub(focused);
  const onRefocus = jest.fn();
  render(
    <NavigationContext.Provider value={navigation}>
      <Probe onRefocus={onRefocus} />
    </NavigationContext.Provider>,
  );
  // The events must follow the render: the hook adds its listeners in an effect, and before that
  // the lists are empty.
  events.forEach(emit);
  expect(onRefocus).toHaveBeenCalledTimes(calls);
});
