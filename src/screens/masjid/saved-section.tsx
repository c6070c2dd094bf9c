import type { ReactElement } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, spacing, themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';
import type { Masjid } from '@/services/masjid';

/**
 * The saved masajid above the list, whatever the search, then the heading of the list itself.
 * Nothing at all while none is saved.
 */
export function SavedSection({
  masjids,
  renderCard,
}: {
  masjids: Masjid[];
  renderCard: (masjid: Masjid) => ReactElement;
}) {
  const styles = useStyles();
  const t = useText();
  if (masjids.length === 0) return null;
  return (
    <View testID="masjid.saved">
      <Text style={styles.heading} role="heading">
        {t('masjid.saved')}
      </Text>
      {masjids.map(renderCard)}
      <Text style={styles.heading} role="heading">
        {t('masjid.nearby')}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  heading: {
    color: colors.textSecondary,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
}));
