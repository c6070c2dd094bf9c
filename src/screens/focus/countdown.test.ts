/*
 * Pins the countdown arithmetic with tables of cases: seconds to clock text, and the time left
 * worked out from a start and a clock reading.
 */
import { formatTimer, remainingSeconds } from './countdown';

describe('formatTimer', () => {
  it.each<[number, string]>([
    [1500, '25:00'],
    [3600, '60:00'],
    [900, '15:00'],
    [61, '01:01'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });
});

describe('remainingSeconds', () => {
  // Only the distance from this instant enters the result, so its own value does not matter.
  const START = Date.UTC(2025, 2, 10, 9, 0, 0);

  it.each<[string, number, number, number]>([
    ['at the start', 1500, 0, 1500],
    ['a fraction of a second in', 1500, 999, 1500],
    ['one second in', 1500, 1000, 1499],
    ['ten minutes in, after one throttled tick', 1500, 600_000, 900],
    ['at the end', 900, 900_000, 0],
    ['long past the end', 900, 5_000_000, 0],
    ['with the clock set back', 900, -60_000, 900],
    ['for a restarted session, from its own seconds', 900, 300_500, 600],
  ])('%s', (_, secondsAtStart, elapsedMs, expected) => {
    // For 300_500 ms on 900 s the elapsed time floors to 300, leaving 600; at -60_000 ms the sum
    // gives 960 and is capped at 900.
    expect(remainingSeconds(secondsAtStart, START, START + elapsedMs)).toBe(expected);
  });
});
