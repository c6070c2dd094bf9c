/*
 * Draws the strip above the masjid list from one status value and an attribution flag. A status of
 * kind 'samples' returns early with a bordered alert and a retry button, so the attribution link
 * is not drawn in that case. Otherwise 'kept' and 'offline' each yield a note, which shares a row
 * with the OpenStreetMap link; with neither note nor link, nothing is drawn. The clock is read at
 * render and no timer here refreshes it.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import { Text } from '@/components/text';
import { TextButton } from '@/components/text-button';
import {
  fontSizes,
  outlineButton,
  outlineButtonText,
  radii,
  spacing,
  themedStyles,
  useColors,
} from '@/components/theme';
import { useText } from '@/i18n/use-text';
import { nowMs } from '@/platform/clock';
import { openURL } from '@/platform/links';
import { offlineNote, updatedAgo } from './list-status';
import type { ListStatus } from './use-masjid-loads';

export const OSM_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';

function openCopyright() {
  // The promise is not returned to the press handler, so the catch here keeps a failed open from
  // becoming an unhandled rejection. The failure is logged and no alert is shown.
  openURL(OSM_COPYRIGHT_URL).catch((error: unknown) =>
    console.error('Error opening the OpenStreetMap copyright page:', error),
  );
}

/**
 * Above the list: how fresh it is (the kept list while a search runs, or offline), that the map
 * service could not be reached when only sample listings show (with a way to try again), and
 * the attribution OpenStreetMap's licence asks for wherever its data shows.
 */
export function ListStatusLine({
  status,
  attribution,
  onRetry,
}: {
  status: ListStatus;
  attribution: boolean;
  onRetry: () => void;
}) {
  // The hooks stay above the early returns below, since React needs the same hooks in the same
  // order on every render.
  const colors = useColors();
  const styles = useStyles();
  const t = useText();
  if (status.kind === 'samples') {
    return (
      <View style={[styles.row, styles.failed]} testID="masjid.status">
        <Text style={styles.failedText} role="alert" testID="masjid.status.note">
          {t('masjid.samplesNote')}
        </Text>
        <TextButton
          text={t('shell.tryAgain')}
          onPress={onRetry}
          style={styles.retry}
          textStyle={outlineButtonText(colors)}
          testID="masjid.status.retry"
        />
      </View>
    );
  }
  // Stays undefined for a kind other than 'kept' or 'offline', which leaves the attribution to
  // stand alone.
  let note: string | undefined;
  // The wording is fixed at render: a list 59,999 ms old reads "Updated just now" and goes on
  // doing so until something renders this again.
  if (status.kind === 'kept') note = updatedAgo(status.updatedAt, nowMs());
  if (status.kind === 'offline') note = offlineNote(status.updatedAt);
  // Null rather than an empty row, whose bottom margin would still push the list down.
  if (!note && !attribution) return null;
  // The note's box is drawn even when empty: with 'space-between' it holds the start of the row,
  // so the link stays at the far end whether or not there is a note.
  return (
    <View style={styles.row} testID="masjid.status">
      <View style={styles.note}>
        {status.kind === 'kept' ? <ActivityIndicator size="small" color={colors.gold} /> : null}
        {note ? (
          <Text
            style={[styles.noteText, status.kind === 'offline' && styles.offline]}
            testID="masjid.status.note"
          >
            {note}
          </Text>
        ) : null}
      </View>
      {attribution ? (
        <Pressable
          onPress={openCopyright}
          role="link"
          accessibilityLabel={t('masjid.osm')}
          hitSlop={6}
          testID="masjid.attribution"
        >
          <Text style={styles.attribution}>{t('masjid.osm')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * failedText starts from a basis of 200 and may grow, so on a narrow row the retry button wraps to
 * the next line instead of squeezing the text.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  noteText: { color: colors.textSecondary, fontSize: fontSizes.caption, flexShrink: 1 },
  offline: { color: colors.gold },
  failed: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.goldSoft,
  },
  retry: { ...outlineButton(colors), alignSelf: 'center' },
  failedText: {
    color: colors.text,
    fontSize: fontSizes.caption,
    flexShrink: 1,
    flexBasis: 200,
    flexGrow: 1,
  },

  attribution: {
    color: colors.textFaint,
    fontSize: fontSizes.caption,
    textDecorationLine: 'underline',
  },
}));
