import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { colors, fontSizes, radii, spacing } from '@/components/theme';

interface StatsBarProps {
  todayMinutes: number;
  streak: number;
  totalMinutes: number;
}

export function StatsBar({ todayMinutes, streak, totalMinutes }: StatsBarProps) {
  const items = [
    { key: 'today', value: todayMinutes, label: 'Today (min)' },
    { key: 'streak', value: streak, label: 'Streak' },
    { key: 'total', value: totalMinutes, label: 'Total (min)' },
  ];
  return (
    <View style={styles.bar} testID="focus.stats">
      {items.map((item, index) => (
        <Fragment key={item.key}>
          {index > 0 && <View style={styles.divider} />}
          <View style={styles.item} accessible accessibilityLabel={`${item.label}: ${item.value}`}>
            <Text style={styles.value} testID={`focus.stats.${item.key}`}>
              {item.value}
            </Text>
            <Text style={styles.label}>{item.label}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: spacing.md,
  },
  item: { flex: 1, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  value: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700' },
  label: { color: colors.textSecondary, fontSize: fontSizes.caption, marginTop: spacing.xs },
});
