/*
 * Draws one message as a bubble, with its text, an optional sources panel, an optional retry
 * button and its time. The sender decides the side, the colours and whether Markdown is read. No
 * state is kept here: the parent says whether the panel is open, and taps go back to it as a
 * message id, a link or the question to send again.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/text';
import { TextButton } from '@/components/text-button';
import {
  outlineButton,
  outlineButtonText,
  radii,
  spacing,
  themedStyles,
  useColors,
} from '@/components/theme';
import { formatClock } from '@/i18n/format';
import { useText } from '@/i18n/use-text';
import { type ChatMessage, WELCOME_ID } from '@/services/chat/chat-session';

import { MessageText } from './message-text';

import { SourcesPanel } from './sources-panel';

interface Props {
  message: ChatMessage;
  expanded: boolean;
  onToggleSources: (id: string) => void;
  onOpenLink: (url: string) => void;
  /** Given for an apology that may be retried now: sends its question again. */
  onRetry?: (text: string) => void;
}

/**
 * memo skips the redraw while every prop is the same by reference. The parent therefore has to
 * pass stable callbacks, and a message changed in place would not show.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  expanded,
  onToggleSources,
  onOpenLink,
  onRetry,
}: Props) {
  const colors = useColors();
  const styles = useStyles();
  const t = useText();
  const fromUser = message.sender === 'user';
  // Base for the ids of the inner parts, which add .sources, .retry and .time to it.
  const testID = `chat.message.${message.id}`;
  // The welcome text is looked up while drawing, not taken from the message. A missing and an
  // empty source list both leave the panel out. The retry button needs the handler as well as a
  // retryText.
  return (
    <View style={[styles.row, fromUser ? styles.rowUser : styles.rowAssistant]}>
      <View
        testID={testID}
        style={[styles.bubble, fromUser ? styles.bubbleUser : styles.bubbleAssistant]}
      >
        <MessageText
          text={message.id === WELCOME_ID ? t('chat.welcome') : message.text}
          formatted={!fromUser}
        />
        {message.sources && message.sources.length > 0 && (
          <SourcesPanel
            sources={message.sources}
            expanded={expanded}
            onToggle={() => onToggleSources(message.id)}
            onOpenLink={onOpenLink}
            testID={`${testID}.sources`}
          />
        )}
        {onRetry && message.retryText !== undefined ? (
          <TextButton
            text={t('shell.tryAgain')}
            onPress={() => onRetry(message.retryText ?? '')}
            style={styles.retry}
            textStyle={outlineButtonText(colors)}
            testID={`${testID}.retry`}
          />
        ) : null}
        <Text style={[styles.time, fromUser && styles.timeUser]} testID={`${testID}.time`}>
          {formatClock(message.timestamp, '2-digit')}
        </Text>
      </View>
    </View>
  );
});

/**
 * The width limit keeps a long message from filling the row, so its side stays visible. The bottom
 * corner on the sender's side gets its own radius in place of the shared one.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', paddingHorizontal: spacing.lg, marginBottom: spacing.md },
  rowUser: { justifyContent: 'flex-end' },
  rowAssistant: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '85%',
    borderRadius: radii.lg,
    borderWidth: 1,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md + 2,
  },
  bubbleUser: {
    backgroundColor: colors.surfaceRaised,
    borderColor: colors.gold,
    borderBottomRightRadius: spacing.xs,
  },
  bubbleAssistant: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderBottomLeftRadius: spacing.xs,
  },
  time: {
    alignSelf: 'flex-end',
    marginTop: spacing.xs,
    color: colors.textFaint,
    fontSize: 11,
  },
  timeUser: { color: colors.textSecondary },
  retry: { ...outlineButton(colors), marginTop: spacing.sm },
}));
