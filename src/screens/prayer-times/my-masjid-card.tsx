/*
 * Shows the next jama'at at the masjid the user marked as their own. Two stored records feed the
 * outer component: the saved masjids, from which it picks one, and the shared times, from which it
 * takes that masjid's entry by key. The inner component turns these and the calculation choices
 * into one set of times with its source, and finds the next jama'at for the current clock. Both
 * records are subscribed to, so a change in storage redraws the card without remounting the
 * screen.
 */
import { View } from 'react-native';

import { Text } from '@/components/text';
import { cardSurface, fontSizes, spacing, themedStyles } from '@/components/theme';
import { useCalculationChoices } from '@/components/use-calculation-choices';
import { useLiveClock } from '@/components/use-live-clock';
import { useStoredRecord } from '@/components/use-stored-record';
import { translate } from '@/i18n/active-language';
import { formatClock } from '@/i18n/format';
import { prayerName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import { nextJamaat } from '@/services/masjid/jamaat-times';
import {
  loadKeptSharedTimes,
  type SharedTimesByKey,
  subscribeSharedTimes,
} from '@/services/masjid/kept-shared-times';
import { shownMasjidName } from '@/services/masjid/overpass-records';
import {
  jamaatTimesOf,
  loadSavedMasjids,
  NO_SAVED_MASJIDS,
  type SavedMasjid,
  type SavedMasjids,
  subscribeSavedMasjids,
} from '@/services/masjid/saved-masjids';
import { sharedKey, type SharedMasjidTimes } from '@/services/masjid/shared-times';
import { sharedByText, type TimesSource } from '@/services/masjid/times-in-use';

/**
 * Gives undefined both when no masjid is chosen and when the chosen id is not in the list; the
 * card is then not drawn.
 */
const mineOf = (saved: SavedMasjids): SavedMasjid | undefined =>
  saved.masjids.find((entry) => entry.id === saved.myMasjidId);

/** "Times set by you", "Shared by 3 people · updated 2 days ago" or the estimate note. */
export function myMasjidSourceText(source: TimesSource, now: Date): string {
  if (source.kind === 'user') return translate('prayer.timesSetByYou');
  if (source.kind === 'shared')
    return sharedByText(source.reports, source.updatedAt, now.getTime());
  return translate('masjid.estimated');
}

/**
 * The next jama'at at the user's own masjid, from the times they set, else the times others
 * shared, else the estimates (said which), moving on with a live clock: at each minute, at
 * midnight and back from the background. Nothing while no masjid is "My masjid".
 */
export function MyMasjidCard() {
  // `NO_SAVED_MASJIDS` stands in until the stored record has loaded, so the card is absent at
  // first instead of showing a placeholder.
  const [saved] = useStoredRecord<SavedMasjids>(
    NO_SAVED_MASJIDS,
    loadSavedMasjids,
    subscribeSavedMasjids,
  );
  const [shared] = useStoredRecord<SharedTimesByKey>({}, loadKeptSharedTimes, subscribeSharedTimes);
  const mine = mineOf(saved);
  // Without a masjid or a usable key there is no lookup, and `shared` is passed on as undefined.
  // That leaves the user's own times or the estimates.
  const key = mine && sharedKey(mine);
  return mine ? <MyMasjidNext mine={mine} shared={key ? shared[key] : undefined} /> : null;
}

// Its own component, so the clock ticks only while there is a masjid to show.
function MyMasjidNext({ mine, shared }: { mine: SavedMasjid; shared?: SharedMasjidTimes }) {
  const styles = useStyles();
  const t = useText();
  const now = useLiveClock();
  // Times and source come from the same call, so the note under the card always describes the
  // times it shows. `useCalculationChoices` is a hook despite its place among the arguments, so
  // this call must not move behind a condition.
  const { times, source } = jamaatTimesOf(mine, useCalculationChoices(), shared);
  // Worked out again on each render from the live `now`, so when a jama'at passes, the next one
  // follows without any stored state.
  const next = nextJamaat(times, now);
  const params = { prayer: prayerName(next.key), time: formatClock(next.at) };
  // Each case has its own full phrase: "Asr 5:00 PM" today, "Fajr tomorrow 5:45 AM" after the last
  // jama'at of the day. The same text serves the visible line and the spoken label.
  const when = next.tomorrow
    ? t('prayer.nextJamaatTomorrow', params)
    : t('prayer.nextJamaatTime', params);
  // `accessible` makes the card one element for a screen reader, which speaks the label in place
  // of the separate texts. Anything that must be heard has to be part of that label.
  return (
    <View
      style={styles.card}
      testID="prayer.myMasjid"
      accessible
      accessibilityLabel={t('prayer.myMasjidLabel', {
        name: shownMasjidName(mine.name),
        next: when,
      })}
    >
      <Text style={styles.title} role="heading">
        {t('prayer.myMasjid')}
      </Text>
      <Text style={styles.name} testID="prayer.myMasjid.name">
        {shownMasjidName(mine.name)}
      </Text>
      <View style={styles.row}>
        <Text style={styles.label}>{t('prayer.nextJamaat')}</Text>
        <Text style={styles.next} testID="prayer.myMasjid.next">
          {when}
        </Text>
      </View>
      <Text style={styles.source} testID="prayer.myMasjid.source">
        {myMasjidSourceText(source, now)}
      </Text>
    </View>
  );
}

/**
 * The row wraps, so a long prayer text moves below its label on a narrow card instead of being
 * squeezed beside it.
 */
const useStyles = themedStyles((colors) => ({
  card: { ...cardSurface(colors), gap: spacing.xs },
  title: { color: colors.textSecondary, fontSize: fontSizes.caption, fontWeight: '700' },
  name: { color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  label: { color: colors.textSecondary, fontSize: fontSizes.body },
  next: { color: colors.gold, fontSize: fontSizes.subtitle, fontWeight: '700' },
  source: { color: colors.textFaint, fontSize: fontSizes.caption },
}));
