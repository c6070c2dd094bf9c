import { router, type Href } from 'expo-router';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/text';
import { cardSurface, fontSizes, spacing, themedStyles } from '@/components/theme';
import { formatDate } from '@/i18n/format';
import { useText } from '@/i18n/use-text';
import { nowMs } from '@/platform/clock';
import type { PlaceInUse } from '@/services/prayer/place';
import { qiblaFrom, wholeDegrees } from '@/services/qibla/qibla';

interface ToolCardProps {
  title: string;
  detail: string;
  href: Href;
  testID: string;
}

function ToolCard({ title, detail, href, testID }: ToolCardProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => router.push(href)}
      // A button, not a link: react-native-web leaves a link without an address to the browser,
      // which then does nothing on Enter, and Space presses buttons only.
      role="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail} testID={`${testID}.detail`} numberOfLines={1}>
        {detail}
      </Text>
    </Pressable>
  );
}

/**
 * The Qibla direction for the place in use and the month's timetable, side by side. The place
 * is the tab's own load, so the position is asked for once.
 */
export function ToolsCards({ place }: { place: PlaceInUse | undefined }) {
  const styles = useStyles();
  const t = useText();
  const direction = place ? qiblaFrom(place.coordinates) : undefined;
  const qiblaDetail = !direction
    ? t('prayer.findingDirection')
    : direction.atKaaba
      ? t('prayer.atKaaba')
      : t('prayer.fromNorth', { degrees: wholeDegrees(direction.bearing) });
  return (
    <View style={styles.row}>
      <ToolCard
        title={t('prayer.qibla')}
        detail={qiblaDetail}
        href="/qibla"
        testID="prayer.tools.qibla"
      />
      <ToolCard
        title={t('prayer.thisMonth')}
        detail={formatDate(new Date(nowMs()), 'monthYear')}
        href="/month"
        testID="prayer.tools.month"
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', gap: spacing.md },
  card: { ...cardSurface(colors), flex: 1, gap: spacing.xs },
  pressed: { backgroundColor: colors.surfaceRaised },
  title: { color: colors.gold, fontSize: fontSizes.body, fontWeight: '700' },
  detail: { color: colors.textSecondary, fontSize: fontSizes.caption },
}));
