import { turnToQibla, isFacingQibla } from '@/services/qibla/compass';
import { wholeDegrees } from '@/services/qibla/qibla';

import type { CompassState } from './use-heading';

export const FACING_TEXT = 'Facing the Qibla';
export const WAITING_TEXT = 'Looking for the compass…';
export const MAGNETIC_NOTE =
  'Magnetic heading: this device gives no true north, so the dial is not corrected for the local magnetic declination.';
export const CALIBRATE_HINT =
  'Compass accuracy is low: move the phone in a figure-eight, away from metal, to calibrate it.';

export function noCompassText(bearing: number): string {
  return `Compass not available on this device — turn until you face ${wholeDegrees(bearing)}° from north.`;
}

export interface CompassTexts {
  /** What to do now: turn, you are facing it, or no compass. */
  status: string;
  facing: boolean;
  /** Said when the heading is magnetic or needs calibrating. */
  notes: string[];
}

export function compassTexts(bearing: number, compass: CompassState): CompassTexts {
  if (compass.kind === 'waiting') return { status: WAITING_TEXT, facing: false, notes: [] };
  if (compass.kind === 'none') return { status: noCompassText(bearing), facing: false, notes: [] };
  const { degrees, reference, lowAccuracy } = compass.reading;
  const notes = [
    ...(reference === 'magnetic' ? [MAGNETIC_NOTE] : []),
    ...(lowAccuracy ? [CALIBRATE_HINT] : []),
  ];
  if (isFacingQibla(bearing, degrees)) return { status: FACING_TEXT, facing: true, notes };
  const turn = Math.round(turnToQibla(bearing, degrees));
  const status = turn > 0 ? `Turn right ${turn}°` : `Turn left ${-turn}°`;
  return { status, facing: false, notes };
}
