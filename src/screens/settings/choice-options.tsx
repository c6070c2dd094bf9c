/*
 * Draws one choice out of a list as radio rows, either alone or inside a settings card. The
 * selected id comes in as a prop, and a press or key only calls onSelect, so the mark moves once
 * the parent passes the new id back. Ids are plain strings here, which leaves it to callers with a
 * narrower type to check or map what they receive. The card version forwards its props to the rows
 * and uses its label as the group's name.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useRadioKeys } from '@/components/radio-keys';
import { startAlign } from '@/components/start-align';
import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import type { Script } from '@/i18n/languages';
import { useLanguage } from '@/i18n/use-text';

import { SettingCard } from './setting-card';

export interface Choice {
  /**
   * Must be unique within the group: it is the row's React key, its testID ending and what
   * selection is compared by.
   */
  id: string;
  label: string;
  /** The label's script when it is not the language's (a language's own name). */
  script?: Script;
}

interface Props {
  /** The group's accessible name. */
  name: string;
  choices: readonly Choice[];
  /** `id` of the chosen row; one that matches no row marks none. */
  selectedId: string;
  disabled: boolean;
  onSelect: (id: string) => void;
  /** Each option's testID is this followed by "." and its id. */
  testID: string;
}

/** One choice out of a few: round radio marks, the chosen row in gold. */
export function ChoiceOptions({ name, choices, selectedId, disabled, onSelect, testID }: Props) {
  const styles = useStyles();
  const { rtl } = useLanguage();
  const align = { textAlign: startAlign(rtl) } as const;
  // The ids go in with the same order as the rows below, and onSelect is shared, so choosing by
  // key and by press end in the same call.
  const radioKeys = useRadioKeys(
    choices.map((choice) => choice.id),
    selectedId,
    onSelect,
    rtl,
    disabled,
  );
  return (
    <View style={styles.list} role="radiogroup" accessibilityLabel={name}>
      {choices.map(({ id, label, script }) => {
        const selected = id === selectedId;
        // The key props are spread before the row's own, so role, disabled and onPress below
        // cannot be replaced by them.
        return (
          <Pressable
            key={id}
            {...radioKeys(id)}
            onPress={() => onSelect(id)}
            disabled={disabled}
            role="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: selected, disabled }}
            aria-checked={selected}
            style={({ pressed }) => [
              styles.option,
              selected && styles.optionSelected,
              pressed && styles.pressed,
            ]}
            testID={`${testID}.${id}`}
          >
            <View style={[styles.radio, selected && styles.radioSelected]}>
              {selected ? <View style={styles.dot} /> : null}
            </View>
            <Text style={[styles.name, selected && styles.nameSelected, align]} script={script}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `name` is left out because the card fills it from `label`; a caller cannot give the two
 * different texts.
 */
interface ChoiceCardProps extends Omit<Props, 'name'> {
  label: string;
  description: string;
  /** Shown under the choices. */
  children?: ReactNode;
}

/** A settings card whose label names its one choice out of a few. */
export function ChoiceCard({ label, description, children, ...options }: ChoiceCardProps) {
  // The testID serves twice: 'settings.asrSchool' marks the card itself, and its rows become
  // 'settings.asrSchool.standard' and 'settings.asrSchool.hanafi'.
  return (
    <SettingCard label={label} description={description} testID={options.testID}>
      <ChoiceOptions name={label} {...options} />
      {children}
    </SettingCard>
  );
}

/**
 * The mark is 20 wide with a 2-point border, which leaves 16 inside, so the centred 10-point dot
 * has 3 around it. Selecting only recolours the ring, so the row keeps its layout.
 */
const useStyles = themedStyles((colors) => ({
  list: { gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  optionSelected: { backgroundColor: colors.goldSoft, borderColor: colors.gold },
  pressed: { opacity: 0.7 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: radii.pill,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: colors.gold },
  dot: { width: 10, height: 10, borderRadius: radii.pill, backgroundColor: colors.gold },
  name: { flex: 1, color: colors.text, fontSize: fontSizes.body },
  nameSelected: { color: colors.gold, fontWeight: '600' },
}));
