import { useEffect, useState } from 'react';

import { watchHeading, type HeadingReading } from '@/platform/heading';

export type CompassState =
  { kind: 'waiting' } | { kind: 'none' } | { kind: 'live'; reading: HeadingReading };

/** A device that has sent no reading by then has no compass we can use. */
export const NO_COMPASS_AFTER_MS = 1500;

const sameReading = (a: HeadingReading, b: HeadingReading) =>
  a.degrees === b.degrees && a.reference === b.reference && a.lowAccuracy === b.lowAccuracy;

/** The live compass while the screen is shown; the watch stops when it goes away. */
export function useHeading(): CompassState {
  const [state, setState] = useState<CompassState>({ kind: 'waiting' });
  useEffect(() => {
    const noCompass = () =>
      setState((current) => (current.kind === 'waiting' ? { kind: 'none' } : current));
    const timer = setTimeout(noCompass, NO_COMPASS_AFTER_MS);
    const stop = watchHeading({
      onReading: (raw) => {
        clearTimeout(timer);
        // Whole degrees: the sensor sends many readings a second, most of them jitter.
        const reading = { ...raw, degrees: Math.round(raw.degrees) % 360 };
        setState((current) =>
          current.kind === 'live' && sameReading(current.reading, reading)
            ? current
            : { kind: 'live', reading },
        );
      },
      onUnavailable: () => {
        clearTimeout(timer);
        noCompass();
      },
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);
  return state;
}
