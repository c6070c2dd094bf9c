import { enqueueAlert } from './alert-queue';
import type { AlertOptions } from './alert-types';

export type { AlertButton, AlertOptions } from './alert-types';

// react-native-web's Alert.alert does nothing, so the web build shows alerts in the in-app host.
export function showAlert(options: AlertOptions): void {
  enqueueAlert(options);
}
