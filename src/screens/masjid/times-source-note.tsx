import { format } from 'date-fns/format';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '@/components/theme';
import {
  ESTIMATED_TIMES,
  JAMAAT_LABELS,
  type JamaatKey,
  sharedByText,
  type TimesSource,
} from '@/services/masjid';

/** "Times set by you on December 24, 2026". */
export function userTimesNote(setAt: string): string {
  return `Times set by you on ${format(new Date(setAt), 'MMMM d, yyyy')}`;
}

/** "Fajr, Jumu'ah: estimated — confirm with the masjid", under times shared for the others. */
export function partlyEstimatedNote(prayers: readonly JamaatKey[]): string {
  return `${prayers.map((key) => JAMAAT_LABELS[key]).join(', ')}: estimated — confirm with the masjid`;
}

/** Under the board's banner: whose jama'at times these are. */
export function TimesSourceNote({ source }: { source: TimesSource }) {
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
  return (
    <Text style={styles.note} testID="masjid.board.estimate">
      {ESTIMATED_TIMES}
    </Text>
  );
}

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
