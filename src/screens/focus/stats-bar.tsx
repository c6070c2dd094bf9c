/*
 * Draws three figures side by side, parted by thin lines. The plain numbers from the props are
 * formatted once per render, and the same text then goes into both the visible figure and the
 * label for screen readers, so the two agree.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { formatNumber } from '@/i18n/format';
import { useText } from '@/i18n/use-text';

interface StatsBarProps {
  todayMinutes: number;
  streak: number;
  totalMinutes: number;
}

export function StatsBar({ todayMinutes, streak, totalMinutes }: StatsBarProps) {
  const styles = useStyles();
  const t = useText();
  // The order here is the order on screen. Each key also ends a test id, as in
  // `focus.stats.today`, so renaming one changes what tests look up.
  const items = [
    { key: 'today', value: formatNumber(todayMinutes), label: t('focus.today') },
    { key: 'streak', value: formatNumber(streak), label: t('focus.streak') },
    { key: 'total', value: formatNumber(totalMinutes), label: t('focus.total') },
  ];
  // A line is drawn before each item but the first, so three items get two lines. The Fragment
  // carries the key without adding a view, which keeps line and item direct children of the row.
  // `accessible` joins figure and caption into one element, read out with the combined label.
  return (
    <View style={styles.bar} testID="focus.stats">
      {items.map((item, index) => (
        <Fragment key={item.key}>
          {index > 0 && <View style={styles.divider} />}
          <View
            style={styles.item}
            accessible
            accessibilityLabel={t('focus.statLabel', { label: item.label, value: item.value })}
          >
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

/**
 * The divider sets no height: children of a row stretch to its height by default. `flex: 1` gives
 * the items equal widths, however long their figures.
 */
const useStyles = themedStyles((colors) => ({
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
}));
