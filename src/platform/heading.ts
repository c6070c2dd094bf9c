import * as Location from 'expo-location';

import type { HeadingReading, HeadingWatch, StopHeading } from './heading-types';

export type { HeadingReading, HeadingWatch, StopHeading } from './heading-types';

/** Android reports 0–3; 1 and below means "calibrate me". */
const LOW_ACCURACY = 1;

const isHeading = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** True heading where the phone knows where it is (it returns −1 otherwise), else magnetic. */
export function readingOf(heading: Location.LocationHeadingObject): HeadingReading | undefined {
  const lowAccuracy = typeof heading.accuracy === 'number' && heading.accuracy <= LOW_ACCURACY;
  if (isHeading(heading.trueHeading)) {
    return { degrees: heading.trueHeading % 360, reference: 'true', lowAccuracy };
  }
  if (isHeading(heading.magHeading)) {
    return { degrees: heading.magHeading % 360, reference: 'magnetic', lowAccuracy };
  }
  return undefined;
}

/** The phone's compass through expo-location's heading watch. */
export function watchHeading({ onReading, onUnavailable }: HeadingWatch): StopHeading {
  let stopped = false;
  let subscription: Location.LocationSubscription | undefined;
  const unavailable = () => {
    if (!stopped) onUnavailable();
  };
  Location.watchHeadingAsync((heading) => {
    const reading = stopped ? undefined : readingOf(heading);
    if (reading) onReading(reading);
  }, unavailable)
    .then((started) => {
      // Stopped while the watch was starting: end it at once.
      if (stopped) started.remove();
      else subscription = started;
    })
    .catch(unavailable);
  return () => {
    stopped = true;
    subscription?.remove();
    subscription = undefined;
  };
}
