import type { ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';
import { halfRingTurns, INNER_DISC_SIZE, RING_SIZE, RING_STROKE } from './ring-geometry';

const HALF = RING_SIZE / 2;

interface ProgressRingProps {
  /** Share of the session still to run, 0 to 1. */
  fraction: number;
  children?: ReactNode;
}

/**
 * A muted track with a gold arc from twelve o'clock clockwise over `fraction` of the circle.
 * The arc is two half-rings turned about the circle's centre. The first is seen through the
 * right half only, so below one half it shows a growing arc and not a whole half-ring.
 */
export function ProgressRing({ fraction, children }: ProgressRingProps) {
  const styles = useStyles();
  const t = useText();
  const turns = halfRingTurns(fraction);
  return (
    <View
      style={styles.circle}
      testID="focus.ring"
      role="progressbar"
      accessibilityLabel={t('focus.remaining')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <View style={[styles.ring, styles.track]} />
      {turns.left !== null && (
        <View style={styles.rightWindow} testID="focus.ring.window">
          <HalfRing side="left" degrees={turns.left} />
        </View>
      )}
      {turns.right !== null && <HalfRing side="right" degrees={turns.right} />}
      <View style={styles.innerDisc}>{children}</View>
    </View>
  );
}

function HalfRing({ side, degrees }: { side: 'left' | 'right'; degrees: number }) {
  const styles = useStyles();
  const left = side === 'left';
  return (
    <View
      testID={`focus.ring.${side}`}
      style={[
        styles.half,
        left ? styles.leftHalf : styles.rightHalf,
        // Each half turns about the circle's centre: the middle of its inner, straight edge.
        { transformOrigin: [left ? HALF : 0, HALF, 0], transform: [{ rotate: `${degrees}deg` }] },
      ]}
    >
      <View style={[styles.ring, styles.arc, { left: left ? 0 : -HALF }]} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  circle: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: HALF,
    borderWidth: RING_STROKE,
  },
  // Muted, so the gold arc carries the reading.
  track: { borderColor: colors.muted, opacity: 0.45 },
  arc: { borderColor: colors.gold },
  // Shows only what lies in the circle's right half.
  rightWindow: {
    position: 'absolute',
    top: 0,
    left: HALF,
    width: HALF,
    height: RING_SIZE,
    overflow: 'hidden',
  },
  half: { position: 'absolute', top: 0, width: HALF, height: RING_SIZE, overflow: 'hidden' },
  // Inside the right-half window, so placed back by half the circle to sit on the left.
  leftHalf: { left: -HALF },
  rightHalf: { left: HALF },
  innerDisc: {
    width: INNER_DISC_SIZE,
    height: INNER_DISC_SIZE,
    borderRadius: INNER_DISC_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
