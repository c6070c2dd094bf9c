/*
 * Shows one calendar month of prayer times, with buttons that step a month back or forward and,
 * where the platform can print, a print button. The place and settings arrive asynchronously;
 * until then a spinner stands where the table goes, while the title and the step buttons already
 * work. Once they are there, the shown month, the coordinates and the calculation choices become
 * rows, and those rows feed both the Hijri line and the table. The month on view and the live date
 * are kept apart, so the clock moves the marked day but never turns the page.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColumnStyle } from '@/components/layout-width';
import { StackHeader } from '@/components/stack-header';
import { Text } from '@/components/text';
import { TextButton } from '@/components/text-button';
import { fontSizes, radii, spacing, themedStyles, useColors } from '@/components/theme';
import { useLiveClock } from '@/components/use-live-clock';
import { useText } from '@/i18n/use-text';
import { addPrintStyle, canPrint, printPage } from '@/platform/print';
import { buildMonth, monthOf, shiftMonth, type YearMonth } from '@/services/prayer/month-table';
import { choicesFromSettings } from '@/services/prayer/precise-times';

import { MonthTable } from './month/month-table';
import { MONTH_PRINT_CSS } from './month/print-style';
import { hijriSpan, monthTitle } from './month/row-text';
import { placeAndMethod } from './place-in-use/labels';
import { usePlaceInUse } from './place-in-use/use-place-in-use';

/**
 * Gives both step buttons the same look, and keeps the spoken label apart from the visible text.
 */
function MonthButton({
  label,
  text,
  onPress,
}: {
  /**
   * Passed on as the accessibility label, so a short visible text can still be announced in full.
   */
  label: string;
  text: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <TextButton
      text={text}
      onPress={onPress}
      style={styles.button}
      textStyle={styles.buttonText}
      pressedStyle={styles.pressed}
      accessibilityLabel={label}
    />
  );
}

export function MonthScreen() {
  const colors = useColors();
  const styles = useStyles();
  const column = useColumnStyle('wide');
  const t = useText();
  // Live, so the marked row moves on at midnight and after a night in the background.
  const today = useLiveClock();
  // The initializer runs on the first render alone. If the clock passes into a new month while the
  // screen is open, the month on view stays and the mark disappears from it.
  const [shown, setShown] = useState<YearMonth>(() => monthOf(today));
  const loaded = usePlaceInUse();

  // The arrow hands the result of addPrintStyle back to React as the effect's cleanup, so the
  // print rules last as long as this screen is mounted.
  useEffect(() => addPrintStyle(MONTH_PRINT_CSS), []);

  // Clock ticks re-render the screen but leave both dependencies alone, so the month is not
  // computed again each time. Every finished load sets a new object, which does rebuild the rows,
  // even when the settings turn out the same.
  const rows = useMemo(
    () =>
      loaded
        ? buildMonth(
            shown,
            loaded.place.coordinates,
            choicesFromSettings(loaded.settings),
            loaded.settings.hijriOffsetDays,
          )
        : [],
    [loaded, shown],
  );
  // The month counts from zero, as in Date: year 2026 with month 11 gives 1 December 2026.
  const title = monthTitle(new Date(shown.year, shown.month, 1));
  // Both year and month must match. With today at 24 December and January on view this is
  // undefined; passing 24 regardless would mark 24 January.
  const todayInMonth =
    today.getFullYear() === shown.year && today.getMonth() === shown.month
      ? today.getDate()
      : undefined;
  // The zero only covers the time before loading, when no table is drawn.
  const offset = loaded?.settings.hijriOffsetDays ?? 0;

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={[styles.content, column]} testID="month.page">
        <StackHeader title={title} testID="month.title" />
        <View style={styles.controls}>
          <MonthButton
            label={t('month.previous')}
            text={t('month.previousButton')}
            onPress={() => setShown(shiftMonth(shown, -1))}
          />
          <MonthButton
            label={t('month.next')}
            text={t('month.nextButton')}
            onPress={() => setShown(shiftMonth(shown, 1))}
          />
        </View>
        {loaded ? (
          <View testID="month.printable" style={styles.printable}>
            <Text style={styles.printTitle} testID="month.print-title">
              {title}
            </Text>
            <Text style={styles.meta} testID="month.place">
              {placeAndMethod(loaded.place, loaded.settings.calculationMethodValue)}
            </Text>
            <Text style={styles.meta} testID="month.hijri">
              {hijriSpan(rows)}
            </Text>
            <MonthTable rows={rows} today={todayInMonth} hijriOffsetDays={offset} />
          </View>
        ) : (
          <ActivityIndicator size="large" color={colors.gold} testID="month.loading" />
        )}
        {canPrint && loaded ? (
          <TextButton
            text={t('month.print')}
            onPress={printPage}
            style={styles.print}
            textStyle={styles.printText}
            pressedStyle={styles.pressed}
            testID="month.print"
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The hidden printTitle returns on paper through a display rule in MONTH_PRINT_CSS that finds it
 * by the test id month.print-title. The ids month.printable and month.print-title must therefore
 * change in both places together.
 */
const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background },
  content: {
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxl,
    gap: spacing.md,
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  button: {
    paddingHorizontal: spacing.lg,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.sm,
    borderColor: colors.border,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.surfaceRaised },
  buttonText: { color: colors.gold, fontSize: fontSizes.body, fontWeight: '600' },
  printable: { gap: spacing.xs },
  // Only the printed page needs the month in the table's own heading.
  printTitle: { display: 'none' },
  meta: { color: colors.textSecondary, fontSize: fontSizes.caption, textAlign: 'center' },
  print: {
    alignSelf: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderColor: colors.gold,
    borderWidth: 1,
  },
  printText: { color: colors.gold, fontSize: fontSizes.body, fontWeight: '600' },
}));
