/*
 * Tells the reader of the board whose jama'at times it shows, in wording and colour that depend on
 * the kind of source. TimingBoard passes the source in, and the component tries the user's own
 * times first, then shared ones, and otherwise calls the times estimated. The two sentence
 * builders are plain functions, not hooks, so they can also be called outside a render.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/components/text';
import { darkColors, fontSizes, spacing } from '@/components/theme';
import { translate } from '@/i18n/active-language';
import { formatDate, formatList } from '@/i18n/format';
import { prayerName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import { type JamaatKey, sharedByText, type TimesSource } from '@/services/masjid';

/** "Times set by you on December 24, 2026". */
export function userTimesNote(setAt: string): string {
  // Date parses `setAt`, so an ISO string such as 2026-12-24T06:00:00.000Z reads as December 24,
  // 2026.
  return translate('masjid.userTimes', { date: formatDate(new Date(setAt), 'date') });
}

/** "Fajr, Jumu'ah: estimated — confirm with the masjid", under times shared for the others. */
export function partlyEstimatedNote(prayers: readonly JamaatKey[]): string {
  // An empty list would leave the sentence naming no prayer, so the component below checks the
  // length first.
  return translate('masjid.partlyEstimated', { prayers: formatList(prayers.map(prayerName)) });
}

/** Under the board's banner: whose jama'at times these are. */
export function TimesSourceNote({ source }: { source: TimesSource }) {
  const t = useText();
  if (source.kind === 'user') {
    return (
      <Text style={[styles.note, styles.user]} testID="masjid.board.userTimes">
        {userTimesNote(source.setAt)}
      </Text>
    );
  }
  if (source.kind === 'shared') {
    return (
      <>
        <Text style={[styles.note, styles.shared]} testID="masjid.board.shared">
          {sharedByText(source.reports, source.updatedAt)}
        </Text>
        {source.estimated.length > 0 ? (
          <Text style={[styles.note, styles.partly]} testID="masjid.board.partlyEstimated">
            {partlyEstimatedNote(source.estimated)}
          </Text>
        ) : null}
      </>
    );
  }
  // A kind added to TimesSource without its own branch above would land here and be labelled an
  // estimate.
  return (
    <Text style={styles.note} testID="masjid.board.estimate">
      {t('masjid.estimated')}
    </Text>
  );
}

// Drawn on the board, which is dark in either theme.
const colors = darkColors;
/**
 * Later entries in a style array win, so `user` and `shared` replace the faint colour of `note`.
 */
const styles = StyleSheet.create({
  note: {
    color: colors.textFaint,
    fontSize: fontSizes.caption,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  user: { color: colors.gold },
  shared: { color: colors.gold, marginBottom: 0 },
  partly: { marginTop: 2 },
});
