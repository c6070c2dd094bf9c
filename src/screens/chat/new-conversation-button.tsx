/*
 * Shows a button that asks for confirmation in an alert and calls onConfirmed only from the
 * alert's clear choice; the clearing itself is left to the parent.
 */
import { Pressable } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';
import { showAlert } from '@/platform/alerts';

interface Props {
  onConfirmed: () => void;
  /** A reply is on its way: the conversation is not cleared under it. */
  disabled: boolean;
}

/** "New conversation": clears the kept conversation once the user confirms. */
export function NewConversationButton({ onConfirmed, disabled }: Props) {
  const styles = useStyles();
  const t = useText();
  // The cancel entry has no onPress, so choosing it leaves the conversation as it is.
  const confirm = () =>
    showAlert({
      title: t('chat.newConversation'),
      message: t('chat.clearQuestion'),
      buttons: [
        { text: t('shell.cancel'), style: 'cancel' },
        { text: t('chat.clear'), style: 'destructive', onPress: onConfirmed },
      ],
    });

  // disabled blocks the press, tells assistive technology and dims the button. hitSlop widens the
  // touch area by 8 points on each side without changing the layout.
  return (
    <Pressable
      testID="chat.new-conversation"
      role="button"
      aria-label={t('chat.newConversation')}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={confirm}
      hitSlop={8}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed]}
    >
      <Text style={styles.text}>{t('chat.newConversation')}</Text>
    </Pressable>
  );
}

/**
 * The dimmed look serves both a press and the disabled state.
 */
const useStyles = themedStyles((colors) => ({
  button: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  dimmed: { opacity: 0.5 },
  text: { color: colors.gold, fontSize: fontSizes.caption, fontWeight: '700' },
}));
