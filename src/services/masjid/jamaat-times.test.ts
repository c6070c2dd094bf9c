import {
  estimatedJamaatTimes,
  formatJamaatTime,
  type JamaatKey,
  type JamaatTimes,
  nextJamaat,
  parseJamaatTime,
  TIME_INVALID,
  TIME_MISSING,
  withJamaatTimes,
} from './jamaat-times';
import { masjidRecord } from './sample-masjid-record';

describe('parseJamaatTime', () => {
  it.each<[JamaatKey, string, string]>([
    ['Fajr', '5:30 AM', '05:30'],
    ['Fajr', '5:30', '05:30'],
    ['Fajr', ' 05.30am ', '05:30'],
    ['Fajr', '12:15 a.m.', '00:15'],
    ['Dhuhr', '1:30', '13:30'],
    ['Dhuhr', '12:45', '12:45'],
    ['Dhuhr', '11:50', '11:50'],
    ['Jumuah', '1:45 PM', '13:45'],
    ['Asr', '4:15', '16:15'],
    ['Asr', '16:15', '16:15'],
    ['Maghrib', '6:29 p.m.', '18:29'],
    ['Isha', '9:00', '21:00'],
    ['Isha', '0:10', '00:10'],
    ['Isha', '8:30 Pm', '20:30'],
  ])('reads %s %j as %s', (key, text, time) => {
    expect(parseJamaatTime(key, text)).toEqual({ time });
  });

  it.each<[string, string]>([
    ['', TIME_MISSING],
    ['   ', TIME_MISSING],
    ['25:00', TIME_INVALID],
    ['24:00', TIME_INVALID],
    ['5:60', TIME_INVALID],
    ['13:00 PM', TIME_INVALID],
    ['0:30 AM', TIME_INVALID],
    ['abc', TIME_INVALID],
    ['🕌', TIME_INVALID],
    ['5:30 🕌', TIME_INVALID],
    ['٥:٣٠', TIME_INVALID],
    ['5', TIME_INVALID],
    ['5:3', TIME_INVALID],
    ['"5:30"\\', TIME_INVALID],
    ['5:30'.repeat(2000), TIME_INVALID],
  ])('refuses %j with a message', (text, error) => {
    expect(parseJamaatTime('Fajr', text)).toEqual({ error });
  });
});

it.each<[string, string]>([
  ['05:30', '5:30 AM'],
  ['00:15', '12:15 AM'],
  ['12:00', '12:00 PM'],
  ['21:05', '9:05 PM'],
])('formats %s as %s', (time, text) => {
  expect(formatJamaatTime(time)).toBe(text);
});

const TIMES: JamaatTimes = {
  Fajr: '05:45',
  Dhuhr: '13:30',
  Asr: '17:00',
  Maghrib: '18:29',
  Isha: '21:00',
  Jumuah: '13:15',
};

it('reads the board estimates as times of day, and writes the user times on a board', () => {
  const board = masjidRecord();
  expect(estimatedJamaatTimes(board)).toEqual({
    Fajr: '05:45',
    Dhuhr: '13:40',
    Asr: '17:00',
    Maghrib: '18:29',
    Isha: '21:00',
    Jumuah: '13:45',
  });
  const mine = withJamaatTimes(board, TIMES);
  expect(mine.iqamahTimes).toEqual({
    Fajr: '5:45',
    Dhuhr: '1:30',
    Asr: '5:00',
    Maghrib: '6:29',
    Isha: '9:00',
  });
  expect(mine.jummah).toBe('1:15');
  expect(mine.athanTimes).toBe(board.athanTimes);
});

describe('nextJamaat', () => {
  // 2026-12-24 is a Thursday, 2026-12-25 a Friday (device-local times).
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);

  it.each<[string, Date, JamaatKey, Date, boolean]>([
    ['before Fajr', at(24, 4), 'Fajr', at(24, 5, 45), false],
    ['at the minute of Fajr', at(24, 5, 45), 'Dhuhr', at(24, 13, 30), false],
    ['after Asr', at(24, 17, 1), 'Maghrib', at(24, 18, 29), false],
    ['after Isha: Friday Fajr', at(24, 22), 'Fajr', at(25, 5, 45), true],
    ['on Friday, Jumu’ah for Dhuhr', at(25, 9), 'Jumuah', at(25, 13, 15), false],
  ])('%s', (_, now, key, when, tomorrow) => {
    expect(nextJamaat(TIMES, now)).toEqual({ key, at: when, tomorrow });
  });
});
