/*
 * Renders a wrapping row of actions for one board. It holds no state of its own: the two flags
 * choose what appears, and a press hands the board's id to the matching callback, so the parent
 * makes the change and passes new flags back. Editing is offered whatever the flags say. With
 * userTimes false and isMine true, for example, the row is the edit button followed by the plain
 * badge.
 */
import { View } from 'react-native';

import { Text } from '@/components/text';
import { TextButton } from '@/components/text-button';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';

export interface BoardActionsProps {
  id: string;
  /** The board shows the user's own times. */
  userTimes: boolean;
  /**
   * When true, a badge that cannot be pressed takes the place of the button, so onMakeMine cannot
   * fire for a board that is already the user's.
   */
  isMine: boolean;
  onEditTimes: (id: string) => void;
  onUseEstimates: (id: string) => void;
  onMakeMine: (id: string) => void;
}

/** Under a saved masjid's board: set its times, go back to estimates, make it "My masjid". */
export function BoardActions({
  id,
  userTimes,
  isMine,
  onEditTimes,
  onUseEstimates,
  onMakeMine,
}: BoardActionsProps) {
  const styles = useStyles();
  const t = useText();
  return (
    <View style={styles.row} testID="masjid.board.actions">
      <Action
        label={t('masjid.editTimes')}
        onPress={() => onEditTimes(id)}
        testID="masjid.board.edit"
      />
      {userTimes ? (
        <Action
          label={t('masjid.useEstimates')}
          onPress={() => onUseEstimates(id)}
          testID="masjid.board.estimates"
        />
      ) : null}
      {isMine ? (
        <View style={styles.mine} testID="masjid.board.mine">
          <Text style={styles.mineText}>{t('masjid.isMine')}</Text>
        </View>
      ) : (
        <Action
          label={t('masjid.makeMine')}
          onPress={() => onMakeMine(id)}
          testID="masjid.board.makeMine"
        />
      )}
    </View>
  );
}

/**
 * Gives the row's buttons one shared look. It takes a finished label and a press handler without
 * arguments, so the caller translates the text and binds the id.
 */
function Action({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <TextButton
      text={label}
      onPress={onPress}
      style={styles.button}
      textStyle={styles.buttonText}
      pressedStyle={styles.pressed}
      testID={testID}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  button: {
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  buttonText: { color: colors.gold, fontSize: fontSizes.body, fontWeight: '600' },
  mine: {
    backgroundColor: colors.goldSoft,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    justifyContent: 'center',
  },
  mineText: { color: colors.gold, fontSize: fontSizes.body, fontWeight: '700' },
  pressed: { opacity: 0.7 },
}));
