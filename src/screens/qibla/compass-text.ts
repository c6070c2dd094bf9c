/*
 * Puts the compass state into words in the active language: a status line, whether the phone faces
 * the Qibla, and notes on the reading's quality. Without a reading there are no notes and facing
 * is false.
 */
import { translate } from '@/i18n/active-language';
import { turnToQibla, isFacingQibla } from '@/services/qibla/compass';
import { wholeDegrees } from '@/services/qibla/qibla';

import type { CompassState } from './use-heading';

export function noCompassText(bearing: number): string {
  return translate('qibla.noCompass', { degrees: wholeDegrees(bearing) });
}

export interface CompassTexts {
  /** What to do now: turn, you are facing it, or no compass. */
  status: string;
  facing: boolean;
  /** Said when the heading is magnetic or needs calibrating. */
  notes: string[];
}

export function compassTexts(bearing: number, compass: CompassState): CompassTexts {
  if (compass.kind === 'waiting') {
    return { status: translate('qibla.looking'), facing: false, notes: [] };
  }
  if (compass.kind === 'none') return { status: noCompassText(bearing), facing: false, notes: [] };
  const { degrees, reference, lowAccuracy } = compass.reading;
  const notes = [
    ...(reference === 'magnetic' ? [translate('qibla.magnetic')] : []),
    ...(lowAccuracy ? [translate('qibla.lowAccuracy')] : []),
  ];
  // Checked before the turn is worked out, so a heading close enough gets no turn instruction. The
  // notes stay, as a magnetic heading can be off even then.
  if (isFacingQibla(bearing, degrees)) {
    return { status: translate('qibla.facing'), facing: true, notes };
  }
  // The sign picks the side and is then dropped: 29.6 reads as right 30, -29.6 as left 30.
  const turn = Math.round(turnToQibla(bearing, degrees));
  const status =
    turn > 0
      ? translate('qibla.turnRight', { degrees: turn })
      : translate('qibla.turnLeft', { degrees: -turn });
  return { status, facing: false, notes };
}
