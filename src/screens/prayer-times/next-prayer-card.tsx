import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/components/theme';
import { instantText } from '@/services/prayer/clock-text';
import type { NextPrayer } from '@/services/prayer/day-schedule';
import { formatTime } from '@/services/prayer/provider';

import { countdownText, TOMORROW } from './countdown';

export function NextPrayerCard({ next, now }: { next: NextPrayer; now: Date }) {
  const time = formatTime(instantText(next.at));
  const countdown = countdownText(now, next.at);
  const tomorrow = next.dayOffset === 1;
  return (
    <View
      style={styles.card}
      testID="prayer.next"
      accessible
      accessibilityLabel={`Next Prayer: ${next.key} at ${time}${tomorrow ? `, ${TOMORROW}` : ''}, ${countdown}`}
    >
      <View style={styles.labelRow}>
        <Text style={styles.label}>Next Prayer</Text>
        {tomorrow ? (
          <Text style={styles.tomorrow} testID="prayer.next.tomorrow">
            {TOMORROW}
          </Text>
        ) : null}
      </View>
      <View style={styles.row}>
        <Text style={styles.name} testID="prayer.next.name">
          {next.key}
        </Text>
        <Text style={styles.time} testID="prayer.next.time">
          {time}
        </Text>
      </View>
      <Text style={styles.countdown} testID="prayer.next.countdown">
        {countdown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
  countdown: { color: colors.textSecondary, fontSize: fontSizes.body, textAlign: 'right' },
});
