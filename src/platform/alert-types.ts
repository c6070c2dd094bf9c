export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  title: string;
  message?: string;
  /** Defaults to a single "OK" button, as the platforms do. */
  buttons?: AlertButton[];
  /** Whether tapping outside (or the back button) closes the alert. Defaults to true. */
  cancelable?: boolean;
}
