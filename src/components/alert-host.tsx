/*
 * Draws the first alert of the in-app queue as a modal dialog over the whole screen. `AlertHost`
 * subscribes to the queue and renders its head; a button, the backdrop or Escape calls
 * `dismissAlert` with that alert's id, and the changed queue then brings up the next alert or
 * nothing. The dialog holds no open or closed state of its own. On web, a focus hook surrounds
 * this for keyboard users.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { translate } from '@/i18n/active-language';
import { dismissAlert, getAlerts, type QueuedAlert, subscribeAlerts } from '@/platform/alert-queue';
import type { AlertButton } from '@/platform/alert-types';
import { fontSizes, radii, spacing, themedStyles } from './theme';

/**
 * A function and not a constant, so the label is translated at render time in the language then
 * active.
 */
const defaultButtons = (): AlertButton[] => [{ text: translate('shell.ok') }];

/**
 * Shows the queued in-app alerts one at a time, above everything (the splash included).
 * Rendered once at the root; on Android alerts go to the system dialog and the queue stays empty.
 */
export function AlertHost() {
  // React compares snapshots by identity, so `getAlerts` has to return the same array until the
  // queue changes, or this would render without end. The third argument is the snapshot for server
  // rendering.
  const alerts = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  const current = alerts[0];
  // The key gives each alert a dialog of its own. Without it the next alert would reuse the
  // mounted one, and the focus effect would not run again.
  return current ? <AlertDialog key={current.id} alert={current} /> : null;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const styles = useStyles();
  // An empty list counts as no list. Otherwise an alert that is not cancelable would have no way
  // to be closed.
  const buttons = alert.buttons?.length ? alert.buttons : defaultButtons();
  // Only an explicit `false` locks the alert; leaving the option out means it can be cancelled.
  const cancelable = alert.cancelable ?? true;
  const firstButton = useRef<View>(null);

  useFocusInside(firstButton, cancelable ? () => dismissAlert(alert.id) : undefined);

  // The alert leaves the queue before the handler runs, so it is gone even if the handler throws
  // or queues another alert.
  const press = (button: AlertButton) => {
    dismissAlert(alert.id);
    button.onPress?.();
  };

  // The full-size Pressable is a sibling placed before the card, not its parent. The card is drawn
  // over it, so a press on the card does not reach it and close the alert.
  return (
    <View style={styles.backdrop} testID="alert">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        onPress={cancelable ? () => dismissAlert(alert.id) : undefined}
      />
      <View
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        accessibilityViewIsModal
      >
        <Text style={styles.title} role="heading" testID="alert.title">
          {alert.title}
        </Text>
        {alert.message ? (
          // A long message scrolls inside the card, so the title and buttons stay on screen.
          <ScrollView style={styles.messageBox} testID="alert.messageBox">
            <Text style={styles.message} testID="alert.message">
              {alert.message}
            </Text>
          </ScrollView>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === 0 ? firstButton : undefined}
              role="button"
              accessibilityLabel={button.text}
              onPress={() => press(button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              testID={`alert.button.${index}`}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** On web: moves focus into the alert, closes it on Escape when allowed, and gives focus back. */
function useFocusInside(target: React.RefObject<View | null>, onEscape?: () => void) {
  // The caller passes a new function on each render. Holding the latest in a ref keeps it out of
  // the second effect's dependencies, where it would move focus out and back in on each render.
  const escape = useRef(onEscape);
  // No dependency list: the ref is refreshed after each render.
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    // On native there is no document, so the hook does nothing there.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    // Read before focus moves; one line later it would already be the alert's own button.
    const previous = document.activeElement as HTMLElement | null;
    // On web the ref holds a DOM element, although its type says `View`, hence the cast.
    (target.current as unknown as HTMLElement | null)?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape.current?.();
    };
    document.addEventListener('keydown', onKey);
    // Runs when the alert closes. With another alert waiting, React runs this cleanup before the
    // new dialog's effect, so that dialog in turn remembers the element focused before.
    return () => {
      document.removeEventListener('keydown', onKey);
      previous?.focus?.();
    };
  }, [target]);
}

/**
 * The card is capped at the backdrop's height, and `messageBox` is the part allowed to shrink, so
 * a long message scrolls while title and buttons keep their size.
 */
const useStyles = themedStyles((colors) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    zIndex: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    backgroundColor: colors.surfaceRaised,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xl,
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.subtitle,
    fontWeight: '700',
    marginBottom: spacing.sm,
  },
  messageBox: { flexGrow: 0, flexShrink: 1 },
  message: {
    color: colors.textSecondary,
    fontSize: fontSizes.body,
    lineHeight: 22,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.sm,
  },
  buttonPressed: { backgroundColor: colors.goldSoft },
  buttonText: { color: colors.gold, fontSize: fontSizes.body, fontWeight: '700' },
  cancelText: { color: colors.textSecondary, fontWeight: '500' },
  destructiveText: { color: colors.danger },
}));
