/*
 * Shows a small spinner beside a short translated text while a reply is awaited, as a polite live
 * region, so that a screen reader can announce it without cutting off current speech.
 */
import { ActivityIndicator, View } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, spacing, themedStyles, useColors } from '@/components/theme';
import { useText } from '@/i18n/use-text';

/**
 * Takes no props: the parent shows or hides it by mounting it.
 */
export function TypingIndicator() {
  const colors = useColors();
  const styles = useStyles();
  const t = useText();
  return (
    <View style={styles.row} testID="chat.typing" role="status" aria-live="polite">
      <ActivityIndicator size="small" color={colors.gold} />
      <Text style={styles.text}>{t('chat.thinking')}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  text: { color: colors.textSecondary, fontSize: fontSizes.caption, fontStyle: 'italic' },
}));
