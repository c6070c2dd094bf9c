import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { colors, radii, spacing } from '@/components/theme';
import type { MonthDay } from '@/services/prayer/month-table';
import { DAY_TIME_KEYS } from '@/services/prayer/settings';

import { rowLabel } from './row-text';

interface MonthTableProps {
  rows: readonly MonthDay[];
  /** The row's day of the month to mark, when today is in this month. */
  today?: number;
  hijriOffsetDays: number;
}

// Fixed date columns and six equal time columns: fits 360 points, no sideways scrolling.
export function MonthTable({ rows, today, hijriOffsetDays }: MonthTableProps) {
  return (
    <View style={styles.table} role="table" testID="month.table">
      <View style={[styles.row, styles.headRow]} aria-hidden>
        <Text style={[styles.head, styles.dateCell]}>Date</Text>
        <Text style={[styles.head, styles.hijriCell]}>AH</Text>
        {DAY_TIME_KEYS.map((key) => (
          <Text key={key} style={[styles.head, styles.timeCell]} numberOfLines={1}>
            {key}
          </Text>
        ))}
      </View>
      {rows.map((row) => {
        const day = row.date.getDate();
        const isToday = day === today;
        return (
          <View
            key={day}
            style={[styles.row, day % 2 === 0 && styles.evenRow, isToday && styles.todayRow]}
            accessible
            role="row"
            accessibilityLabel={rowLabel(row, hijriOffsetDays)}
            aria-selected={isToday}
            testID={`month.row.${day}`}
          >
            <Text style={[styles.cell, styles.dateCell, isToday && styles.todayText]}>
              {format(row.date, 'EEE d')}
            </Text>
            <Text style={[styles.cell, styles.hijriCell, styles.faint]}>
              {row.hijri?.day ?? ''}
            </Text>
            {DAY_TIME_KEYS.map((key) => (
              <Text
                key={key}
                style={[styles.cell, styles.timeCell, isToday && styles.todayText]}
                testID={`month.row.${day}.${key}`}
              >
                {row.timings[key]}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: {
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 7,
    paddingHorizontal: spacing.xs,
  },
  headRow: {
    backgroundColor: colors.surfaceRaised,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
  },
  evenRow: { backgroundColor: colors.surface },
  todayRow: { backgroundColor: colors.goldSoft, borderColor: colors.gold, borderWidth: 1 },
  head: { color: colors.textSecondary, fontSize: 10.5, fontWeight: '600' },
  cell: { color: colors.text, fontSize: 13, fontVariant: ['tabular-nums'] },
  faint: { color: colors.textFaint },
  todayText: { color: colors.gold, fontWeight: '700' },
  dateCell: { width: 50 },
  hijriCell: { width: 22, textAlign: 'right', marginRight: spacing.xs },
  timeCell: { flex: 1, textAlign: 'center' },
});
