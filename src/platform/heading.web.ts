import type { HeadingReading, HeadingWatch, StopHeading } from './heading-types';

export type { HeadingReading, HeadingWatch, StopHeading } from './heading-types';

/** Safari's compass fields on `deviceorientation` events. */
interface CompassOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
  /** Degrees of uncertainty; negative when unknown. */
  webkitCompassAccuracy?: number;
}

/** More uncertainty than this, in degrees, asks for calibration. */
const LOW_ACCURACY_DEGREES = 20;

const normalize = (degrees: number) => ((degrees % 360) + 360) % 360;

function screenAngle(): number {
  const angle = typeof screen !== 'undefined' ? screen.orientation?.angle : undefined;
  return typeof angle === 'number' ? angle : 0;
}

/**
 * A compass heading from an orientation event: Safari's own compass field, else the alpha of an
 * absolute (earth-referenced) event, counter-clockwise from north. Relative events are no compass.
 */
export function readingOf(event: CompassOrientationEvent): HeadingReading | undefined {
  const compass = event.webkitCompassHeading;
  if (typeof compass === 'number' && Number.isFinite(compass) && compass >= 0) {
    const accuracy = event.webkitCompassAccuracy;
    const lowAccuracy =
      typeof accuracy === 'number' && (accuracy < 0 || accuracy > LOW_ACCURACY_DEGREES);
    return { degrees: normalize(compass), reference: 'magnetic', lowAccuracy };
  }
  if (event.absolute && typeof event.alpha === 'number' && Number.isFinite(event.alpha)) {
    // The phone's sensors reference magnetic north; the browser does not correct it.
    return {
      degrees: normalize(360 - event.alpha + screenAngle()),
      reference: 'magnetic',
      lowAccuracy: false,
    };
  }
  return undefined;
}

/** The browser's absolute device-orientation events, where there are any. */
export function watchHeading({ onReading, onUnavailable }: HeadingWatch): StopHeading {
  if (typeof window === 'undefined') {
    onUnavailable();
    return () => undefined;
  }
  // Chrome sends earth-referenced readings as their own event; Safari adds a compass field.
  const type =
    'ondeviceorientationabsolute' in window
      ? 'deviceorientationabsolute'
      : 'ondeviceorientation' in window
        ? 'deviceorientation'
        : undefined;
  if (!type) {
    onUnavailable();
    return () => undefined;
  }
  const listener = (event: Event) => {
    const reading = readingOf(event as CompassOrientationEvent);
    if (reading) onReading(reading);
  };
  window.addEventListener(type, listener);
  return () => window.removeEventListener(type, listener);
}
