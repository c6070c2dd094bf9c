/*
 * Draws a card with the coming prayer's name, its clock time and the countdown to it. All of it is
 * worked out during render from the two props; there is no state or timer here, so the countdown
 * moves on only when the parent renders again with a later `now`. The same name, time and
 * countdown feed both the visible texts and the spoken label, which keeps the two in agreement.
 */
import { View } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { formatClock } from '@/i18n/format';
import { prayerName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import type { NextPrayer } from '@/services/prayer/day-schedule';

import { countdownText } from './countdown';

export function NextPrayerCard({ next, now }: { next: NextPrayer; now: Date }) {
  const styles = useStyles();
  const t = useText();
  const time = formatClock(next.at);
  const countdown = countdownText(now, next.at);
  // One flag decides both the badge and the wording of the spoken label. An offset of 1 gives the
  // tomorrow version of each; any other value gives the plain one.
  const tomorrow = next.dayOffset === 1;
  // The outer View is `accessible`, so a screen reader takes the card as one element and reads
  // this label in place of the inner texts. A value missing here would be seen but not spoken.
  const label = { name: prayerName(next.key), time, countdown };
  return (
    <View
      style={styles.card}
      testID="prayer.next"
      accessible
      // Said, without interrupting, when the next prayer or its countdown changes.
      accessibilityLiveRegion="polite"
      aria-live="polite"
      accessibilityLabel={
        tomorrow ? t('prayer.nextPrayerTomorrowLabel', label) : t('prayer.nextPrayerLabel', label)
      }
    >
      <View style={styles.labelRow}>
        <Text style={styles.label}>{t('prayer.nextPrayer')}</Text>
        {tomorrow ? (
          <Text style={styles.tomorrow} testID="prayer.next.tomorrow">
            {t('prayer.tomorrow')}
          </Text>
        ) : null}
      </View>
      <View style={styles.row}>
        <Text style={styles.name} testID="prayer.next.name">
          {prayerName(next.key)}
        </Text>
        <Text style={styles.time} numeric testID="prayer.next.time">
          {time}
        </Text>
      </View>
      <Text style={styles.countdown} testID="prayer.next.countdown">
        {countdown}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` on the name lets a long one give way, so the time beside it keeps its width.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.goldSoft,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  label: {
    color: colors.gold,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  tomorrow: {
    color: colors.text,
    fontSize: fontSizes.caption,
    fontWeight: '600',
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  name: { color: colors.text, fontSize: fontSizes.hero, fontWeight: '700', flexShrink: 1 },
  time: { color: colors.gold, fontSize: fontSizes.hero, fontWeight: '700' },
  countdown: { color: colors.textSecondary, fontSize: fontSizes.body, alignSelf: 'flex-end' },
}));
