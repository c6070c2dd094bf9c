import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the foreground: the phone's app state
 * turning "active", or on the web the page becoming visible again (react-native-web's AppState
 * follows the page's visibility). Returns the unsubscribe.
 */
export function onAppActive(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription?.remove();
}
