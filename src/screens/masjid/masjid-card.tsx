/*
 * Shows one masjid as a card with its name, address, school, distance, save star and a toggle for
 * the timing board. Whether it is open and whether it is saved both come from the parent, so a
 * press only reports out and the look changes when new props come back. An open card draws
 * MasjidBoard inside itself and hands the data and handlers on untouched; with boardInline false
 * it changes only its own open look. The memo helps only while the parent keeps passing the same
 * object and handler references.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/text';
import {
  cardSurface,
  fontSizes,
  radii,
  spacing,
  themedStyles,
  useColors,
} from '@/components/theme';
import { schoolName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import {
  formatDistance,
  isSampleListing,
  type JamaatTimes,
  type Masjid,
  NO_ADDRESS,
  type SavedMasjid,
  shownMasjidName,
  type SharedMasjidTimes,
} from '@/services/masjid';
import type { CalculationChoices } from '@/services/prayer/precise-times';
import { MasjidBoard } from './masjid-board';
import { SaveStar } from './save-star';

/**
 * The optional props switch features on or add data; a card works without them. MasjidBoardProps
 * is derived from this type, so a prop added here becomes a board prop too unless it joins the
 * Omit list there.
 */
export interface MasjidCardProps {
  masjid: Masjid;
  isOpen: boolean;
  /**
   * Takes the id, so one function can serve the whole list; a new closure for each card on each
   * render would defeat the memo.
   */
  onToggle: (id: string) => void;
  onRoute: (masjid: Masjid) => void;
  /** With the user's own times, when they set some, so the form comes pre-filled with them. */
  onUpdateForm: (masjid: Masjid, times?: JamaatTimes) => void;
  /** The stored entry when the masjid is saved. */
  saved?: SavedMasjid;
  /** What others shared for this masjid, when anyone did. */
  shared?: SharedMasjidTimes;
  /** The user's calculation choices the board was made with (for the estimates shared times fill). */
  choices?: CalculationChoices;
  /**
   * Reaches the screen only through the board's actions, so it has no effect on a masjid that is
   * not saved.
   */
  isMine?: boolean;
  /**
   * Without it the card has no star at all, rather than a disabled one.
   */
  onToggleSaved?: (masjid: Masjid) => void;
  /**
   * This handler and the next two work as a set: the board draws its actions only when all three
   * are given and the masjid is saved.
   */
  onEditTimes?: (id: string) => void;
  onUseEstimates?: (id: string) => void;
  onMakeMine?: (id: string) => void;
  /** The board opens inside the card (false: the screen shows it in a pane beside the list). */
  boardInline?: boolean;
}

