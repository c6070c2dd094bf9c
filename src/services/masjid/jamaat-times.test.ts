/*
 * Covers the path of a jama'at time from typed text to 24-hour "HH:MM", on to board and form text,
 * and finally to the next jama'at after a given moment. Shared samples describe an ordinary day
 * and a far northern summer night on which Maghrib and Isha fall after midnight. The language
 * tests change the active language, which is shared state, and put English back afterwards.
 */
import { ENGLISH, setActiveLanguage } from '@/i18n/active-language';
import { ar } from '@/i18n/catalogues/ar';
import { bn } from '@/i18n/catalogues/bn';
import { tr } from '@/i18n/catalogues/tr';

import {
  type AthanMinutes,
  estimatedJamaatTimes,
  formatJamaatTime,
  type JamaatKey,
  type JamaatTimes,
  nextJamaat,
  parseJamaatTime,
  TIME_INVALID,
  TIME_MISSING,
  unusualJamaatTimes,
  unusualTimeQuestion,
  withJamaatTimes,
} from './jamaat-times';
import { masjidRecord, SAMPLE_ATHAN_MINUTES } from './sample-masjid-record';

describe('parseJamaatTime', () => {
  // No athan times are passed in this table, so a bare hour is settled by the fixed rule for each
  // prayer. Dhuhr at 11:50 stays in the morning, while 12:45 is afternoon for Dhuhr but just after
  // midnight for Isha.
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
    // Just after midnight, not noon.
    ['Maghrib', '12:09', '00:09'],
    ['Isha', '12:45', '00:45'],
    // Arabic-Indic and Persian digits.
    ['Fajr', '٥:٣٠', '05:30'],
    ['Fajr', '۱:۳۰', '01:30'],
    ['Isha', '٢١:٠٥', '21:05'],
    ['Asr', '۴:۴۵ pm', '16:45'],
  ])('reads %s %j as %s', (key, text, time) => {
    expect(parseJamaatTime(key, text)).toEqual({ time });
  });

  // An AM/PM mark limits the hour to 1 to 12, so "13:00 PM" and "0:30 AM" fail although both hours
  // are valid without a mark. The pattern covers the whole text, so anything left over after the
  // time refuses it too.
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
    ['٥:٦٠', TIME_INVALID],
    ['5', TIME_INVALID],
    ['5:3', TIME_INVALID],
    ['"5:30"\\', TIME_INVALID],
    ['5:30'.repeat(2000), TIME_INVALID],
  ])('refuses %j with a message', (text, error) => {
    // One prayer is enough here, since the key only helps to choose the half of the day once the
    // text has been accepted.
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

// Estimates count minutes from the start of the masjid's day and can pass 1440: 1449 is 9 minutes
// into the next day, hence 00:09, and 1500 is 01:00.
it('writes the estimates as times of day, one past midnight in the morning', () => {
  const day = {
    iqamah: { Fajr: 345, Dhuhr: 820, Asr: 1020, Maghrib: 1449, Isha: 1500 },
    jummah: 825,
  };
  expect(estimatedJamaatTimes(day)).toEqual({
    Fajr: '05:45',
    Dhuhr: '13:40',
    Asr: '17:00',
    Maghrib: '00:09',
    Isha: '01:00',
    Jumuah: '13:45',
  });
  expect(formatJamaatTime(estimatedJamaatTimes(day).Maghrib)).toBe('12:09 AM');
});

// Board text carries no AM/PM mark, so 13:30 is written as "1:30".
it('writes the user times on a board', () => {
  const board = masjidRecord();
  const mine = withJamaatTimes(board, TIMES);
  expect(mine.iqamahTimes).toEqual({
    Fajr: '5:45',
    Dhuhr: '1:30',
    Asr: '5:00',
    Maghrib: '6:29',
    Isha: '9:00',
  });
  expect(mine.jummah).toBe('1:15');
  // The very same object is expected: only the jama'at times and Jumu'ah are replaced, and the
  // athan times are carried over.
  expect(mine.athanTimes).toBe(board.athanTimes);
});

// Far north in June: Maghrib at 00:09 and Isha at 01:00, after midnight.
const NIGHT: JamaatTimes = { ...TIMES, Asr: '18:45', Maghrib: '00:09', Isha: '01:00' };

// Hyderabad in winter, and Reykjavik in June (Maghrib and Isha after midnight), in minutes.
const HYDERABAD = SAMPLE_ATHAN_MINUTES;
/**
 * Times after midnight go on counting past 1440, so Maghrib at 1444 is 00:04 and Isha at 1487 is
 * 00:47. This keeps the day's times in rising order.
 */
const REYKJAVIK_JUNE: AthanMinutes = {
  Fajr: 132,
  Sunrise: 175,
  Dhuhr: 810,
  Asr: 1103,
  Maghrib: 1444,
  Isha: 1487,
};

describe("with the masjid's day", () => {
  it.each<[AthanMinutes, JamaatKey, string, string]>([
    // A bare time in the half of the day nearer the prayer's own part of that day.
    [HYDERABAD, 'Isha', '9:00', '21:00'],
    [HYDERABAD, 'Dhuhr', '12:45', '12:45'],
    [HYDERABAD, 'Fajr', '5:30', '05:30'],
    [REYKJAVIK_JUNE, 'Maghrib', '12:09', '00:09'],
    [REYKJAVIK_JUNE, 'Isha', '1:00', '01:00'],
    [REYKJAVIK_JUNE, 'Asr', '6:45', '18:45'],
  ])('reads a bare %#: %s %j as %s', (athan, key, text, time) => {
    // For "1:00" as Isha in Reykjavik, 60 minutes plus a day is 1500, inside the Isha part from
    // 1487 to 1572. The afternoon reading, 780, is over ten hours away from it, so the morning
    // wins.
    expect(parseJamaatTime(key, text, athan)).toEqual({ time });
  });

  it('names the times far outside their part of the day', () => {
    expect(unusualJamaatTimes(TIMES, HYDERABAD)).toEqual([]);
    expect(unusualJamaatTimes({ ...TIMES, Fajr: '17:30', Isha: '09:00' }, HYDERABAD)).toEqual([
      'Fajr',
      'Isha',
    ]);
    // An hour either side of a part of the day is still usual: a fixed summer Isha before athan.
    expect(unusualJamaatTimes({ ...TIMES, Isha: '18:40' }, HYDERABAD)).toEqual([]);
    // Two minutes earlier than the case above is enough to cross the margin, which is 60 minutes
    // before the start of Isha.
    expect(unusualJamaatTimes({ ...TIMES, Isha: '18:38' }, HYDERABAD)).toEqual(['Isha']);
    // After midnight, far north in June.
    expect(unusualJamaatTimes({ ...NIGHT, Fajr: '02:30' }, REYKJAVIK_JUNE)).toEqual([]);
    // 345 minutes is 170 past the end of the Fajr part, which runs from 132 to 175. The late
    // Maghrib and Isha lie inside their own parts and are not named.
    expect(unusualJamaatTimes(NIGHT, REYKJAVIK_JUNE)).toEqual(['Fajr']); // 5:45 AM
    expect(unusualTimeQuestion('Fajr', '17:30')).toBe('Fajr at 5:30 PM?');
  });
});

describe('in the language in use', () => {
  // The active language outlives a test, so without this reset later tests would run in the last
  // one set.
  afterEach(() => setActiveLanguage(ENGLISH));
  const LANGUAGES = {
    ar: { language: 'ar', locale: 'ar-EG', hour12: true, catalogue: ar },
    bn: { language: 'bn', locale: 'bn', hour12: true, catalogue: bn },
    tr: { language: 'tr', locale: 'tr', hour12: false, catalogue: tr },
  } as const;

  it.each<[keyof typeof LANGUAGES, JamaatKey, string, string]>([
    // Its own digits and AM/PM marks, as its keyboard writes them, besides the Latin ones.
    ['ar', 'Fajr', '٥:٣٠ ص', '05:30'],
    ['ar', 'Asr', '٤:٤٥ م', '16:45'],
    ['ar', 'Isha', '9:00 PM', '21:00'],
    ['bn', 'Fajr', '৫:৩০', '05:30'],
    ['bn', 'Isha', '৮:৩০ PM', '20:30'],
    ['bn', 'Dhuhr', '১৩:১৫', '13:15'],
    ['tr', 'Asr', '4:45 ÖS', '16:45'],
    ['tr', 'Fajr', '05.30', '05:30'],
  ])('%s reads %s %j as %s', (language, key, text, time) => {
    // Must come before parsing, because the AM/PM marks are looked up in the active language at
    // the time of the call.
    setActiveLanguage(LANGUAGES[language]);
    expect(parseJamaatTime(key, text)).toEqual({ time });
  });

  it('asks about an unusual time with the prayer and the clock of the language', () => {
    setActiveLanguage(LANGUAGES.ar);
    expect(unusualTimeQuestion('Fajr', '17:30')).toBe('الفجر في ٥:٣٠ م؟');
    setActiveLanguage(LANGUAGES.tr);
    expect(unusualTimeQuestion('Fajr', '17:30')).toBe('İmsak saat 17:30?');
    // Only the clock differs from the English default here, which shows that the 24-hour setting
    // alone changes the time in the question.
    setActiveLanguage({ ...ENGLISH, locale: 'en-GB', hour12: false });
    expect(unusualTimeQuestion('Fajr', '17:30')).toBe('Fajr at 17:30?');
  });
});

describe('nextJamaat', () => {
  // 2026-12-24 is a Thursday, 2026-12-25 a Friday (device-local times).
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);

  // A jama'at starting at this very minute no longer counts as next, so 5:45 exactly leads on to
  // Dhuhr. After Isha the search runs into the following day, and on a Friday Jumu'ah stands in
  // for Dhuhr.
  it.each<[string, Date, JamaatKey, Date, boolean]>([
    ['before Fajr', at(24, 4), 'Fajr', at(24, 5, 45), false],
    ['at the minute of Fajr', at(24, 5, 45), 'Dhuhr', at(24, 13, 30), false],
    ['after Asr', at(24, 17, 1), 'Maghrib', at(24, 18, 29), false],
    ['after Isha: Friday Fajr', at(24, 22), 'Fajr', at(25, 5, 45), true],
    ['on Friday, Jumu’ah for Dhuhr', at(25, 9), 'Jumuah', at(25, 13, 15), false],
  ])('%s', (_, now, key, when, tomorrow) => {
    expect(nextJamaat(TIMES, now)).toEqual({ key, at: when, tomorrow });
  });

  // Maghrib at 00:09 is earlier on the clock than Asr at 18:45, so it belongs to the night after.
  // At 00:10 on the 25th the Isha still to come is part of the prayer day that began on the 24th,
  // which is why the day before is searched as well. The tomorrow flag follows the calendar date,
  // so it is false by then.
  it.each<[string, Date, JamaatKey, Date, boolean]>([
    ['after Asr: Maghrib after midnight', at(24, 19), 'Maghrib', at(25, 0, 9), true],
    ['after Maghrib: Isha, not the next Fajr', at(25, 0, 10), 'Isha', at(25, 1), false],
    ['after Isha: Fajr', at(25, 1, 1), 'Fajr', at(25, 5, 45), false],
  ])('%s', (_, now, key, when, tomorrow) => {
    expect(nextJamaat(NIGHT, now)).toEqual({ key, at: when, tomorrow });
  });
});
