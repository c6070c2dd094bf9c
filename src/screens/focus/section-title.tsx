import { StyleSheet } from 'react-native';

import { Text } from '@/components/text';
import { colors, fontSizes, spacing } from '@/components/theme';

/** A section heading, shown in capitals; the text itself stays as written. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} role="heading">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.textSecondary,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
});
