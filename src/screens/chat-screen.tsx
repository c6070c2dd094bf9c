/*
 * Lays out the chat as a header, the message list, a typing indicator and the input bar. The
 * conversation comes from useChat; the screen itself keeps only the draft text and which source
 * panels are open. A question passes from the bar through handleSend to sendMessage, and the
 * changed messages come back as list data and restart the scroll timer.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColumnStyle } from '@/components/layout-width';
import { Text } from '@/components/text';
import { fontSizes, spacing, themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';
import { openURL } from '@/platform/links';
import { useChat, type ChatMessage } from '@/services/chat/chat-session';

import { ChatInputBar } from './chat/chat-input-bar';
import { MessageBubble } from './chat/message-bubble';
import { NewConversationButton } from './chat/new-conversation-button';
import { TypingIndicator } from './chat/typing-indicator';

// Lets the new entry be laid out before the list scrolls to it.
const SCROLL_DELAY_MS = 100;

/**
 * Catches the rejection so that a link that fails to open ends in the log and not as an unhandled
 * promise. Being outside the component, it is the same function on every render, which suits the
 * memoised bubbles.
 */
function handleOpenLink(url: string) {
  openURL(url).catch((failure: unknown) => console.error('Failed to open source URL:', failure));
}

export function ChatScreen() {
  const styles = useStyles();
  const column = useColumnStyle('readable');
  const t = useText();
  const { messages, isTyping, isBusy, sendMessage, clearConversation } = useChat();
  const [input, setInput] = useState('');
  // Keyed by message id; an id without an entry counts as closed, so new messages need no setup.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const listRef = useRef<FlatList<ChatMessage>>(null);

  const scrollToEnd = useCallback(() => listRef.current?.scrollToEnd({ animated: true }), []);

  // Each change cancels the pending timer before starting a new one, so a burst ends in one
  // scroll: changes at 0 and 50 ms scroll once, at 150 ms. The cleanup also runs on unmount.
  useEffect(() => {
    if (messages.length === 0) return undefined;
    const timer = setTimeout(scrollToEnd, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [messages, isTyping, scrollToEnd]);

  const handleSend = () => {
    // Trimming only decides whether there is anything to send; sendMessage gets the text as typed.
    // The field is emptied without waiting for the reply.
    if (input.trim() === '') return;
    void sendMessage(input);
    setInput('');
  };

  // The functional update reads the latest flags, so the callback needs no dependencies and keeps
  // its identity. A missing flag is undefined, and its negation opens the panel on the first tap.
  const toggleExpand = useCallback((id: string) => {
    setExpanded((flags) => ({ ...flags, [id]: !flags[id] }));
  }, []);

  const retry = useCallback((text: string) => void sendMessage(text), [sendMessage]);
  // Gives the list a new extraData object only when one of the two values the rows depend on has
  // changed.
  const listState = useMemo(() => ({ expanded, isBusy }), [expanded, isBusy]);
  // Only the newest message, an apology, can be tried again, and not while a reply is pending.
  const last = messages[messages.length - 1];
  // item === last compares object identity, which works because last is taken from the same array
  // that feeds the list. On an empty list last is undefined and no row is drawn.
  const renderMessage = ({ item }: { item: ChatMessage }) => (
    <MessageBubble
      message={item}
      expanded={expanded[item.id] === true}
      onToggleSources={toggleExpand}
      onOpenLink={handleOpenLink}
      onRetry={item === last && !isBusy ? retry : undefined}
    />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <KeyboardAvoidingView style={[styles.screen, column]} behavior="padding">
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <Text style={styles.title} role="heading">
              {t('chat.title')}
            </Text>
            <NewConversationButton onConfirmed={() => void clearConversation()} disabled={isBusy} />
          </View>
          <Text style={styles.subtitle}>{t('chat.subtitle')}</Text>
        </View>
        <FlatList
          ref={listRef}
          testID="chat.list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={messages}
          keyExtractor={(message) => message.id}
          renderItem={renderMessage}
          extraData={listState}
          onContentSizeChange={scrollToEnd}
          onLayout={scrollToEnd}
          // Panel headers and cards act at once; a tap anywhere else closes the keyboard.
          keyboardShouldPersistTaps="handled"
        />
        {isTyping && <TypingIndicator />}
        <ChatInputBar value={input} onChangeText={setInput} onSend={handleSend} busy={isBusy} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  title: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700' },
  subtitle: { color: colors.textSecondary, fontSize: fontSizes.caption, marginTop: 2 },
  list: { flex: 1 },
  listContent: { paddingTop: spacing.lg, paddingBottom: spacing.sm },
}));
