/*
 * Lays out the focus page and joins its parts: statistics, countdown, blocking settings and
 * device-wide protection. Each part has a hook that holds its state and actions; the screen starts
 * the loads on mount, passes state down to the child views and hands their events back to the
 * hooks. The countdown drives most of what changes on screen: while it runs, the duration picker
 * is hidden, Start becomes Pause, and Reset appears.
 */
import { useEffect, useRef, type Ref } from 'react';
import { Platform, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColumnStyle } from '@/components/layout-width';
import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';
import { formatTimer } from './focus/countdown';
import { DurationPicker } from './focus/duration-picker';
import { InfoCards } from './focus/info-cards';
import { ProgressRing } from './focus/progress-ring';
import { ProtectionSection } from './focus/protection-section';
import { progressFraction } from './focus/ring-geometry';
import { StatsBar } from './focus/stats-bar';
import { useBlockingSettings } from './focus/use-blocking-settings';
import { useDeviceProtection } from './focus/use-device-protection';
import { useFocusStats } from './focus/use-focus-stats';
import { useFocusTimer } from './focus/use-focus-timer';

export function FocusScreen() {
  const styles = useStyles();
  const column = useColumnStyle('readable');
  const t = useText();
  // Statistics have their own hook because two places need them: the bar shows them, and the timer
  // below is given the means to load them again.
  const { stats, todayMinutes, loadStats } = useFocusStats();
  const blocking = useBlockingSettings();
  const device = useDeviceProtection();
  // Must come after `useFocusStats`, whose `loadStats` it takes. Through it the bar can show a
  // session that has just been recorded without the screen being opened again.
  const timer = useFocusTimer(loadStats);
  // Points at whichever of Start and Pause is shown. Both use the key "main" and this ref, so
  // React keeps one element and the ref stays valid when they swap.
  const mainButton = useRef<View>(null);
  const reset = async () => {
    // Waits for the reset to finish before moving the focus. The screen may be gone by then, which
    // the `?.` below allows for.
    await timer.resetFocus();
    // Reset goes away with the focus on it: Start takes it, not the page.
    if (Platform.OS === 'web') mainButton.current?.focus();
  };

  // Taken out of the hook results so that the effect can depend on the functions alone. Depending
  // on `blocking` or `device` would run the loads again whenever those objects were new.
  const { loadBlockingSettings } = blocking;
  const { checkSystemWideProtection } = device;
  // Runs on mount, and again if one of the three functions changes identity. The hooks must
  // therefore keep them stable between renders, or each load that sets state would start the next.
  useEffect(() => {
    // Three loads side by side; each shows its part when it lands.
    void loadStats();
    // `void` marks the promise as not awaited on purpose: a slow load here holds up neither of the
    // others.
    void loadBlockingSettings();
    void checkSystemWideProtection();
  }, [loadStats, loadBlockingSettings, checkSystemWideProtection]);

  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <ScrollView contentContainerStyle={[styles.content, column]} testID="focus.scroll">
        <View>
          <Text style={styles.title} role="heading">
            {t('focus.title')}
          </Text>
          <Text style={styles.subtitle}>{t('focus.subtitle')}</Text>
        </View>

        <StatsBar
          todayMinutes={todayMinutes}
          streak={stats.currentStreak}
          totalMinutes={stats.totalMinutes}
        />

        <View style={styles.timer}>
          <ProgressRing fraction={progressFraction(timer.remaining, timer.selectedMinutes)}>
            <Text style={styles.timerText} numeric testID="focus.timer" role="timer">
              {formatTimer(timer.remaining)}
            </Text>
            <Text
              style={[styles.timerLabel, timer.running && styles.timerLabelActive]}
              testID="focus.status"
            >
              {timer.running ? t('focus.active') : t('focus.ready')}
            </Text>
          </ProgressRing>
        </View>

        {!timer.running && (
          <DurationPicker selectedMinutes={timer.selectedMinutes} onSelect={timer.selectDuration} />
        )}

        <View style={styles.controls}>
          {/* Start and Pause are one element, so the focus stays on it when the timer starts. */}
          {timer.running ? (
            <ControlButton
              key="main"
              ref={mainButton}
              label={t('focus.pause')}
              id="pause"
              onPress={timer.pauseFocus}
            />
          ) : (
            <ControlButton
              key="main"
              ref={mainButton}
              label={t('focus.start')}
              id="start"
              onPress={timer.startFocus}
              primary
            />
          )}
          {timer.running && (
            <ControlButton label={t('focus.reset')} id="reset" onPress={() => void reset()} />
          )}
        </View>

        <InfoCards />

        <ProtectionSection
          deviceWideAvailable={device.available}
          deviceWideActive={device.active}
          onToggleDeviceWide={device.toggleSystemWideProtection}
          settings={blocking.settings}
          appListOpen={blocking.appListOpen}
          onToggleNSFWBlocking={blocking.toggleNSFWBlocking}
          onToggleAppBlocking={blocking.toggleAppBlocking}
          onToggleAppList={blocking.toggleAppList}
          onToggleApp={blocking.toggleAppEnabled}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

interface ControlButtonProps {
  /**
   * Serves both as the visible text and as the accessible name, so the two cannot drift apart.
   */
  label: string;
  /**
   * Becomes the testID with a "focus." prefix: "pause" gives "focus.pause", which the tests press.
   */
  id: string;
  onPress: () => void;
  /**
   * Picks the gold fill and its matching text colour; left out, the button gets the raised surface
   * with a border.
   */
  primary?: boolean;
  /**
   * Received as an ordinary prop and passed to the `Pressable`, so the screen can move the focus
   * to the button itself.
   */
  ref?: Ref<View>;
}

/**
 * The style is a function of the press state, so the dimming needs no state here.
 */
function ControlButton({ label, id, onPress, primary, ref }: ControlButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityLabel={label}
      testID={`focus.${id}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.buttonPrimary : styles.buttonSecondary,
        pressed && styles.buttonPressed,
      ]}
    >
      <Text style={[styles.buttonText, primary && styles.buttonTextPrimary]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by the screen and `ControlButton`, each calling the hook for itself. The timer text uses
 * tabular figures, which have equal widths, so the time does not shift sideways as its digits
 * change.
 */
const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.xl, paddingBottom: spacing.xxl },
  title: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700' },
  subtitle: { color: colors.textSecondary, fontSize: fontSizes.body, marginTop: spacing.xs },
  timer: { alignItems: 'center' },
  timerText: {
    color: colors.text,
    fontSize: 52,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  timerLabel: { color: colors.textSecondary, fontSize: fontSizes.body, marginTop: spacing.xs },
  timerLabelActive: { color: colors.gold },
  controls: { flexDirection: 'row', gap: spacing.md },
  // Always inside the controls row, so flex shares its width.
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    borderRadius: radii.md,
  },
  buttonPrimary: { backgroundColor: colors.gold },
  buttonSecondary: {
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '700' },
  buttonTextPrimary: { color: colors.onGold },
}));
