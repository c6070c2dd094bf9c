/** Whether the app may show notifications; "undetermined" means it can still ask. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** Whether alarms ring on the minute ("allowed"), may be delayed ("denied"), or cannot be told. */
export type ExactAlarmStatus = 'allowed' | 'denied' | 'unknown';

/** A local notification that rings once, at `at`. */
export interface TimedNotification {
  /** Scheduling an identifier again replaces the earlier one. */
  id: string;
  at: Date;
  title: string;
  body: string;
}

/** What the platform can do, so callers need not ask which platform it is. */
export interface NotificationCapabilities {
  /** The system has a screen of this app's notification settings that the app can open. */
  canOpenSettings: boolean;
  /** Notifications ring only while the app's page stays open. */
  onlyWhileOpen: boolean;
  /** How many calendar days ahead to schedule. */
  horizonDays: number;
}
