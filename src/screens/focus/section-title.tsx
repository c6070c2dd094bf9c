import { Text } from '@/components/text';
import { fontSizes, spacing, themedStyles } from '@/components/theme';

/** A section heading, shown in capitals; the text itself stays as written. */
export function SectionTitle({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.title} role="heading">
      {children}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  title: {
    color: colors.textSecondary,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
}));
