/*
 * Pins the wording of both notes against fixed times, so no result depends on when the tests run.
 */
import { offlineNote, updatedAgo } from './list-status';

const NOW = Date.parse('2026-12-24T09:00:00Z');
/**
 * A negative age puts the update ahead of the clock: ago(-5000) passes NOW + 5000.
 */
const ago = (ms: number) => updatedAgo(NOW - ms, NOW);

it.each<[number, string]>([
  [-5000, 'Updated just now'],
  [0, 'Updated just now'],
  [59999, 'Updated just now'],
  [60000, 'Updated 1 minute ago'],
  [59 * 60000 + 59999, 'Updated 59 minutes ago'],
  [3600000, 'Updated 1 hour ago'],
  [3 * 3600000 + 1800000, 'Updated 3 hours ago'],
  [24 * 3600000, 'Updated 1 day ago'],
  [9 * 24 * 3600000, 'Updated 9 days ago'],
])('%d ms ago reads %j', (ms, text) => {
  expect(ago(ms)).toBe(text);
});

it('names the day of the kept list when offline', () => {
  // 09:00 UTC falls on December 20 in local zones from UTC-9 to UTC+14.
  expect(offlineNote(Date.parse('2026-12-20T09:00:00Z'))).toBe(
    'Offline — showing masajid from December 20, 2026',
  );
});
