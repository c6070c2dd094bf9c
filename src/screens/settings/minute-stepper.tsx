/*
 * Draws a value between a minus and a plus button and formats signed amounts for it. The stepper
 * holds no state of its own: a press computes the next value from the current prop, clamps it and
 * hands it to the caller, who has to pass it back before the display moves. Each button also
 * switches off at its own end of the range, so the clamp is a second guard. The two exported
 * formatters build translated text with the sign kept apart from the number.
 */
import { Pressable, View } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { translate } from '@/i18n/active-language';
import { useText } from '@/i18n/use-text';

interface Props {
  /** Accessible name of the value, e.g. "Fajr adjustment". */
  name: string;
  /**
   * Expected to lie within −limit to +limit; nothing here corrects it for display, and a value
   * outside is shown as given until a press clamps it.
   */
  value: number;
  limit: number;
  /** "+3 min", "−1 day". */
  format: (value: number) => string;
  disabled: boolean;
  onChange: (value: number) => void;
  testID: string;
}

/** A whole number from −limit to +limit, moved one step at a time. */
export function Stepper({ name, value, limit, format, disabled, onChange, testID }: Props) {
  const styles = useStyles();
  const t = useText();
  // Clamps after adding, so the result stays in range even from an outside value: with limit 30,
  // 29 + 1 gives 30, and 40 − 1 gives 39, which is cut to 30.
  const step = (by: number) => onChange(Math.max(-limit, Math.min(limit, value + by)));
  return (
    <View style={styles.row}>
      <StepButton
        text="−"
        label={t('settings.less', { name })}
        disabled={disabled || value <= -limit}
        onPress={() => step(-1)}
        testID={`${testID}.less`}
      />
      <Text style={styles.value} testID={`${testID}.value`} accessibilityLabel={name}>
        {format(value)}
      </Text>
      <StepButton
        text="+"
        label={t('settings.more', { name })}
        disabled={disabled || value >= limit}
        onPress={() => step(1)}
        testID={`${testID}.more`}
      />
    </View>
  );
}

interface StepProps {
  text: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

function StepButton({ text, label, disabled, onPress, testID }: StepProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Zero gets no sign, so 0 reads "0 min". Callers pair this with Math.abs, or −10 would carry its
 * sign twice.
 */
const signOf = (value: number) => (value > 0 ? '+' : value < 0 ? '−' : '');

/** "0 min", "+5 min", "−10 min" (a true minus sign). */
export const signedMinutes = (value: number) =>
  translate('settings.minutesValue', { sign: signOf(value), value: Math.abs(value) });

/** "0 days", "+1 day", "−2 days". */
export const signedDays = (value: number) =>
  translate('settings.daysValue', {
    sign: signOf(value),
    value: Math.abs(value),
    count: Math.abs(value),
  });

/**
 * The minimum width and equal-width digits keep the buttons from shifting when the text goes from
 * "0 min" to "+10 min".
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  button: {
    width: 36,
    height: 36,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.gold, fontSize: fontSizes.subtitle, fontWeight: '700' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
  value: {
    minWidth: 64,
    textAlign: 'center',
    color: colors.text,
    fontSize: fontSizes.body,
    fontVariant: ['tabular-nums'],
  },
}));
