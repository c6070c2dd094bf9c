/*
 * Draws the compass face with the Kaaba mark on it, from plain views and no image. Ticks, letters
 * and the Kaaba needle each sit at the top of a full-size layer that is turned to their angle, and
 * the whole face is then turned by the rotation it is given. The pointer stays outside the face,
 * so it keeps to the top while the face moves. The component holds no state; bearing, rotation and
 * colours all follow from its props and the theme.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, themedStyles, useColors } from '@/components/theme';
import { useText } from '@/i18n/use-text';

/**
 * The dial's diameter. The frame, the needle and the hub are measured from it, but the margins of
 * ticks, letters and the Kaaba mark are fixed numbers, so a new size needs those looked at too.
 */
const SIZE = 260;
const CARDINALS = [
  { label: 'qibla.north', angle: 0 },
  { label: 'qibla.east', angle: 90 },
  { label: 'qibla.south', angle: 180 },
  { label: 'qibla.west', angle: 270 },
] as const;
/**
 * One tick each 15 degrees, from 0 to 345. A 25th would land on 360, on top of the first.
 */
const TICKS = Array.from({ length: 24 }, (_, index) => index * 15);

interface CompassDialProps {
  /** Degrees clockwise from north to the Kaaba. */
  bearing: number;
  /** How far the whole dial is turned (0: north up). */
  rotation: number;
  /**
   * Turns the pointer, the rim and the needle gold together.
   */
  facing: boolean;
  /** Show the fixed mark for where the phone points (only with a live compass). */
  showPointer: boolean;
  accessibilityLabel: string;
}

/** A full-size layer turned about the dial's centre, its content drawn at the top. */
function Spoke({ angle, children }: { angle: number; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.spoke, { transform: [{ rotate: `${angle}deg` }] }]}
    >
      {children}
    </View>
  );
}

/**
 * Turns add up: a layer at its own angle inside a face turned by rotation shows at the sum. With
 * bearing 120 and rotation -90 the Kaaba mark stands 30 degrees right of the top.
 */
export function CompassDial({
  bearing,
  rotation,
  facing,
  showPointer,
  accessibilityLabel,
}: CompassDialProps) {
  const colors = useColors();
  const styles = useStyles();
  const t = useText();
  const accent = facing ? colors.gold : colors.textSecondary;
  return (
    <View
      style={styles.frame}
      role="img"
      accessibilityLabel={accessibilityLabel}
      testID="qibla.dial"
    >
      {showPointer ? <View style={[styles.pointer, { borderBottomColor: accent }]} /> : null}
      <View
        style={[
          styles.dial,
          facing && styles.dialFacing,
          { transform: [{ rotate: `${rotation}deg` }] },
        ]}
        testID="qibla.dial.face"
      >
        {TICKS.map((angle) => (
          <Spoke key={angle} angle={angle}>
            <View style={[styles.tick, angle % 90 === 0 && styles.tickMajor]} />
          </Spoke>
        ))}
        {CARDINALS.map(({ label, angle }) => (
          <Spoke key={label} angle={angle}>
            <Text style={[styles.cardinal, angle === 0 && styles.north]}>{t(label)}</Text>
          </Spoke>
        ))}
        <Spoke angle={bearing}>
          <Text style={styles.kaaba}>🕋</Text>
          <View style={[styles.needle, facing && styles.needleFacing]} />
        </Spoke>
        <View style={styles.hub} />
      </View>
    </View>
  );
}

/**
 * The frame is 274 high with the dial at its bottom, so the 12-high pointer ends 2 above the rim.
 * Its triangle is a view of no size whose side borders are transparent. The hub's offset of 130 -
 * 7 = 123 counts from inside the 2-wide rim: 123 + 2 + its radius 5 gives 130, the dial's centre.
 */
const useStyles = themedStyles((colors) => ({
  frame: { width: SIZE, height: SIZE + 14, alignItems: 'center', justifyContent: 'flex-end' },
  pointer: {
    position: 'absolute',
    top: 0,
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 12,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  dial: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    // The turned spokes' corners reach past the circle: clipped, they never widen the page.
    overflow: 'hidden',
  },
  dialFacing: { borderColor: colors.gold },
  spoke: { alignItems: 'center' },
  tick: { width: 1, height: 8, marginTop: 4, backgroundColor: colors.muted },
  tickMajor: { width: 2, height: 12, backgroundColor: colors.textSecondary },
  cardinal: {
    marginTop: 18,
    color: colors.textSecondary,
    fontSize: fontSizes.subtitle,
    fontWeight: '700',
  },
  north: { color: colors.danger },
  kaaba: { marginTop: 40, fontSize: 26 },
  needle: {
    width: 3,
    height: SIZE / 2 - 78,
    backgroundColor: colors.textSecondary,
    borderRadius: 2,
  },
  needleFacing: { backgroundColor: colors.gold },
  hub: {
    position: 'absolute',
    top: SIZE / 2 - 7,
    left: SIZE / 2 - 7,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.gold,
  },
}));
