import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `callback` each time the screen's tab is selected again after the user left it. Outside
 * a navigator (a screen rendered on its own in a test) it never runs.
 */
export function useRefocus(callback: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    // Counting from a blur, so the first showing (which loads anyway) never runs it twice. A
    // screen whose code arrived while its tab was already left counts as away from the start.
    let away = !navigation.isFocused();
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
