/*
 * Shows the notification switch, explains why alerts may not arrive on time, and offers the alert
 * choices while the switch is on. The displayed position is worked out from the stored setting,
 * the coordinator's status and a short-lived asking state, so it can differ from what is saved.
 * Turning the switch on and pressing the button in the undecided notice take the same path: ask
 * for permission, then save only if it is granted. The same derived position decides which notices
 * apply and whether the choices are drawn.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';
import {
  notificationCapabilities,
  openExactAlarmSettings,
  openNotificationSettings,
} from '@/platform/notifications';
import type { AppSettings } from '@/services/prayer/settings';
import { allowAlerts, type AlertStatus } from '@/services/prayer-alerts/alert-coordinator';

import { AlertChoices } from './alert-choices';
import { SwitchCard } from './setting-card';
import { useAlertStatus } from './use-alert-status';

interface Props {
  settings: AppSettings;
  /**
   * Until this is true the switch and the choices are disabled, so the user cannot change settings
   * that have not been read yet.
   */
  loaded: boolean;
  /**
   * The key type ties each setting to its own value type, so a boolean cannot be saved as the lead
   * time.
   */
  updateSetting: <K extends keyof AppSettings>(key: K, value: AppSettings[K]) => void;
}

/** The Notifications switch, what stands in the way of on-time alerts, and the alert choices. */
export function NotificationsCard({ settings, loaded, updateSetting }: Props) {
  const t = useText();
  const status = useAlertStatus();
  // Shown on while the permission question is open; saved only once it is granted. Without the
  // permission no alert comes, whatever the stored switch says: it shows off.
  const [asking, setAsking] = useState(false);
  // With true stored and the status blocked this is false; while the question is open it is true;
  // after a grant it follows the stored value once the status is no longer blocked. The stored
  // true is kept meanwhile, so the switch comes back on by itself when the permission returns.
  const on = asking || (settings.notificationsEnabled && status.kind !== 'blocked');

  const onValueChange = async (value: boolean) => {
    // Turning off needs no permission, so it saves at once and never opens the question.
    if (!value) {
      updateSetting('notificationsEnabled', false);
      return;
    }
    // Set before the wait, so the switch shows on and is disabled while the system dialog is open,
    // which keeps a second toggle from starting another request.
    setAsking(true);
    const allowed = await allowAlerts();
    setAsking(false);
    // A refusal saves nothing, so the switch returns to the position it had before the question.
    if (allowed) updateSetting('notificationsEnabled', true);
  };

  return (
    <SwitchCard
      label={t('settings.notifications')}
      description={t('settings.notificationsText')}
      value={on}
      disabled={!loaded || asking}
      onValueChange={(value) => void onValueChange(value)}
      testID="settings.notifications"
    >
      <AlertNotices status={status} on={on} onAllow={() => void onValueChange(true)} />
      {on ? (
        <AlertChoices
          prayers={settings.alertPrayers}
          leadMinutes={settings.alertLeadMinutes}
          disabled={!loaded}
          onPrayersChange={(prayers) => updateSetting('alertPrayers', prayers)}
          onLeadChange={(minutes) => updateSetting('alertLeadMinutes', minutes)}
        />
      ) : null}
    </SwitchCard>
  );
}

interface NoticesProps {
  status: AlertStatus;
  on: boolean;
  /** Asks for the permission again, where the system still lets the app ask. */
  onAllow: () => void;
}

/**
 * Collects the notices that apply and returns nothing when there are none, so no empty box adds a
 * gap to the card. The two blocked notices ignore the switch, since a block is the very thing that
 * makes it show off. The others need it on, because late or failed alerts matter only to someone
 * who wants them.
 */
function AlertNotices({ status, on, onAllow }: NoticesProps) {
  const styles = useStyles();
  const t = useText();
  const notices: ReactNode[] = [];
  // The undetermined case has to come before the general blocked one, which would otherwise catch
  // it and send the user to the system settings instead of asking.
  if (status.kind === 'blocked' && status.permission === 'undetermined') {
    // Never asked yet (a switch on from the first start): the question itself is the way in.
    notices.push(
      <Notice
        key="undecided"
        text={t('settings.alertsUndecided')}
        action={{ label: t('settings.allowNotifications'), onPress: onAllow }}
        testID="undecided"
      />,
    );
  } else if (status.kind === 'blocked') {
    // Where the platform cannot open its settings the action stays undefined, and the notice is
    // shown without a button.
    const action = notificationCapabilities.canOpenSettings
      ? {
          label: t('settings.openNotificationSettings'),
          onPress: () => void openNotificationSettings(),
        }
      : undefined;
    notices.push(
      <Notice key="blocked" text={t('settings.alertsBlocked')} action={action} testID="blocked" />,
    );
  }
  // Every answer except 'allowed' counts, so 'unknown' also warns that alerts may come late.
  if (on && status.kind === 'scheduled' && status.exactAlarms !== 'allowed') {
    notices.push(
      <Notice
        key="exact"
        text={t('settings.alertsLate')}
        action={{
          label: t('settings.allowExactAlarms'),
          onPress: () => void openExactAlarmSettings(),
        }}
        testID="exactAlarms"
      />,
    );
  }
  if (on && status.kind === 'failed') {
    notices.push(<Notice key="failed" text={t('settings.alertsFailed')} testID="failed" />);
  }
  // Rests on the platform and not on the status, so it can stand beside a failure notice.
  if (on && notificationCapabilities.onlyWhileOpen) {
    notices.push(<Notice key="web" text={t('settings.alertsWeb')} testID="web" quiet />);
  }
  return notices.length > 0 ? <View style={styles.notices}>{notices}</View> : null;
}

interface NoticeProps {
  text: string;
  /**
   * Without it the notice is plain text.
   */
  action?: { label: string; onPress: () => void };
  testID: string;
  /** Information rather than something to fix. */
  quiet?: boolean;
}

/**
 * Builds both test ids from one short name: "blocked" gives settings.alerts.blocked for the box
 * and settings.alerts.blocked.button for its button. Two notices shown together therefore need
 * different names.
 */
function Notice({ text, action, testID, quiet }: NoticeProps) {
  const styles = useStyles();
  return (
    <View style={[styles.notice, quiet && styles.noticeQuiet]} testID={`settings.alerts.${testID}`}>
      <Text style={styles.noticeText}>{text}</Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          role="button"
          accessibilityLabel={action.label}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID={`settings.alerts.${testID}.button`}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * noticeQuiet repeats only the colours of notice and is applied after it, so it replaces the gold
 * ones and keeps the padding and border width.
 */
const useStyles = themedStyles((colors) => ({
  notices: { gap: spacing.sm },
  notice: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.goldSoft,
  },
  noticeQuiet: { borderColor: colors.border, backgroundColor: colors.background },
  noticeText: { color: colors.text, fontSize: fontSizes.caption + 1, lineHeight: 18 },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.gold,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.onGold, fontSize: fontSizes.caption + 1, fontWeight: '700' },
}));
