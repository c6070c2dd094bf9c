import { format } from 'date-fns/format';
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, fontSizes, spacing } from '@/components/theme';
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
  return (
    <Pressable
      onPress={() => router.push(href)}
      role="link"
      accessibilityLabel={`${title}, ${detail}`}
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
  const direction = place ? qiblaFrom(place.coordinates) : undefined;
  const qiblaDetail = !direction
    ? 'Finding the direction…'
    : direction.atKaaba
      ? 'You are at the Kaaba'
      : `${wholeDegrees(direction.bearing)}° from north`;
  return (
    <View style={styles.row}>
      <ToolCard title="Qibla" detail={qiblaDetail} href="/qibla" testID="prayer.tools.qibla" />
      <ToolCard
        title="This month"
        detail={format(new Date(nowMs()), 'MMMM yyyy')}
        href="/month"
        testID="prayer.tools.month"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  card: { ...cardSurface, flex: 1, gap: spacing.xs },
  pressed: { backgroundColor: colors.surfaceRaised },
  title: { color: colors.gold, fontSize: fontSizes.body, fontWeight: '700' },
  detail: { color: colors.textSecondary, fontSize: fontSizes.caption },
});
