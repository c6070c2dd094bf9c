/*
 * Renders the body of an open masjid: its timing board, the actions for a saved entry, a prompt to
 * send in corrected times and a route button. The times are settled first, from the estimates, the
 * saved entry and the shared times, and that result feeds only the board; the buttons below it are
 * handed the original masjid. Nothing is stored here: presses go out through the parent's
 * callbacks, and a change shows once new props arrive.
 */
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';
import { estimatedJamaatTimes, masjidDayOf, timesInUse, withJamaatTimes } from '@/services/masjid';
import { BoardActions } from './board-actions';
import type { MasjidCardProps } from './masjid-card';
import { TimingBoard } from './timing-board';

/**
 * Cut from the card's props so the card can pass them straight on. The four left out concern the
 * card's star and toggle and where the board is drawn, which the board itself does not decide.
 */
export type MasjidBoardProps = Omit<
  MasjidCardProps,
  'isOpen' | 'onToggle' | 'onToggleSaved' | 'boardInline'
>;

/** An open masjid's timing board with its actions: inside its card, or in the desktop's pane. */
export function MasjidBoard({
  masjid,
  saved,
  shared,
  choices,
  isMine = false,
  onRoute,
  onUpdateForm,
  onEditTimes,
  onUseEstimates,
  onMakeMine,
}: MasjidBoardProps) {
  const styles = useStyles();
  const t = useText();
  // The user's own times first, then what others shared, then the estimates.
  const board = useMemo(() => {
    // The memo compares its four inputs by reference, so a saved entry changed in place would
    // leave the old times on the board; it has to be replaced by a new object.
    const estimates = estimatedJamaatTimes(masjidDayOf(masjid, choices));
    const inUse = timesInUse(estimates, saved, shared);
    // With estimates in use the masjid goes through as it came, the same object as the prop;
    // otherwise the board gets what withJamaatTimes returns for the chosen times.
    const timed = inUse.source.kind === 'estimate' ? masjid : withJamaatTimes(masjid, inUse.times);
    // The source travels with the times it describes, so the board cannot label one set with the
    // origin of another.
    return { masjid: timed, source: inUse.source };
  }, [masjid, saved, shared, choices]);
  // The actions need a saved entry and all three handlers; leaving out one handler hides the whole
  // group. An entry can be saved without times of its own, hence the separate test for userTimes.
  // The form is given only those own times, never the shared or estimated ones the board may be
  // showing.
  return (
    <View testID="masjid.card.details">
      <TimingBoard masjid={board.masjid} source={board.source} />
      {saved && onEditTimes && onUseEstimates && onMakeMine ? (
        <BoardActions
          id={masjid.id}
          userTimes={saved.times !== undefined}
          isMine={isMine}
          onEditTimes={onEditTimes}
          onUseEstimates={onUseEstimates}
          onMakeMine={onMakeMine}
        />
      ) : null}
      <Pressable
        onPress={() => onUpdateForm(masjid, saved?.times)}
        role="button"
        style={({ pressed }) => [styles.prompt, pressed && styles.pressed]}
        testID="masjid.card.updateForm"
      >
        <View style={styles.promptHeader}>
          <Text style={styles.promptTitle}>{t('masjid.updateTitle')}</Text>
          <View style={styles.sadaqahBadge}>
            <Text style={styles.sadaqahText}>{t('masjid.sadaqah')}</Text>
          </View>
        </View>
        <Text style={styles.promptBody}>{t('masjid.updateBody')}</Text>
      </Pressable>
      <Pressable
        onPress={() => onRoute(masjid)}
        role="button"
        accessibilityLabel={t('masjid.route')}
        style={({ pressed }) => [styles.routeButton, pressed && styles.pressed]}
        testID="masjid.card.route"
      >
        <Text style={styles.routeText}>{t('masjid.route')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * promptHeader wraps, so a long title or enlarged text can send the badge to a second line instead
 * of off the edge.
 */
const useStyles = themedStyles((colors) => ({
  pressed: { opacity: 0.7 },
  prompt: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surfaceRaised,
    borderColor: colors.border,
    borderWidth: 1,
    gap: spacing.sm,
  },
  promptHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  promptTitle: { color: colors.text, fontSize: fontSizes.body, fontWeight: '700', flexShrink: 1 },
  sadaqahBadge: {
    backgroundColor: colors.goldSoft,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  sadaqahText: {
    color: colors.gold,
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  promptBody: { color: colors.textSecondary, fontSize: fontSizes.caption, lineHeight: 18 },
  routeButton: {
    marginTop: spacing.md,
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
  },
  routeText: {
    color: colors.onGold,
    fontSize: fontSizes.body,
    fontWeight: '700',
    textAlign: 'center',
  },
}));
