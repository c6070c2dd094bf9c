import type { ViewProps } from 'react-native';

export interface KeyDownEvent {
  nativeEvent: { key?: string };
  preventDefault: () => void;
}

/** react-native-web hands `onKeyDown` to the element; React Native's types do not know it. */
export const onKeyDown = (handler: (event: KeyDownEvent) => void) =>
  ({ onKeyDown: handler }) as ViewProps;

/**
 * Space for a checkbox or radio: react-native-web presses only buttons with it, and the browser
 * would scroll the page instead.
 */
export const pressOnSpace = (press: () => void) =>
  onKeyDown((event) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    press();
  });
