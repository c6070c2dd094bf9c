import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/text';
import { colors, fontSizes, radii, spacing } from '@/components/theme';
import type { SourceLink } from '@/services/chat/chat-session';

interface Props {
  source: SourceLink;
  onOpen: (url: string) => void;
  testID: string;
}

export function SourceCard({ source, onOpen, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      role="link"
      aria-label={`${source.title}, by ${source.author}. Read on Internet Archive`}
      onPress={() => onOpen(source.url)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {source.title}
      </Text>
      <Text style={styles.author} numberOfLines={1} ellipsizeMode="tail">
        By {source.author}
      </Text>
      <Text style={styles.link}>Tap to read on Internet Archive →</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: radii.sm,
    borderLeftWidth: 3,
    borderLeftColor: colors.gold,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    gap: 2,
  },
  pressed: { opacity: 0.7 },
  title: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  author: { color: colors.textSecondary, fontSize: fontSizes.caption },
  link: {
    color: colors.gold,
    fontSize: fontSizes.caption,
    textDecorationLine: 'underline',
    marginTop: spacing.xs,
  },
});
