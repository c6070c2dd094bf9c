/*
 * Draws a day's prayers as rows of name and time, in the order given, and marks the row of the
 * next prayer. It keeps no state and does no sorting or filtering. Each time arrives as 24-hour
 * text and is formatted here, the same way for the eye and for the spoken label.
 */
import { View } from 'react-native';

import { ariaCurrent } from '@/components/aria-current';
import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { formatTime } from '@/i18n/format';
import { useText } from '@/i18n/use-text';

import type { ScheduleEntry } from './schedule';

interface Props {
  /**
   * Each `key` also serves as the React key and as part of the row's testID, so it must not occur
   * twice in one list.
   */
  entries: ScheduleEntry[];
  /** The next prayer, whose row is marked when it is one of this day's. */
  next?: { key: string; at: Date };
}

export function ScheduleList({ entries, next: upcoming }: Props) {
  const styles = useStyles();
  const t = useText();
  return (
    <View style={styles.list} testID="prayer.schedule">
      {entries.map(({ key, name, time, at }) => {
        // The key alone is not enough: once today's last prayer has passed, the next Fajr has the
        // same key as this morning's, and only the instant tells them apart. `getTime()` is needed
        // because two Date objects for one instant are not `===`. Without an `upcoming`, the first
        // test fails and no row is marked.
        const next = key === upcoming?.key && at.getTime() === upcoming.at.getTime();
        return (
          <View
            key={key}
            style={[styles.row, next && styles.rowNext]}
            testID={`prayer.schedule.row.${key}`}
            accessible
            accessibilityLabel={t('prayer.rowLabel', { name, time: formatTime(time) })}
            {...ariaCurrent(next && 'time')}
          >
            <Text style={[styles.name, next && styles.gold]}>{name}</Text>
            <Text style={[styles.time, next && styles.gold]} numeric>
              {formatTime(time)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rowNext: { backgroundColor: colors.goldSoft, borderColor: colors.gold },
  name: { color: colors.text, fontSize: fontSizes.body, fontWeight: '500' },
  time: { color: colors.textSecondary, fontSize: fontSizes.body, fontVariant: ['tabular-nums'] },
  gold: { color: colors.gold, fontWeight: '700' },
}));
