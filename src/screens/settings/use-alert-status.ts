import { useSyncExternalStore } from 'react';

import {
  type AlertStatus,
  getAlertStatus,
  subscribeAlertStatus,
} from '@/services/prayer-alerts/alert-coordinator';

/** The prayer alerts' latest state, kept current as they are re-scheduled. */
export function useAlertStatus(): AlertStatus {
  return useSyncExternalStore(subscribeAlertStatus, getAlertStatus);
}
