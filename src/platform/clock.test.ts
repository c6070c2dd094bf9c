/*
 * Checks named-zone offsets at fixed instants: both halves of the New York year, zones off the
 * whole hour, and names that must give undefined.
 */
import { zoneOffsetMinutes } from './clock';

describe('zoneOffsetMinutes', () => {
  it.each<[string, string, number | undefined]>([
    ['Asia/Kolkata', '2026-12-24T10:00:00Z', 330],
    ['America/New_York', '2026-07-01T12:00:00Z', -240],
    ['America/New_York', '2026-01-01T12:00:00Z', -300],
    ['Europe/London', '2026-01-01T23:59:59Z', 0],
    ['Asia/Kathmandu', '2026-03-01T00:00:00Z', 345],
    ['Pacific/Kiritimati', '2026-03-01T00:00:00Z', 840],
    ['Mars/Olympus_Mons', '2026-03-01T00:00:00Z', undefined],
    ['', '2026-03-01T00:00:00Z', undefined],
  ])('%s at %s is %p', (zone, instant, offset) => {
    // toBe compares with Object.is, so a London result of -0 would fail.
    expect(zoneOffsetMinutes(zone, new Date(instant))).toBe(offset);
  });
});
