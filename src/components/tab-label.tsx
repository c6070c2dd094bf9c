import { StyleSheet, type ColorValue } from 'react-native';

import { scriptOf } from '@/i18n/languages';
import { useLanguage } from '@/i18n/use-text';

import { Text } from './text';

interface TabLabelProps {
  children: string;
  color: ColorValue;
  /** Below the icon in the bottom bar, beside it in the desktop's rail. */
  position: 'beside-icon' | 'below-icon';
}

/**
 * A tab's title that wraps to a second line rather than being cut, so every language's
 * "Prayer Times" stays whole in a fifth of a small phone; the bar grows to fit it.
 */
export function TabLabel({ children, color, position }: TabLabelProps) {
  const script = scriptOf(useLanguage().language);
  return (
    <Text
      // Nastaliq is too tall for the tab bar's small lines: Urdu labels take the Naskh face.
      script={script === 'urdu' ? 'arabic' : undefined}
      style={[position === 'beside-icon' ? styles.beside : styles.below, { color }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  below: { fontSize: 11, lineHeight: 14, textAlign: 'center', marginTop: 2 },
  beside: { fontSize: 15, lineHeight: 20, marginStart: 12, flexShrink: 1 },
});