/** One masjid of the list. Memoised: opening one card must not redraw the others. */
export const MasjidCard = memo(function MasjidCard({
  masjid,
  isOpen,
  onToggle,
  onRoute,
  onUpdateForm,
  saved,
  shared,
  choices,
  isMine = false,
  onToggleSaved,
  onEditTimes,
  onUseEstimates,
  onMakeMine,
  boardInline = true,
}: MasjidCardProps) {
  const colors = useColors();
  const styles = useStyles();
  const t = useText();
  // The colour is chosen from this stored value, not from the translated name, so it does not
  // depend on the language: 'Ahle Hadees' has its own colour, and another value such as 'Ahle
  // Sunnah (Hanafi)' takes schoolOther. With no school the label is left out.
  const school = masjid.school;
  // Used for the heading and the toggle's spoken label, so both say the same; the callbacks still
  // receive the record with its own name.
  const name = shownMasjidName(masjid.name);
  // A sample listing gets no star even when the screen supports saving. The star is drawn only
  // when this is true, so its handler can call onToggleSaved without a check of its own.
  const canSave = onToggleSaved !== undefined && !isSampleListing(masjid);
  // NO_ADDRESS is a marker in the data, swapped for translated words only when drawn. The distance
  // test lets 0 through, so a masjid at the user's very position keeps its badge. The toggle's
  // spoken label includes the name because its visible words are the same on every card.
  return (
    <View style={[styles.card, isOpen && styles.cardOpen]} testID={`masjid.card.${masjid.id}`}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.name} testID="masjid.card.name">
            {name}
          </Text>
          {isSampleListing(masjid) ? (
            <Text style={styles.sample} testID="masjid.card.sample">
              {t('masjid.sample')}
            </Text>
          ) : null}
          <Text style={styles.address} numberOfLines={2} testID="masjid.card.address">
            {masjid.address === NO_ADDRESS ? t('masjid.noAddress') : masjid.address}
          </Text>
          {school ? (
            <Text
              style={[
                styles.school,
                {
                  color: school === 'Ahle Hadees' ? colors.schoolAhleHadees : colors.schoolOther,
                },
              ]}
              testID="masjid.card.school"
            >
              {schoolName(school)}
            </Text>
          ) : null}
        </View>
        <View style={styles.headerSide}>
          {/* A saved masjid seen before the position is known has no distance yet. */}
          {Number.isFinite(masjid.distance) ? (
            <View style={styles.distanceBadge}>
              <Text style={styles.distanceText} testID="masjid.card.distance">
                {formatDistance(masjid.distance)}
              </Text>
            </View>
          ) : null}
          {canSave ? (
            <SaveStar saved={saved !== undefined} onPress={() => onToggleSaved(masjid)} />
          ) : null}
        </View>
      </View>

      <Pressable
        onPress={() => onToggle(masjid.id)}
        role="button"
        accessibilityLabel={
          isOpen ? t('masjid.closeBoardLabel', { name }) : t('masjid.openBoardLabel', { name })
        }
        accessibilityState={{ expanded: isOpen }}
        style={({ pressed }) => [
          styles.toggle,
          isOpen && styles.toggleOpen,
          pressed && styles.pressed,
        ]}
        testID="masjid.card.toggle"
      >
        <Text style={[styles.toggleText, isOpen && styles.toggleTextOpen]}>
          {isOpen ? t('masjid.closeBoard') : t('masjid.openBoard')}
        </Text>
      </Pressable>

      {isOpen && boardInline ? (
        <MasjidBoard
          masjid={masjid}
          saved={saved}
          shared={shared}
          choices={choices}
          isMine={isMine}
          onRoute={onRoute}
          onUpdateForm={onUpdateForm}
          onEditTimes={onEditTimes}
          onUseEstimates={onUseEstimates}
          onMakeMine={onMakeMine}
        />
      ) : null}
    </View>
  );
});

/**
 * Later entries in a style array win, so cardOpen and toggleOpen need to follow their base styles
 * for the gold border to show. headerText takes the width the side column leaves, so a long name
 * wraps instead of pushing out the badge and star.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    ...cardSurface(colors),
    marginBottom: spacing.md,
  },
  cardOpen: { borderColor: colors.gold },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  headerText: { flex: 1, gap: spacing.xs },
  headerSide: { alignItems: 'flex-end', gap: spacing.sm },
  name: { color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '700' },
  sample: { color: colors.danger, fontSize: fontSizes.caption, fontWeight: '600' },
  address: { color: colors.textSecondary, fontSize: fontSizes.body },
  school: {
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  distanceBadge: {
    backgroundColor: colors.gold,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  distanceText: { color: colors.onGold, fontSize: fontSizes.caption, fontWeight: '700' },
  toggle: {
    marginTop: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    borderColor: colors.border,
    borderWidth: 1,
    alignItems: 'center',
  },
  toggleOpen: { backgroundColor: colors.goldSoft, borderColor: colors.gold },
  toggleText: { color: colors.textSecondary, fontSize: fontSizes.body },
  toggleTextOpen: { color: colors.gold, fontWeight: '600' },
  pressed: { opacity: 0.7 },
}));
