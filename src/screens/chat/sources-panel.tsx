/*
 * Draws the list of sources under a chat reply as a header that opens and closes a column of
 * cards. The component holds no open state of its own: the parent passes `expanded` and must flip
 * it when `onToggle` fires, or a press changes nothing. Source links flow down into the cards, and
 * a card's request to open one goes back up through `onOpenLink`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, spacing, themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';
import type { SourceLink } from '@/services/chat/chat-session';

import { SourceCard } from './source-card';

interface Props {
  /**
   * An empty list still draws the header, with a count of 0, so a caller that wants no panel must
   * leave it out itself.
   */
  sources: readonly SourceLink[];
  /**
   * While false the cards are not mounted at all, so anything a card keeps in its own state is
   * lost on closing.
   */
  expanded: boolean;
  onToggle: () => void;
  onOpenLink: (url: string) => void;
  /** Prefix of the panel's testIDs, e.g. "chat.message.17.sources". */
  testID: string;
}

export function SourcesPanel({ sources, expanded, onToggle, onOpenLink, testID }: Props) {
  const styles = useStyles();
  const t = useText();
  return (
    <View style={styles.panel} testID={testID}>
      <Pressable
        testID={`${testID}.toggle`}
        role="button"
        aria-label={t('chat.sourcesLabel', { count: sources.length })}
        aria-expanded={expanded}
        onPress={onToggle}
        style={styles.header}
        hitSlop={spacing.xs}
      >
        <Text style={styles.heading}>{t('chat.sources', { count: sources.length })}</Text>
        <Text style={styles.chevron}>{expanded ? '▲' : '▼'}</Text>
      </Pressable>
      {expanded && (
        <View style={styles.cards}>
          {sources.map((source, index) => (
            <SourceCard
              // Cards never change once the reply is made, so their place identifies them.
              key={index}
              source={source}
              onOpen={onOpenLink}
              testID={`${testID}.card.${index}`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  panel: {
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
  },
  heading: { color: colors.gold, fontSize: fontSizes.caption, fontWeight: '600' },
  chevron: { color: colors.gold, fontSize: fontSizes.caption, marginStart: spacing.sm },
  cards: { marginTop: spacing.sm, gap: spacing.sm },
}));
