/*
 * Draws the title row with its back control and decides where back leads. It takes no callback,
 * since it works on the global `router`. When there is no history it uses `replace`, so the screen
 * being left does not stay in the history behind the tabs.
 */
import { router } from 'expo-router';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/text';
import { useText } from '@/i18n/use-text';
import { fontSizes, radii, spacing, themedStyles } from './theme';

interface StackHeaderProps {
  title: string;
  /**
   * Goes on the title text, not on the row; the back control has its own fixed id.
   */
  testID?: string;
}

/** A title with a back control, for screens shown over the tabs. */
export function StackHeader({ title, testID }: StackHeaderProps) {
  const styles = useStyles();
  const t = useText();
  // Opened straight from its address there is nothing to go back to: go to the tabs instead.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <View style={styles.header}>
      <Pressable
        onPress={back}
        role="button"
        accessibilityLabel={t('shell.back')}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        testID="stack.back"
      >
        <Text style={styles.backText}>{t('shell.backButton')}</Text>
      </Pressable>
      <Text style={styles.title} role="heading" testID={testID} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title may shrink and is held to one line, so a long one is cut short instead of pushing past
 * the row's edge.
 */
const useStyles = themedStyles((colors) => ({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  back: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
  },
  pressed: { backgroundColor: colors.surfaceRaised },
  backText: { color: colors.gold, fontSize: fontSizes.body, fontWeight: '600' },
  title: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700', flexShrink: 1 },
}));
