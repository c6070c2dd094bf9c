import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

/**
 * A modal's shown state, which on the web gives the focus back to what opened the modal once it
 * has gone: react-native-web's own return goes to whatever held the focus once the modal had
 * mounted, its autofocused field. Pass `onDismiss` to the Modal.
 */
export function useModalOpener() {
  const [visible, setVisible] = useState(false);
  const opener = useRef<HTMLElement | null>(null);
  const open = useCallback(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      opener.current = document.activeElement as HTMLElement | null;
    }
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  const onDismiss = useCallback(() => {
    const element = opener.current;
    opener.current = null;
    if (element?.isConnected) element.focus();
  }, []);
  return { visible, open, close, onDismiss };
}
