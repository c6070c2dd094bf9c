import { Fragment, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { startAlign } from '@/components/start-align';
import { Text } from '@/components/text';
import { darkColors, fonts, fontSizes, spacing } from '@/components/theme';
import { formatTimeParts } from '@/i18n/format';
import { scriptOf } from '@/i18n/languages';
import { useLanguage, useText } from '@/i18n/use-text';
import type { Masjid, TimesSource } from '@/services/masjid';
import { boardDigitSize } from './board-digits';
import { BLANK, type BoardCell, boardRows, type CellTone, DIVIDER_AFTER_ROW } from './board-rows';
import { TimesSourceNote } from './times-source-note';

export const LED_COLORS = {
  athan: '#00ff66',
  jamaat: '#ff2a2a',
  // Barely there on the black panel, like an unlit segment.
  off: '#242829',
} as const satisfies Record<CellTone, string>;

const athanGlow = { color: LED_COLORS.athan, textShadowColor: LED_COLORS.athan };
const jamaatGlow = { color: LED_COLORS.jamaat, textShadowColor: LED_COLORS.jamaat };

const BANNER = 'لَا إِلٰهَ إِلَّا ٱللَّٰهُ مُحَمَّدٌ رَسُولُ ٱللَّٰهِ';

const ESTIMATE: TimesSource = { kind: 'estimate' };

/**
 * The masjid's times drawn like the LED board on a masjid wall, saying whose jama'at times they
 * are: the user's own, shared by others, or estimates.
 */
export function TimingBoard({
  masjid,
  source = ESTIMATE,
}: {
  masjid: Masjid;
  source?: TimesSource;
}) {
  const t = useText();
  // Monospaced faces have no Arabic or Bengali letters: other scripts keep their own face.
  const { language, rtl } = useLanguage();
  const latin = scriptOf(language) === 'latin';
  const lettering = latin ? styles.mono : undefined;
  const align = { textAlign: startAlign(rtl) } as const;
  const rows = boardRows(masjid);
  const [panelWidth, setPanelWidth] = useState<number | null>(null);
  const digits = {
    fontSize: panelWidth === null ? DEFAULT_DIGITS : boardDigitSize(panelWidth),
  };
  const onLayout = (event: LayoutChangeEvent) => setPanelWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.frame} testID="masjid.board">
      <View style={styles.panel} onLayout={onLayout}>
        <Text style={styles.banner} script="arabic">
          {BANNER}
        </Text>
        <TimesSourceNote source={source} />
        <View style={[styles.row, styles.headerRow]}>
          <Text style={[styles.labelColumn, styles.headerText, lettering, styles.headerPrayer]}>
            {t('board.prayer')}
          </Text>
          <Text style={[styles.cell, styles.headerText, lettering, styles.glow, athanGlow]}>
            {t('board.athan')}
          </Text>
          <Text style={[styles.cell, styles.headerText, lettering, styles.glow, jamaatGlow]}>
            {t('board.jamaat')}
          </Text>
        </View>
        {rows.map((row, index) => (
          <Fragment key={row.key}>
            {index === DIVIDER_AFTER_ROW ? (
              <View style={styles.divider} testID="masjid.board.divider" />
            ) : null}
            <View style={styles.row} testID={`masjid.board.row.${row.key}`}>
              <View style={styles.labelColumn}>
                <Text style={[styles.arabic, align]} script="arabic">
                  {row.arabic}
                </Text>
                <Text style={[styles.english, lettering]}>{t(row.label)}</Text>
              </View>
              <LedCell
                cell={row.athan}
                latin={latin}
                size={digits}
                testID={`masjid.board.${row.key}.athan`}
              />
              <LedCell
                cell={row.jamaat}
                latin={latin}
                size={digits}
                testID={`masjid.board.${row.key}.jamaat`}
              />
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

interface LedCellProps {
  cell: BoardCell;
  latin: boolean;
  size: { fontSize: number };
  testID: string;
}

// The digits large, the AM/PM mark small beside them, so a 12-hour time fits a small phone.
function LedCell({ cell, latin, size, testID }: LedCellProps) {
  const color = LED_COLORS[cell.tone];
  const lit = cell.tone !== 'off';
  const { clock, period } =
    cell.text === BLANK ? { clock: BLANK, period: undefined } : formatTimeParts(cell.text);
  return (
    <Text
      style={[
        styles.cell,
        styles.digits,
        size,
        latin && styles.mono,
        { color },
        lit && { textShadowColor: color },
        lit && styles.glow,
      ]}
      numberOfLines={1}
      // Sized to fit its column (already 14–22 points, bold): a larger font scale would cut it.
      maxFontSizeMultiplier={1}
      numeric
      testID={testID}
    >
      {clock}
      {period ? <Text style={styles.period}>{` ${period}`}</Text> : null}
    </Text>
  );
}

const FRAME_BROWN = '#5b3a1f';
// Before the panel is measured.
const DEFAULT_DIGITS = 22;

// The board is a lit sign on a wall: dark in either theme.
const colors = darkColors;
const styles = StyleSheet.create({
  // A wooden bezel around the black LED panel, as such boards hang on masjid walls.
  frame: {
    backgroundColor: FRAME_BROWN,
    borderColor: '#2e1c0d',
    borderWidth: 3,
    borderRadius: 10,
    padding: 8,
    marginTop: spacing.md,
  },
  panel: {
    backgroundColor: '#000000',
    borderColor: '#1c1c1c',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  banner: {
    color: colors.gold,
    fontSize: fontSizes.subtitle,
    textAlign: 'center',
    writingDirection: 'rtl',
    textShadowColor: colors.gold,
    textShadowRadius: 8,
    lineHeight: 30,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  headerRow: {
    borderBottomColor: '#2a1c10',
    borderBottomWidth: 1,
    paddingBottom: spacing.sm,
    marginBottom: spacing.xs,
  },
  mono: { fontFamily: fonts.mono },
  headerText: {
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 1,
  },
  headerPrayer: { color: colors.gold },
  // Arabic over English keeps the label column narrow, so the digits fit a small phone.
  labelColumn: { width: 76 },
  arabic: { color: colors.gold, fontSize: fontSizes.subtitle, lineHeight: 28 },
  english: {
    color: colors.gold,
    fontSize: fontSizes.caption,
    letterSpacing: 1,
  },
  cell: { flex: 1, minWidth: 0, textAlign: 'center' },
  digits: { fontWeight: '700', letterSpacing: 0.5, fontVariant: ['tabular-nums'] },
  period: { fontSize: fontSizes.caption, letterSpacing: 0 },
  glow: { textShadowRadius: 12, textShadowOffset: { width: 0, height: 0 } },
  divider: { height: 1, backgroundColor: colors.gold, opacity: 0.35, marginVertical: spacing.xs },
});
