import { Alert } from 'react-native';

import type { AlertOptions } from './alert-types';

export type { AlertButton, AlertOptions } from './alert-types';

/** Shows a modal alert through the platform's own dialog. Returns at once. */
export function showAlert({ title, message, buttons, cancelable = true }: AlertOptions): void {
  Alert.alert(title, message, buttons, { cancelable });
}
