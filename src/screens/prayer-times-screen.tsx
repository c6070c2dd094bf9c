/*
 * Draws the prayer times page from one clock value, `now`, which is read once per render. That
 * value drives the load in `usePrayerTimes` and is also formatted into the date, the Hijri date,
 * the clock and the next prayer card, so these parts agree on the moment. What the hook returns
 * then selects a spinner, an error or blank page, or the full page. On the full page the stored
 * settings in `day` supply the Hijri offset and the method name, while `schedule` and `next` fill
 * the list and the cards.
 */
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColumnStyle, useLayoutWidth } from '@/components/layout-width';
import { SplitColumns } from '@/components/split-columns';
import { Text } from '@/components/text';
import { cardSurface, fontSizes, spacing, themedStyles, useColors } from '@/components/theme';
import { useLiveClock } from '@/components/use-live-clock';
import { formatClock, formatDate } from '@/i18n/format';
import { useText } from '@/i18n/use-text';
import { formatHijriDate } from '@/services/prayer/hijri';

import { methodName, placeAndMethod } from './place-in-use/labels';
import { DefaultPlaceCard } from './prayer-times/default-place-card';
import { MyMasjidCard } from './prayer-times/my-masjid-card';
import { NextPrayerCard } from './prayer-times/next-prayer-card';
import { RegionMethodCard } from './prayer-times/region-method-card';
import { scheduleEntries } from './prayer-times/schedule';
import { ScheduleList } from './prayer-times/schedule-list';
import { SourceCard } from './prayer-times/source-card';
import { ToolsCards } from './prayer-times/tools-cards';
import { LOAD_FAILED_MESSAGE, usePrayerTimes } from './prayer-times/use-prayer-times';

/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order on each render. A hook added below the loading check would be skipped while loading and
 * break that order once the data arrives.
 */
export function PrayerTimesScreen() {
  const colors = useColors();
  const styles = useStyles();
  const t = useText();
  // Read before `usePrayerTimes`, which takes it as its argument. A second clock in this component
  // could tick at another moment and put a new date above an old schedule.
  const now = useLiveClock();
  const column = useColumnStyle('split');
  // True just for the 'desktop' width; at other widths `SplitColumns` gets false.
  const split = useLayoutWidth() === 'desktop';
  const { loading, failed, day, schedule, next, updated, regionOffer, answerRegion } =
    usePrayerTimes(now);

  // Tested before the missing data below, so a load still under way shows the spinner and not the
  // blank or error page.
  if (loading) {
    return (
      <SafeAreaView style={[styles.container, styles.centered]} edges={['top']}>
        <ActivityIndicator size="large" color={colors.gold} testID="prayer.loading" />
        <Text style={styles.loadingText}>{t('prayer.loading')}</Text>
      </SafeAreaView>
    );
  }
  // The page needs all three values, and this guard also narrows their types for the code below.
  // The message depends on `failed`: without it the page stays empty apart from its background.
  // When `failed` is set but all three values are present, the full page is still drawn and no
  // error appears here.
  if (!day || !schedule || !next) {
    return (
      <SafeAreaView style={[styles.container, styles.centered]} edges={['top']}>
        {failed ? (
          <Text style={styles.error} role="alert" testID="prayer.error">
            {t(LOAD_FAILED_MESSAGE)}
          </Text>
        ) : null}
      </SafeAreaView>
    );
  }

  // Both come from the same `day`, so the place line, the Hijri offset and the method name passed
  // to the region card describe one load.
  const { place, settings } = day;
  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <ScrollView contentContainerStyle={[styles.content, column]} testID="prayer.page">
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            {t('prayer.title')}
          </Text>
          <Text style={styles.date} testID="prayer.date">
            {formatDate(now, 'full')}
          </Text>
          <Text style={styles.hijri} testID="prayer.hijri">
            {formatHijriDate(now, settings.hijriOffsetDays)}
          </Text>
          <Text style={styles.placeLine} testID="prayer.placeLine">
            {placeAndMethod(place, settings.calculationMethodValue, day.placeName)}
          </Text>
          {updated ? (
            <Text style={styles.updated} testID="prayer.updated" role="status">
              {t('prayer.updated')}
            </Text>
          ) : null}
        </View>

        {place.kind === 'default' ? <DefaultPlaceCard city={place.name ?? ''} /> : null}
        {regionOffer ? (
          <RegionMethodCard
            offer={regionOffer}
            currentMethod={methodName(settings.calculationMethodValue)}
            onAnswer={answerRegion}
          />
        ) : null}

        {/* On the desktop the next prayer stands beside the day's schedule. */}
        <SplitColumns
          split={split}
          start={
            <>
              <View style={styles.card} testID="prayer.clock">
                <Text style={styles.cardLabel}>{t('prayer.currentTime')}</Text>
                <Text style={styles.clock} numeric testID="prayer.clock.time">
                  {formatClock(now)}
                </Text>
              </View>

              <NextPrayerCard next={next} now={now} />
              <MyMasjidCard />

              <ToolsCards place={place} />
            </>
          }
          end={
            <>
              <View style={styles.section}>
                <Text style={styles.sectionTitle} role="heading">
                  {t('prayer.todaysSchedule')}
                </Text>
                <ScheduleList entries={scheduleEntries(schedule.entries)} next={next} />
              </View>

              {/* Further cards built on the same load go here, above the source card. */}

              <SourceCard source={schedule.source} place={place} />
            </>
          }
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `centered` is laid over `container` for the loading and error pages, which therefore keep the
 * themed background. The clock uses tabular figures, so each digit has the same width and the time
 * does not shift sideways when a minute changes.
 */
const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background },
  centered: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  loadingText: { color: colors.textSecondary, fontSize: fontSizes.body, marginTop: spacing.lg },
  error: { color: colors.danger, fontSize: fontSizes.subtitle, textAlign: 'center' },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  header: { gap: spacing.xs },
  title: { color: colors.text, fontSize: fontSizes.hero, fontWeight: '700' },
  date: { color: colors.textSecondary, fontSize: fontSizes.body },
  hijri: { color: colors.gold, fontSize: fontSizes.body },
  placeLine: { color: colors.textSecondary, fontSize: fontSizes.caption },
  updated: { color: colors.gold, fontSize: fontSizes.caption },
  card: {
    ...cardSurface(colors),
    gap: spacing.xs,
  },
  cardLabel: { color: colors.textSecondary, fontSize: fontSizes.caption, fontWeight: '600' },
  clock: { color: colors.text, fontSize: 40, fontWeight: '300', fontVariant: ['tabular-nums'] },
  section: { gap: spacing.md },
  sectionTitle: { color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '700' },
}));
