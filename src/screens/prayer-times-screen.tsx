import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/components/text';
import { cardSurface, colors, fontSizes, spacing } from '@/components/theme';
import { formatClock, formatDate } from '@/i18n/format';
import { useText } from '@/i18n/use-text';
import { formatHijriDate } from '@/services/prayer/hijri';
import { getNextPrayer } from '@/services/prayer/provider';

import { MyMasjidCard } from './prayer-times/my-masjid-card';
import { NextPrayerCard } from './prayer-times/next-prayer-card';
import { PlaceNotice } from './prayer-times/place-notice';
import { scheduleEntries } from './prayer-times/schedule';
import { ScheduleList } from './prayer-times/schedule-list';
import { SourceCard } from './prayer-times/source-card';
import { ToolsCards } from './prayer-times/tools-cards';
import { useClock } from './prayer-times/use-clock';
import { messageText, usePrayerTimes } from './prayer-times/use-prayer-times';

const CLOCK_INTERVAL_MS = 60000;

export function PrayerTimesScreen() {
  const t = useText();
  const now = useClock(CLOCK_INTERVAL_MS);
  const load = usePrayerTimes();
  const { timings, loading, message } = load;

  if (loading) {
    return (
      <SafeAreaView style={[styles.container, styles.centered]} edges={['top']}>
        <ActivityIndicator size="large" color={colors.gold} testID="prayer.loading" />
        <Text style={styles.loadingText}>{t('prayer.loading')}</Text>
      </SafeAreaView>
    );
  }
  if (!timings) {
    return (
      <SafeAreaView style={[styles.container, styles.centered]} edges={['top']}>
        {message ? (
          <Text style={styles.error} role="alert" testID="prayer.error">
            {messageText(message)}
          </Text>
        ) : null}
      </SafeAreaView>
    );
  }

  // Worked out on every draw, so it moves on with the clock.
  const next = getNextPrayer(timings, now, load.tomorrowFajr);
  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} testID="prayer.page">
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            {t('prayer.title')}
          </Text>
          <Text style={styles.date} testID="prayer.date">
            {formatDate(now, 'full')}
          </Text>
          <Text style={styles.hijri} testID="prayer.hijri">
            {formatHijriDate(now, load.hijriOffsetDays)}
          </Text>
          {message ? (
            <PlaceNotice
              message={messageText(message)}
              offerPlace={load.place?.kind === 'default'}
              onPlaceChosen={load.reload}
            />
          ) : null}
        </View>

        <View style={styles.card} testID="prayer.clock">
          <Text style={styles.cardLabel}>{t('prayer.currentTime')}</Text>
          <Text style={styles.clock} numeric testID="prayer.clock.time">
            {formatClock(now)}
          </Text>
        </View>

        <NextPrayerCard next={next} />
        <MyMasjidCard />

        <ToolsCards place={load.place} />

        <View style={styles.section}>
          <Text style={styles.sectionTitle} role="heading">
            {t('prayer.todaysSchedule')}
          </Text>
          <ScheduleList entries={scheduleEntries(timings)} nextKey={next.name} />
        </View>

        {/* Further cards built on the same load go here, above the source card. */}

        <SourceCard source={load.source} place={load.place} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  centered: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  loadingText: { color: colors.textSecondary, fontSize: fontSizes.body, marginTop: spacing.lg },
  error: { color: colors.danger, fontSize: fontSizes.subtitle, textAlign: 'center' },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  header: { gap: spacing.xs },
  title: { color: colors.text, fontSize: fontSizes.hero, fontWeight: '700' },
  date: { color: colors.textSecondary, fontSize: fontSizes.body },
  hijri: { color: colors.gold, fontSize: fontSizes.body },
  card: {
    ...cardSurface,
    gap: spacing.xs,
  },
  cardLabel: { color: colors.textSecondary, fontSize: fontSizes.caption, fontWeight: '600' },
  clock: { color: colors.text, fontSize: 40, fontWeight: '300', fontVariant: ['tabular-nums'] },
  section: { gap: spacing.md },
  sectionTitle: { color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '700' },
});
