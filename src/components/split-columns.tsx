import type { ReactNode } from 'react';
import { View } from 'react-native';

import { spacing, themedStyles } from './theme';

/**
 * Two columns side by side when `split`, at the start and the end of the reading direction;
 * otherwise the same pieces one after the other, exactly as a phone shows them.
 */
export function SplitColumns({
  split,
  start,
  end,
  gap = spacing.lg,
}: {
  split: boolean;
  start: ReactNode;
  end: ReactNode;
  /** The space between the cards of a column, as the screen keeps between its cards. */
  gap?: number;
}) {
  const styles = useStyles();
  if (!split) {
    return (
      <>
        {start}
        {end}
      </>
    );
  }
  return (
    <View style={[styles.row, { gap: spacing.xl }]}>
      <View style={[styles.column, { gap }]} testID="columns.start">
        {start}
      </View>
      <View style={[styles.column, { gap }]} testID="columns.end">
        {end}
      </View>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, minWidth: 0 },
}));
