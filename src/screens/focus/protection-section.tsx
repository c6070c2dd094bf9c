/*
 * Draws the protection cards of the focus screen and, under them, the list of apps to block. It
 * keeps no state: the values come in as props and each switch or button calls back to the owner,
 * whose next render shows the result. The cards share `SwitchCard`, while the app rows are laid
 * out directly. Two conditions nest for the app list: app blocking must be on for the button that
 * opens it, and the list must also be open for its rows to show.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles, useColors } from '@/components/theme';
import { ThemedSwitch } from '@/components/themed-switch';
import { useText } from '@/i18n/use-text';
import type { BlockingSettings } from '@/services/focus/focus-store';
import { rowCardStyles } from './row-card-styles';
import { SectionTitle } from './section-title';

interface ProtectionSectionProps {
  /**
   * When false the device card is left out altogether, not shown disabled.
   */
  deviceWideAvailable: boolean;
  /**
   * Drives both the switch and the choice between the two notes, so they cannot disagree.
   */
  deviceWideActive: boolean;
  onToggleDeviceWide: (value: boolean) => void;
  /**
   * Each entry of `blockedApps` becomes a row keyed by its id, so the ids must be unique; an empty
   * list leaves an open panel with its heading alone.
   */
  settings: BlockingSettings;
  /**
   * Has an effect only while `enableAppBlocking` is on.
   */
  appListOpen: boolean;
  onToggleNSFWBlocking: (value: boolean) => void;
  onToggleAppBlocking: (value: boolean) => void;
  /**
   * Unlike the other callbacks it gets no value, so the owner has to flip its own open state.
   */
  onToggleAppList: () => void;
  /**
   * Gets the id of the app along with the wanted value, since one callback serves all the rows.
   */
  onToggleApp: (id: string, value: boolean) => void;
}

/**
 * Switching app blocking off hides the button and the list without touching `appListOpen`. If the
 * list was open and the owner leaves that flag alone, switching it on again brings the list
 * straight back.
 */
export function ProtectionSection(props: ProtectionSectionProps) {
  // Needed beside the styles because the switch of the device card takes its colour as a prop, not
  // through a style.
  const colors = useColors();
  const styles = useStyles();
  const t = useText();
  const { settings, appListOpen } = props;
  return (
    <View>
      <SectionTitle>{t('focus.protection')}</SectionTitle>
      <View style={styles.list}>
        {props.deviceWideAvailable && (
          <SwitchCard
            id="device"
            icon="🌐"
            title={t('focus.vpn')}
            description={t('focus.vpnText')}
            note={
              props.deviceWideActive ? (
                <Text style={[styles.note, styles.noteActive]}>{t('focus.vpnActive')}</Text>
              ) : (
                <Text style={[styles.note, styles.noteWarning]}>{t('focus.vpnNeeded')}</Text>
              )
            }
            value={props.deviceWideActive}
            onChange={props.onToggleDeviceWide}
            onColor={colors.success}
          />
        )}
        <SwitchCard
          id="nsfw"
          icon="🛡️"
          title={t('focus.nsfw')}
          description={t('focus.nsfwText')}
          note={<Text style={styles.note}>{t('focus.nsfwNote')}</Text>}
          value={settings.enableNSFWBlocking}
          onChange={props.onToggleNSFWBlocking}
        />
        <SwitchCard
          id="apps"
          icon="📱"
          title={t('focus.apps')}
          description={t('focus.appsText')}
          value={settings.enableAppBlocking}
          onChange={props.onToggleAppBlocking}
        />
        {settings.enableAppBlocking && (
          <Pressable
            role="button"
            accessibilityLabel={appListOpen ? t('focus.hideApps') : t('focus.configureApps')}
            aria-expanded={appListOpen}
            accessibilityState={{ expanded: appListOpen }}
            testID="focus.protection.apps.configure"
            onPress={props.onToggleAppList}
            style={styles.configure}
          >
            <Text style={styles.configureText}>
              {appListOpen ? t('focus.hideApps') : t('focus.configureApps')}
            </Text>
            <Text style={styles.configureText}>{appListOpen ? '▲' : '▼'}</Text>
          </Pressable>
        )}
        {settings.enableAppBlocking && appListOpen && (
          <View style={styles.panel} testID="focus.protection.apps.list">
            <SectionTitle>{t('focus.selectApps')}</SectionTitle>
            {settings.blockedApps.map((app) => (
              <View key={app.id} style={styles.appRow}>
                <Text style={styles.appIcon}>📱</Text>
                <Text style={styles.appName}>{app.name}</Text>
                <ThemedSwitch
                  value={app.enabled}
                  onValueChange={(value) => props.onToggleApp(app.id, value)}
                  accessibilityLabel={app.name}
                  testID={`focus.protection.app.${app.id}.switch`}
                />
              </View>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

interface SwitchCardProps {
  /**
   * Builds the test ids: "nsfw" gives `focus.protection.nsfw` for the card and
   * `focus.protection.nsfw.switch` for its switch.
   */
  id: string;
  icon: string;
  title: string;
  description: string;
  /**
   * Drawn as given below the description, so the caller brings its own styled text; the apps card
   * passes none.
   */
  note?: ReactNode;
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Passed on as undefined when the caller sets none, as the content and apps cards do.
   */
  onColor?: string;
}

/**
 * Lays out one card with the text taking the free width and the switch at the end. The title is
 * also the switch's accessibility label, because the visible title is a separate element that does
 * not name the switch by itself.
 */
function SwitchCard({
  id,
  icon,
  title,
  description,
  note,
  value,
  onChange,
  onColor,
}: SwitchCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={`focus.protection.${id}`}>
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
        {note}
      </View>
      <ThemedSwitch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={title}
        testID={`focus.protection.${id}.switch`}
        onColor={onColor}
      />
    </View>
  );
}

/**
 * The shared row styles come first, so an entry of the same name in the second spread would
 * replace the shared one. `noteActive` and `noteWarning` hold only a colour and must follow `note`
 * in a style array, or its faint colour would win.
 */
const useStyles = themedStyles((colors) => ({
  ...rowCardStyles(colors),
  ...{
    note: { color: colors.textFaint, fontSize: fontSizes.caption, marginTop: spacing.xs },
    noteActive: { color: colors.success },
    noteWarning: { color: colors.gold },
    configure: {
      flexDirection: 'row',
      justifyContent: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.md,
      borderRadius: radii.md,
      borderWidth: 1,
      borderColor: colors.gold,
    },
    configureText: { color: colors.gold, fontSize: fontSizes.body, fontWeight: '600' },
    panel: { padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.surfaceRaised },
    appRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.xs,
    },
    appIcon: { fontSize: 18 },
    appName: { flex: 1, color: colors.text, fontSize: fontSizes.body },
  },
}));
