/*
 * Draws the pieces of a settings page: a section heading, a plain card, a card with a switch and a
 * card that is one large button. The switch card is built on the plain card and hands it the
 * switch as accessory, while the plain and pressable cards share one inner text row, so their
 * labels and descriptions look alike. The components keep no state: values arrive as props and
 * changes leave through callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/text';
import { cardSurface, fontSizes, spacing, themedStyles } from '@/components/theme';
import { ThemedSwitch } from '@/components/themed-switch';
import { useText } from '@/i18n/use-text';

export function SectionTitle({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.sectionTitle} role="heading">
      {children}
    </Text>
  );
}

interface CardProps {
  label: string;
  /**
   * Left undefined, no description line is drawn; an empty string still gets one, because the
   * check is against undefined.
   */
  description?: string;
  /** Shown at the right of the label and description. */
  accessory?: ReactNode;
  /** Shown below the label and description. */
  children?: ReactNode;
  testID?: string;
}

/**
 * The outer view takes testID and the description takes it with a suffix: settings.adjustments
 * gives settings.adjustments.description.
 */
export function SettingCard({ label, description, accessory, children, testID }: CardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <CardText
        label={label}
        description={description}
        accessory={accessory}
        testID={testID && `${testID}.description`}
      />
      {children}
    </View>
  );
}

/**
 * Here testID marks the description, not the row. The text column has flex 1, so it fills the free
 * width and keeps the accessory at the far edge.
 */
function CardText({ label, description, accessory, testID }: CardProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        {description !== undefined ? (
          <Text style={styles.description} testID={testID}>
            {description}
          </Text>
        ) : null}
      </View>
      {accessory}
    </View>
  );
}

interface SwitchCardProps {
  label: string;
  description: string;
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
  /** Shown below the label and description. */
  children?: ReactNode;
}

/**
 * The rest object holds label and description; the label also names the switch for screen readers.
 * The caller must pass the new value back after onValueChange, as none is kept here.
 */
export function SwitchCard({
  value,
  disabled,
  onValueChange,
  testID,
  children,
  ...text
}: SwitchCardProps) {
  return (
    <SettingCard
      {...text}
      testID={testID}
      accessory={
        <ThemedSwitch
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
          accessibilityState={{ disabled, checked: value }}
          accessibilityLabel={text.label}
          testID={`${testID}.switch`}
        />
      }
    >
      {children}
    </SettingCard>
  );
}

// Without an action it gives the usual press feedback and nothing else.
const doNothing = () => undefined;

/**
 * The pressed style comes last in the array, so its background wins over the card's. The chevron
 * is decoration, hidden from screen readers.
 */
export function PressableCard({
  label,
  description,
  onPress = doNothing,
  testID,
}: CardProps & { onPress?: () => void }) {
  const styles = useStyles();
  const t = useText();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <CardText
        label={label}
        description={description}
        accessory={
          <Text style={styles.chevron} aria-hidden>
            {t('shell.chevron')}
          </Text>
        }
      />
    </Pressable>
  );
}

/**
 * Can stand below its users because they call it while rendering, after the module has been
 * evaluated.
 */
const useStyles = themedStyles((colors) => ({
  sectionTitle: {
    color: colors.textSecondary,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
    marginStart: spacing.xs,
  },
  card: {
    ...cardSurface(colors),
    gap: spacing.md,
  },
  chevron: { color: colors.textFaint, fontSize: fontSizes.title },
  pressed: { backgroundColor: colors.surfaceRaised, opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: 2 },
  label: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  description: { color: colors.textSecondary, fontSize: fontSizes.caption + 1, lineHeight: 18 },
}));
