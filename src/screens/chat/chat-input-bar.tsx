/*
 * Draws the question field and its Send button. The parent owns the text: each edit goes out
 * through onChangeText and comes back as value, from which blankness and height are worked out
 * again. Only the measured height and the focus are kept here. The button and, on the web, the
 * Enter key both end in onSend under the same conditions, not blank and not busy.
 */
import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { Text, TextInput } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles, useColors } from '@/components/theme';
import { useText } from '@/i18n/use-text';

export const MAX_QUESTION_LENGTH = 500;
/**
 * Also the height of the Send button, so a field of one line and the button match.
 */
const MIN_HEIGHT = 40;
const MAX_HEIGHT = 120;

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** A reply is pending: Send stays as it looks but does not react. */
  busy: boolean;
}

export function ChatInputBar({ value, onChangeText, onSend, busy }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const t = useText();
  const [contentHeight, setContentHeight] = useState(MIN_HEIGHT);
  const [focused, setFocused] = useState(false);
  // Trimmed for this test only; the value itself is left as typed.
  const blank = value.trim() === '';
  // An emptied field starts small again (the browser never reports a shrinking content height).
  const height = value === '' ? MIN_HEIGHT : contentHeight;

  // Holds the measured height between the two limits: 12 becomes 40, 64 stays 64 and 300 becomes
  // 120.
  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) => {
    const measured = event.nativeEvent.contentSize.height;
    setContentHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, measured)));
  };

  // On the web Enter sends and Shift+Enter starts a new line; the phone's Enter key stays a new line.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // The cast adds two fields of the browser's keyboard event that the React Native type lacks.
    // Where they are absent they read as undefined and count as false.
    const { key, shiftKey, isComposing } = event.nativeEvent as TextInputKeyPressEventData & {
      shiftKey?: boolean;
      isComposing?: boolean;
    };
    // While an input method is composing a word, Enter accepts the suggestion, so it must not send
    // the unfinished text.
    if (Platform.OS !== 'web' || key !== 'Enter' || shiftKey || isComposing) return;
    // Comes before the blank and busy check, so plain Enter on the web adds no line break even
    // when nothing is sent.
    event.preventDefault();
    if (!blank && !busy) onSend();
  };

  // The field grows with its text up to MAX_HEIGHT, and only from there on does it scroll inside.
  // Send is disabled when blank or busy but dimmed only when blank, so a pending reply does not
  // make it flicker.
  return (
    <View style={styles.row}>
      <TextInput
        testID="chat.input"
        aria-label={t('chat.question')}
        style={[styles.input, focused && styles.inputFocused, { height }]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={value}
        onChangeText={onChangeText}
        onContentSizeChange={onContentSizeChange}
        onKeyPress={onKeyPress}
        placeholder={t('chat.placeholder')}
        placeholderTextColor={colors.textFaint}
        selectionColor={colors.gold}
        cursorColor={colors.gold}
        maxLength={MAX_QUESTION_LENGTH}
        multiline
        scrollEnabled={height >= MAX_HEIGHT}
        textAlignVertical="top"
      />
      <Pressable
        testID="chat.send"
        role="button"
        aria-label={t('chat.send')}
        aria-disabled={blank || busy}
        disabled={blank || busy}
        onPress={onSend}
        style={({ pressed }) => [
          styles.send,
          blank && styles.sendDimmed,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.sendText}>{t('chat.send')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Aligning the row to flex-end keeps Send at the bottom edge while the field beside it grows.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    paddingHorizontal: spacing.md,
    paddingTop: 10,
    paddingBottom: 10,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    color: colors.text,
    fontSize: fontSizes.body,
    // The gold border marks the focused field; a zero-width solid outline hides the browser's
    // own focus ring, which would clash with it ("auto" rings ignore the width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderColor: colors.gold },
  send: {
    height: MIN_HEIGHT,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDimmed: { opacity: 0.35 },
  pressed: { opacity: 0.8 },
  sendText: { color: colors.onGold, fontSize: fontSizes.body, fontWeight: '700' },
}));
