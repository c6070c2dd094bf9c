/*
 * Shows one source as a card with title, author and a link line, and passes the source's url to
 * onOpen when pressed. Opening the page and dealing with a failure are left to the caller.
 */
import { Pressable } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';
import type { SourceLink } from '@/services/chat/chat-session';

interface Props {
  source: SourceLink;
  onOpen: (url: string) => void;
  testID: string;
}

export function SourceCard({ source, onOpen, testID }: Props) {
  const styles = useStyles();
  const t = useText();
  // The label joins title and author for screen readers and carries the full title, even where the
  // visible one is cut to a single line.
  return (
    <Pressable
      testID={testID}
      role="link"
      aria-label={t('chat.sourceLabel', { title: source.title, author: source.author })}
      onPress={() => onOpen(source.url)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {source.title}
      </Text>
      <Text style={styles.author} numberOfLines={1} ellipsizeMode="tail">
        {t('chat.by', { author: source.author })}
      </Text>
      <Text style={styles.link}>{t('chat.readOnArchive')}</Text>
    </Pressable>
  );
}

/**
 * The gold edge uses the start side, so it follows the writing direction and moves to the right in
 * a right-to-left layout.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.background,
    borderRadius: radii.sm,
    borderStartWidth: 3,
    borderStartColor: colors.gold,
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
}));
