import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { cardSurface, colors, fontSizes, spacing } from '@/components/theme';
import { useLiveClock } from '@/components/use-live-clock';
import { formatClock } from '@/i18n/format';
import { prayerName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import {
  jamaatTimesOf,
  loadSavedMasjids,
  nextJamaat,
  type SavedMasjid,
  type SavedMasjids,
  shownMasjidName,
  subscribeSavedMasjids,
} from '@/services/masjid';

const mineOf = (saved: SavedMasjids): SavedMasjid | undefined =>
  saved.masjids.find((entry) => entry.id === saved.myMasjidId);

/** The user's "My masjid", kept current as it changes on the Masjid tab. */
function useMyMasjid(): SavedMasjid | undefined {
  const [mine, setMine] = useState<SavedMasjid>();
  useEffect(() => {
    let shown = true;
    let changed = false;
    const unsubscribe = subscribeSavedMasjids((saved) => {
      changed = true;
      if (shown) setMine(mineOf(saved));
    });
    void loadSavedMasjids().then((saved) => {
      if (shown && !changed) setMine(mineOf(saved));
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);
  return mine;
}

/**
 * The next jama'at at the user's own masjid, from the times they set or else the estimates
 * (said which), moving on with a live clock: at each minute, at midnight and back from the
 * background. Nothing while no masjid is "My masjid".
 */
export function MyMasjidCard() {
  const mine = useMyMasjid();
  return mine ? <MyMasjidNext mine={mine} /> : null;
}

// Its own component, so the clock ticks only while there is a masjid to show.
function MyMasjidNext({ mine }: { mine: SavedMasjid }) {
  const t = useText();
  const now = useLiveClock();
  const { times, userSet } = jamaatTimesOf(mine);
  const next = nextJamaat(times, now);
  const params = { prayer: prayerName(next.key), time: formatClock(next.at) };
  const when = next.tomorrow
    ? t('prayer.nextJamaatTomorrow', params)
    : t('prayer.nextJamaatTime', params);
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
        {userSet ? t('prayer.timesSetByYou') : t('masjid.estimated')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, gap: spacing.xs },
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
});
