/*
 * Feeds the web readingOf plain objects in place of orientation events and compares the whole
 * reading. The rows cover both sources of a heading and the events that must give undefined.
 */
import { readingOf } from './heading.web';

type OrientationFields = Partial<{
  alpha: number | null;
  absolute: boolean;
  webkitCompassHeading: number;
  webkitCompassAccuracy: number;
}>;

/**
 * A bare object is enough, since readingOf only reads these fields.
 */
const event = (fields: OrientationFields) => fields as unknown as DeviceOrientationEvent;

describe('readingOf (web)', () => {
  it.each<[string, OrientationFields, ReturnType<typeof readingOf>]>([
    [
      "an absolute event's alpha, counter-clockwise",
      { alpha: 241, absolute: true },
      { degrees: 119, reference: 'magnetic', lowAccuracy: false },
    ],
    [
      'alpha 0 as north',
      { alpha: 0, absolute: true },
      { degrees: 0, reference: 'magnetic', lowAccuracy: false },
    ],
    [
      "Safari's compass field",
      { alpha: 10, absolute: false, webkitCompassHeading: 118.5, webkitCompassAccuracy: 10 },
      { degrees: 118.5, reference: 'magnetic', lowAccuracy: false },
    ],
    [
      'an uncertain Safari compass as needing calibration',
      { webkitCompassHeading: 30, webkitCompassAccuracy: 45 },
      { degrees: 30, reference: 'magnetic', lowAccuracy: true },
    ],
    ['a relative event as no compass', { alpha: 90, absolute: false }, undefined],
    ["a desktop's empty event as no compass", { alpha: null, absolute: true }, undefined],
  ])('reads %s', (_name, fields, expected) => {
    // Alpha turns the other way from a compass: 360 − 241 gives 119, and 360 − 0 wraps to 0. Both
    // rows rely on a screen angle of 0.
    expect(readingOf(event(fields))).toEqual(expected);
  });
});
