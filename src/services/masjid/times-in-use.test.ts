/*
 * Checks which of three sources supplies a masjid's times and how the line crediting the shared
 * ones reads. The fixtures disagree on Fajr and Isha, so a wrong source shows.
 */
import { SAMPLE_ESTIMATES as ESTIMATES } from './sample-masjid-record';
import { sharedByText, timesInUse } from './times-in-use';

const MINE = { ...ESTIMATES, Fajr: '05:30', Isha: '20:15' };
/**
 * Jumuah is left out on purpose, so one prayer has to come from the estimates.
 */
const SHARED = {
  times: { Fajr: '05:40', Dhuhr: '13:30', Asr: '17:15', Maghrib: '18:05', Isha: '20:30' },
  reports: 3,
  updatedAt: '2026-12-22T10:00:00Z',
};
const SET_AT = '2026-12-20T08:00:00.000Z';

describe('the times in use: the user’s, then shared, then estimates', () => {
  it('takes the user’s own over what others shared', () => {
    expect(timesInUse(ESTIMATES, { times: MINE, timesSetAt: SET_AT }, SHARED)).toEqual({
      times: MINE,
      source: { kind: 'user', setAt: SET_AT },
    });
  });

  it('takes what others shared over the estimates, which fill the prayers nobody gave', () => {
    // The 13:45 comes from the estimates; the shared times are spread over them, so they win
    // wherever both have a prayer.
    expect(timesInUse(ESTIMATES, { times: undefined }, SHARED)).toEqual({
      times: { ...SHARED.times, Jumuah: '13:45' },
      source: { kind: 'shared', reports: 3, updatedAt: SHARED.updatedAt, estimated: ['Jumuah'] },
    });
  });

  it('falls back to the estimates', () => {
    expect(timesInUse(ESTIMATES)).toEqual({ times: ESTIMATES, source: { kind: 'estimate' } });
  });
});

it.each<[number, string, string]>([
  [3, '2026-12-22T10:00:00Z', 'Shared by 3 people · updated 2 days ago'],
  [1, '2026-12-24T07:00:00Z', 'Shared by 1 person · updated 3 hours ago'],
  [2, '2026-12-24T10:05:00Z', 'Shared by 2 people · updated just now'],
])('%d reports, the newest at %s: %j', (reports, updatedAt, text) => {
  // Now is fixed at 10:00 on 24 December: exactly 48 hours gives 2 days, and 10:05, still ahead,
  // counts as just now.
  expect(sharedByText(reports, updatedAt, Date.parse('2026-12-24T10:00:00Z'))).toBe(text);
});
