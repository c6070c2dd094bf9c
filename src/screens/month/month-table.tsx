/*
 * Draws the rows of one month as a table built from plain views, with roles that let assistive
 * technology treat it as one. The caller supplies finished rows and the day to mark; nothing is
 * calculated here beyond formatting. The header and every row walk the same DAY_TIME_KEYS list and
 * share the same column styles, which keeps names above their times.
 */
import { View } from 'react-native';

import { ariaCurrent } from '@/components/aria-current';
import { Text } from '@/components/text';
import { radii, spacing, themedStyles } from '@/components/theme';
import { formatDate, formatPlain, formatTimeParts } from '@/i18n/format';
import { prayerName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import { NO_TIME } from '@/services/prayer/month-table';
import type { MonthDay } from '@/services/prayer/month-table';
import { DAY_TIME_KEYS } from '@/services/prayer/settings';

import { rowLabel } from './row-text';

/**
 * The rows and the Hijri offset belong together: the offset has to be the one the rows were built
 * with.
 */
interface MonthTableProps {
  /**
   * Must all come from one month, since the day number alone is the React key and part of the test
   * id.
   */
  rows: readonly MonthDay[];
  /** The row's day of the month to mark, when today is in this month. */
  today?: number;
  /**
   * Used for the spoken row label only. The visible Hijri column reads the date already in the
   * row, so a different offset here would make the two disagree.
   */
  hijriOffsetDays: number;
}

// Fixed date columns and six equal time columns: fits 360 points, no sideways scrolling.
export function MonthTable({ rows, today, hijriOffsetDays }: MonthTableProps) {
  // Both this component and TimeCell take their styles from the same themed set, so a row and its
  // cells change colour together.
  const styles = useStyles();
  const t = useText();
  return (
    <View style={styles.table} role="table" testID="month.table">
      {/* Column headers above and the date as each row's header, for reading cell by cell. */}
      <View style={[styles.row, styles.headRow]} role="row">
        <Text style={[styles.head, styles.dateCell]} role="columnheader">
          {t('month.date')}
        </Text>
        <Text style={[styles.head, styles.hijriCell]} role="columnheader">
          {t('month.hijriColumn')}
        </Text>
        {DAY_TIME_KEYS.map((key) => (
          <Text key={key} style={[styles.head, styles.timeCell]} role="columnheader">
            {prayerName(key)}
          </Text>
        ))}
      </View>
      {rows.map((row) => {
        const day = row.date.getDate();
        // An undefined today equals no day number, so a month without today has no marked row.
        const isToday = day === today;
        // In the row's style list later entries win: on the 24th, an even day, the today
        // background replaces the stripe. The false values left by unmet conditions are ignored by
        // React Native.
        return (
          <View
            key={day}
            style={[styles.row, day % 2 === 0 && styles.evenRow, isToday && styles.todayRow]}
            accessible
            role="row"
            accessibilityLabel={rowLabel(row, hijriOffsetDays)}
            {...ariaCurrent(isToday && 'date')}
            testID={`month.row.${day}`}
          >
            <Text
              style={[styles.cell, styles.dateCell, isToday && styles.todayText]}
              role="rowheader"
            >
              {t('month.dayCell', {
                weekday: formatDate(row.date, 'shortWeekday'),
                day: formatPlain(day),
              })}
            </Text>
            <Text style={[styles.cell, styles.hijriCell, styles.faint]} role="cell">
              {row.hijri ? formatPlain(row.hijri.day) : ''}
            </Text>
            {DAY_TIME_KEYS.map((key) => (
              <TimeCell
                key={key}
                time={row.timings[key]}
                today={isToday}
                testID={`month.row.${day}.${key}`}
              />
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * One cell's input: the time as stored in the row, or the NO_TIME marker, which is shown
 * unchanged.
 */
interface TimeCellProps {
  time: string;
  today: boolean;
  testID: string;
}

// A 12-hour time puts its AM/PM under the digits: six columns stay within 360 points.
function TimeCell({ time, today, testID }: TimeCellProps) {
  const styles = useStyles();
  // NO_TIME is not a clock time, so it must not reach formatTimeParts. It has no period, and
  // neither the line break nor the second line is drawn for it.
  const { clock, period } =
    time === NO_TIME ? { clock: time, period: undefined } : formatTimeParts(time);
  return (
    <Text
      style={[styles.cell, styles.timeCell, today && styles.todayText]}
      numeric
      role="cell"
      testID={testID}
    >
      {clock}
      {period ? <Text style={styles.period}>{`\n${period}`}</Text> : null}
    </Text>
  );
}

/**
 * The date columns take 50 + 22 = 72 points, so on a 360-point screen at most 288 remain, or 48
 * for each of six time columns before margins and padding. Widening a fixed column narrows all
 * six.
 */
const useStyles = themedStyles((colors) => ({
  period: { fontSize: 9.5, fontWeight: '400' },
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
  hijriCell: { width: 22, textAlign: 'center', marginEnd: spacing.xs },
  timeCell: { flex: 1, textAlign: 'center' },
}));
