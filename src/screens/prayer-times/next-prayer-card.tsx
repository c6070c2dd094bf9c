import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { colors, fontSizes, radii, spacing } from '@/components/theme';
import { formatTime } from '@/i18n/format';
import { prayerName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import type { PrayerEntry } from '@/services/prayer/provider';

export function NextPrayerCard({ next }: { next: PrayerEntry }) {
  const t = useText();
  return (
    <View
      style={styles.card}
      testID="prayer.next"
      accessible
      accessibilityLabel={t('prayer.nextPrayerLabel', {
        name: prayerName(next.name),
        time: formatTime(next.time),
      })}
    >
      <Text style={styles.label}>{t('prayer.nextPrayer')}</Text>
      <View style={styles.row}>
        <Text style={styles.name} testID="prayer.next.name">
          {prayerName(next.name)}
        </Text>
        <Text style={styles.time} numeric testID="prayer.next.time">
          {formatTime(next.time)}
        </Text>
      </View>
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
  label: {
    color: colors.gold,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  name: { color: colors.text, fontSize: fontSizes.hero, fontWeight: '700', flexShrink: 1 },
  time: { color: colors.gold, fontSize: fontSizes.hero, fontWeight: '700' },
});
