/*
 * Shows the direction to the Kaaba from the place in use: a card with bearing and distance, and
 * below it a dial that follows the phone's compass. Until the place has loaded there is just a
 * spinner. The bearing worked out from its coordinates then goes down to the compass part, which
 * joins it with the live heading to get the dial's turn, the status line and the notes. When the
 * place is at the Kaaba itself, the card shows a message in place of the bearing and no compass is
 * mounted.
 */
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColumnStyle } from '@/components/layout-width';
import { StackHeader } from '@/components/stack-header';
import { Text } from '@/components/text';
import { cardSurface, fontSizes, spacing, themedStyles, useColors } from '@/components/theme';
import { useText } from '@/i18n/use-text';
import { dialRotation } from '@/services/qibla/compass';
import { formatBearing, formatDistanceKm, qiblaFrom, wholeDegrees } from '@/services/qibla/qibla';

import { placeLabel } from './place-in-use/labels';
import { usePlaceInUse } from './place-in-use/use-place-in-use';
import { CompassDial } from './qibla/compass-dial';
import { compassTexts } from './qibla/compass-text';
import { useHeading, type CompassState } from './qibla/use-heading';

/**
 * A component of its own so that its hook runs no earlier than needed: useHeading starts watching
 * the sensor on mount, and this is mounted once a bearing is known and the place is not at the
 * Kaaba. Unmounting it stops the watch.
 */
function Compass({ bearing }: { bearing: number }) {
  const styles = useStyles();
  const t = useText();
  const compass: CompassState = useHeading();
  // The note texts double as React keys below, so they must differ from each other. There are at
  // most two, one for a magnetic reference and one for low accuracy.
  const { status, facing, notes } = compassTexts(bearing, compass);
  const live = compass.kind === 'live';
  // Without a reading the dial stays at 0, north up, and still reads as a plain chart of the
  // bearing: 90 puts the Kaaba mark on the right-hand side.
  const rotation = live ? dialRotation(compass.reading.degrees) : 0;
  return (
    <View style={styles.compass}>
      <CompassDial
        bearing={bearing}
        rotation={rotation}
        facing={facing}
        showPointer={live}
        accessibilityLabel={t('qibla.compassLabel', { degrees: wholeDegrees(bearing), status })}
      />
      <Text
        style={[styles.status, facing && styles.statusFacing]}
        testID="qibla.status"
        aria-live="polite"
      >
        {status}
      </Text>
      {notes.map((note) => (
        <Text key={note} style={styles.note} testID="qibla.note">
          {note}
        </Text>
      ))}
    </View>
  );
}

export function QiblaScreen() {
  const colors = useColors();
  const styles = useStyles();
  const column = useColumnStyle('wide');
  const t = useText();
  const loaded = usePlaceInUse();
  // Stays undefined as long as the place does. The check on both values below lets TypeScript
  // treat them as present in the card and the compass.
  const direction = loaded ? qiblaFrom(loaded.place.coordinates) : undefined;

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={[styles.content, column]} testID="qibla.page">
        <StackHeader title={t('qibla.title')} />
        {!loaded || !direction ? (
          <ActivityIndicator size="large" color={colors.gold} testID="qibla.loading" />
        ) : (
          <>
            <View style={styles.card}>
              <Text style={styles.place} testID="qibla.place">
                {t('qibla.from', { place: placeLabel(loaded.place) })}
              </Text>
              {direction.atKaaba ? (
                <Text style={styles.bearing} testID="qibla.at-kaaba">
                  {t('prayer.atKaaba')}
                </Text>
              ) : (
                <>
                  <Text style={styles.bearing} testID="qibla.bearing">
                    {formatBearing(direction.bearing)}
                  </Text>
                  <Text style={styles.caption}>{t('qibla.clockwise')}</Text>
                  <Text style={styles.distance} testID="qibla.distance">
                    {t('qibla.toMakkah', { distance: formatDistanceKm(direction.distanceKm) })}
                  </Text>
                </>
              )}
            </View>
            {direction.atKaaba ? null : <Compass bearing={direction.bearing} />}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The statusFacing style holds nothing but a colour, because it is laid over status in a style
 * array, where the later entry wins.
 */
const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  card: { ...cardSurface(colors), alignItems: 'center', gap: spacing.xs },
  place: { color: colors.textSecondary, fontSize: fontSizes.caption, textAlign: 'center' },
  bearing: {
    color: colors.gold,
    fontSize: 44,
    fontWeight: '300',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  caption: { color: colors.textFaint, fontSize: fontSizes.caption },
  distance: { color: colors.text, fontSize: fontSizes.body, marginTop: spacing.xs },
  compass: { alignItems: 'center', gap: spacing.md },
  status: {
    color: colors.text,
    fontSize: fontSizes.subtitle,
    fontWeight: '600',
    textAlign: 'center',
  },
  statusFacing: { color: colors.gold },
  note: { color: colors.textSecondary, fontSize: fontSizes.caption, textAlign: 'center' },
}));
