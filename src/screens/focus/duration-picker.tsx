/*
 * Draws the session lengths as a row of radio buttons and reports the one pressed. It keeps no
 * selection of its own: `selectedMinutes` comes from the parent and decides which button is
 * marked, so a press shows only once the parent passes the new value back. The minutes of a choice
 * also serve as React key, as argument to the key handling and in the test id, so they must differ
 * between choices.
 */
import { Pressable, View } from 'react-native';

import { useRadioKeys } from '@/components/radio-keys';
import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { useLanguage, useText } from '@/i18n/use-text';

import { DURATION_CHOICES } from './countdown';
import { SectionTitle } from './section-title';

interface DurationPickerProps {
  /**
   * A value that matches none of the choices leaves every button unmarked.
   */
  selectedMinutes: number;
  onSelect: (minutes: number) => void;
}

export function DurationPicker({ selectedMinutes, onSelect }: DurationPickerProps) {
  const styles = useStyles();
  const t = useText();
  // The values are passed in the order in which the buttons are drawn; the function that comes
  // back is called once per button for the props to spread on it.
  const radioKeys = useRadioKeys(
    DURATION_CHOICES.map((choice) => choice.minutes),
    selectedMinutes,
    onSelect,
    useLanguage().rtl,
    false,
  );
  return (
    <View>
      <SectionTitle>{t('focus.duration')}</SectionTitle>
      <View style={styles.row} role="radiogroup" accessibilityLabel={t('focus.duration')}>
        {DURATION_CHOICES.map((choice) => {
          const { minutes } = choice;
          // Called during render, not at module load, so the text is looked up again each time the
          // picker renders.
          const label = choice.label();
          const selected = minutes === selectedMinutes;
          // The spread comes before the other props, so the role, label, state and press handler
          // written out here win over props of the same name from the hook.
          return (
            <Pressable
              key={minutes}
              {...radioKeys(minutes)}
              role="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              testID={`focus.duration.${minutes}`}
              onPress={() => onSelect(minutes)}
              style={[styles.choice, selected && styles.choiceSelected]}
            >
              <Text style={[styles.text, selected && styles.textSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', gap: spacing.sm },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  choiceSelected: { borderColor: colors.gold, backgroundColor: colors.goldSoft },
  text: { color: colors.textSecondary, fontSize: fontSizes.body, fontWeight: '600' },
  textSelected: { color: colors.gold },
}));
