/*
 * Supplies the parts of a notice: a gold-edged frame, body text, a row for answers and the buttons
 * in it, which a caller nests as children. The parts hold no state and pass nothing to one
 * another; a press goes straight to the caller's `onPress`. They share a single set of themed
 * styles.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/text';
import { TextButton } from '@/components/text-button';
import { cardSurface, fontSizes, radii, spacing, themedStyles } from '@/components/theme';

/** A card at the top of the Prayer Times screen that asks the user for something. */
export function NoticeCard({ children, testID }: { children: ReactNode; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export function NoticeText({ text, testID }: { text: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.text} testID={testID}>
      {text}
    </Text>
  );
}

interface ButtonProps {
  text: string;
  onPress: () => void;
  /** The one answer the card suggests, drawn in gold. */
  primary?: boolean;
  testID?: string;
}

/**
 * Without `primary` a button is drawn as an outline. Both kinds keep the same border and padding
 * and differ only in fill and text colour, so they stay the same height side by side.
 */
export function NoticeButton({ text, onPress, primary = false, testID }: ButtonProps) {
  const styles = useStyles();
  return (
    <TextButton
      text={text}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
      textStyle={[styles.buttonText, primary ? styles.primaryText : styles.secondaryText]}
      pressedStyle={styles.pressed}
      testID={testID}
    />
  );
}

/**
 * The row wraps, and a button is at most as wide as the row, so a long translated answer moves to
 * its own line and breaks there rather than running off the card.
 */
export function NoticeButtons({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.buttons}>{children}</View>;
}

/**
 * `cardSurface` is spread first so that the border colour and gap after it win.
 */
const useStyles = themedStyles((colors) => ({
  card: { ...cardSurface(colors), borderColor: colors.gold, gap: spacing.md },
  text: { color: colors.text, fontSize: fontSizes.body, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.gold,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    maxWidth: '100%',
  },
  primary: { backgroundColor: colors.gold },
  secondary: { backgroundColor: 'transparent' },
  buttonText: { fontSize: fontSizes.body, fontWeight: '700', textAlign: 'center' },
  primaryText: { color: colors.onGold },
  secondaryText: { color: colors.gold },
  pressed: { opacity: 0.75 },
}));
