export interface HeadingReading {
  /** Where the top of the phone points, degrees clockwise from north, [0, 360). */
  degrees: number;
  /** "true": from true north; "magnetic": from magnetic north, not corrected. */
  reference: 'true' | 'magnetic';
  /** The compass says it needs calibrating. */
  lowAccuracy: boolean;
}

export interface HeadingWatch {
  onReading: (reading: HeadingReading) => void;
  /** Called at most once, when the device has no compass this can use. */
  onUnavailable: () => void;
}

/** Stops the watch; safe to call more than once. */
export type StopHeading = () => void;
