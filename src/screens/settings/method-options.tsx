import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/components/theme';
import { CALCULATION_METHODS } from '@/services/prayer/settings';

interface Props {
  /** `id` of the chosen method; a stored id that matches no row marks none. */
  selectedId: string;
  disabled: boolean;
  onSelect: (id: string) => void;
}

export function MethodOptions({ selectedId, disabled, onSelect }: Props) {
  return (
    <View style={styles.list} role="radiogroup" accessibilityLabel="Calculation Method">
      {CALCULATION_METHODS.map(({ id, name }) => {
        const selected = id === selectedId;
        return (
          <Pressable
            key={id}
            onPress={() => onSelect(id)}
            disabled={disabled}
            role="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked: selected, disabled }}
            aria-checked={selected}
            style={({ pressed }) => [
              styles.option,
              selected && styles.optionSelected,
              pressed && styles.pressed,
            ]}
            testID={`settings.method.${id}`}
          >
            <View style={[styles.radio, selected && styles.radioSelected]}>
              {selected ? <View style={styles.dot} /> : null}
            </View>
            <Text style={[styles.name, selected && styles.nameSelected]}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
