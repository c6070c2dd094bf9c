/*
 * Checks how a masjid's board is built from the day's prayer calculation and from the school and
 * offsets that its id and name select. Some tests replace the calculation with chosen clock times,
 * so the jama'at arithmetic can be worked out by hand; others run the real one and compare the
 * board with the Prayer Times tab. Spies and fake clocks are undone after each test, and mocked
 * boards mostly use a fresh position, so that no remembered day answers in place of the mock.
 */
import * as preciseTimes from '@/services/prayer/precise-times';
import { DEFAULT_SETTINGS, type DayTimeKey } from '@/services/prayer/settings';
import {
  generateMasjidIqamahTimes,
  masjidDay,
  notBeforeAthan,
  roundToNearest15,
  to12hStr,
} from './timetable';
import type { MasjidSchool, MasjidTimetable } from './types';

const HANAFI: MasjidSchool = 'Ahle Sunnah (Hanafi)';
const HADEES: MasjidSchool = 'Ahle Hadees';

// Without this a frozen clock or a mocked calculation would carry over into the later tests that
// use the real one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const DEFAULT_CHOICES = preciseTimes.choicesFromSettings(DEFAULT_SETTINGS);
const NO_ADJUSTMENTS = DEFAULT_SETTINGS.adjustments;
/**
 * Counts up over the whole run and is not reset between tests, since a position used twice could
 * be answered from an earlier calculation.
 */
let lastPlace = 0;

/**
 * The calculation answers these times (on the device clock, today; "+" a day later), whatever
 * it is asked. Each call uses a place of its own, so no earlier answer is remembered for it.
 */
function calculationYields(times: Partial<Record<DayTimeKey, string>>) {
  // The defaults form one ordinary day, so a test names only the times it cares about.
  const texts: Record<DayTimeKey, string> = {
    Fajr: '04:52',
    Sunrise: '06:07',
    Dhuhr: '12:16',
    Asr: '16:39',
    Maghrib: '18:24',
    Isha: '19:39',
    ...times,
  };
  // Spied on through the module namespace, so that the timetable's own calls receive these times
  // too.
  return jest.spyOn(preciseTimes, 'calculateDayTimes').mockImplementation((day) => {
    const at = (text: string) => {
      const [hour, minute] = text.replace('+', '').split(':').map(Number);
      const later = text.startsWith('+') ? 1 : 0;
      // Built from local date parts, so the text reads back the same in any device time zone. A
      // "+" on the last day of a month is fine: Date carries the extra day into the next month.
      return new Date(day.getFullYear(), day.getMonth(), day.getDate() + later, hour, minute);
    };
    return Object.fromEntries(
      Object.entries(texts).map(([key, text]) => [key, at(text)]),
    ) as preciseTimes.DayTimes;
  });
}

/** A position nobody asked for yet. */
const freshPlace = () => [17 + ++lastPlace / 1000, 78.4] as const;

describe('clock texts', () => {
  it.each<[number, string]>([
    [0, '12:00'],
    [59, '12:59'],
    [292, '4:52'],
    [720, '12:00'],
    [780, '1:00'],
    [1439, '11:59'],
    [1442, '12:02'], // past midnight wraps
    [-5, '11:55'], // so does a count before midnight
    [-1440, '12:00'],
  ])('to12hStr(%d) is %j', (minutes, text) => {
    // The text has neither a.m. nor p.m. nor a leading zero, so 0 and 720 both read 12:00.
    expect(to12hStr(minutes)).toBe(text);
  });

  it.each<[number, number]>([
    [315, 315],
    [322, 315], // remainder 7 rounds down
    [323, 330], // remainder 8 rounds up
    [327, 330],
    [329, 330],
  ])('roundToNearest15(%d) is %d', (minutes, rounded) => {
    expect(roundToNearest15(minutes)).toBe(rounded);
  });
});

describe('generateMasjidIqamahTimes', () => {
  // The clock is frozen because the board is made for the current moment, which is also the date
  // the calculation must be called with.
  it('builds the board of the first fallback masjid from the calculation for now', () => {
    jest.useFakeTimers({ now: new Date('2025-04-16T06:30:00Z') });
    const calculate = calculationYields({});
    const board = generateMasjidIqamahTimes('fallback-0', 'Masjid Al-Noor', 17.3656, 78.4777);
    // One calculation has to serve the whole board, sunrise, suhoor and iftar included.
    expect(calculate).toHaveBeenCalledTimes(1);
    // The user's method (the default here), the masjid's own school, none of the user's minutes.
    expect(calculate).toHaveBeenCalledWith(
      new Date('2025-04-16T06:30:00Z'),
      { latitude: 17.3656, longitude: 78.4777 },
      { ...DEFAULT_CHOICES, asrSchool: 'hanafi', adjustments: NO_ADJUSTMENTS },
    );
    // Fajr 4:52 plus 55 minutes is 5:47, rounded to 5:45; Maghrib is its athan plus 5, unrounded;
    // suhoor ends 10 minutes before Fajr. Dhuhr, Isha and jummah are fixed texts that this day's
    // athan times leave alone.
    expect(board).toEqual<MasjidTimetable>({
      school: HANAFI,
      athanTimes: { Fajr: '4:52', Dhuhr: '12:16', Asr: '4:39', Maghrib: '6:24', Isha: '7:39' },
      iqamahTimes: { Fajr: '5:45', Dhuhr: '1:40', Asr: '5:00', Maghrib: '6:29', Isha: '9:00' },
      sunrise: '6:07',
      jummah: '1:45',
      suhoor: '4:42',
      iftar: '6:24',
    });
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(board)).toEqual([
      'school',
      'athanTimes',
      'iqamahTimes',
      'sunrise',
      'jummah',
      'suhoor',
      'iftar',
    ]);
  });

  // Fajr jama'at at a Fajr of 05:00, 05:05 and 05:10 tells each offset from its neighbours;
  // Asr 16:33 tells +15 (4:45) from +20 (5:00).
  it.each<[string, string, MasjidSchool, string[], string, string, string, string]>([
    // id, name (hash mod 6, mod 3, parity), school, Fajr jama'at, Dhuhr, Asr, Isha, jummah
    ['5', 'Masjid Noor', HANAFI, ['5:45', '5:45', '6:00'], '1:40', '5:00', '8:30', '1:45'], // 3 0 odd
    ['4', 'Masjid Noor', HANAFI, ['5:45', '6:00', '6:00'], '1:30', '4:45', '8:45', '1:30'], // 4 1 even
    ['13', 'Masjid Noor', HANAFI, ['6:00', '6:00', '6:00'], '1:30', '4:45', '9:00', '1:30'], // 2 2 even
    ['18', 'Masjid Noor', HANAFI, ['6:00', '6:00', '6:00'], '1:40', '5:00', '9:00', '1:45'], // 5 2 odd
    ['2', 'Masjid Noor', HADEES, ['5:15', '5:30', '5:30'], '1:30', '4:45', '8:15', '1:30'], // 0 0 even
    ['1', 'Ahle Hadees Masjid', HADEES, ['5:15', '5:30', '5:30'], '1:40', '5:00', '8:30', '1:45'], // 3 0 odd
    ['4', 'Salafiyya Centre', HADEES, ['5:30', '5:30', '5:30'], '1:30', '4:45', '8:15', '1:30'], // 4 1 even
    ['2', 'Masjid-e-Tawheed', HADEES, ['5:30', '5:30', '5:45'], '1:40', '5:00', '8:30', '1:45'], // 5 2 odd
    [
      '2',
      'Markazi AHLE-HADITH Masjid',
      HADEES,
      ['5:30', '5:30', '5:30'],
      '1:30',
      '4:45',
      '8:15',
      '1:30',
    ],
    ['3', 'Darul Hadith', HADEES, ['5:30', '5:30', '5:45'], '1:40', '5:00', '8:30', '1:45'], // 5 2 odd
  ])('%s %j is %s', (id, name, school, fajr, dhuhr, asr, isha, jummah) => {
    // Rounding to 15 hides the offset when only one Fajr is tried. An offset of 45 gives 5:45,
    // then 5:50 rounded down to 5:45, then 5:55 rounded up to 6:00; an offset of 50 gives 5:45,
    // 6:00, 6:00.
    const boards = ['05:00', '05:05', '05:10'].map((time) => {
      const calculate = calculationYields({ Fajr: time, Asr: '16:33' });
      const [latitude, longitude] = freshPlace();
      const board = generateMasjidIqamahTimes(id, name, latitude, longitude);
      // The school decides the Asr calculation as well as the label: Ahle Hadees takes the
      // standard Asr, the other school the Hanafi one.
      expect(calculate).toHaveBeenCalledWith(
        expect.any(Date),
        { latitude, longitude },
        expect.objectContaining({ asrSchool: school === HADEES ? 'standard' : 'hanafi' }),
      );
      // Ends this spy, so the next Fajr time starts with a clean call record.
      calculate.mockRestore();
      return board;
    });
    expect(boards.map((board) => board.iqamahTimes.Fajr)).toEqual(fajr);
    // Reading the first board is enough for the rest, because the three mocked days differ in
    // nothing but Fajr.
    expect(boards[0]).toMatchObject({
      school,
      jummah,
      iqamahTimes: { Dhuhr: dhuhr, Asr: asr, Isha: isha },
    });
  });

  it.each<[string, string, string, string, string]>([
    // Fajr, Maghrib → Fajr jama'at (offset 55), Maghrib jama'at (never rounded), suhoor
    ['05:02', '18:23', '6:00', '6:28', '4:52'],
    ['00:05', '21:31', '1:00', '9:36', '11:55'], // a suhoor before midnight wraps
    ['00:10', '21:31', '1:00', '9:36', '12:00'],
  ])('Fajr %s and Maghrib %s', (fajr, maghrib, fajrJamaat, maghribJamaat, suhoor) => {
    calculationYields({ Fajr: fajr, Maghrib: maghrib });
    const board = generateMasjidIqamahTimes('fallback-0', 'Masjid Al-Noor', ...freshPlace());
    // 5:02 plus 55 is 5:57, which rounds to 6:00, while 18:23 plus 5 stays 6:28 and is not moved
    // to 6:30.
    expect(board.iqamahTimes).toMatchObject({ Fajr: fajrJamaat, Maghrib: maghribJamaat });
    // A Fajr at 00:05 puts suhoor at minute -5, which has to wrap to 11:55 instead of showing a
    // negative time.
    expect(board.suhoor).toBe(suhoor);
    expect(board.iftar).toBe(board.athanTimes.Maghrib);
  });

  // The school and the fixed times hang on the id and name, not on the day. The name in Cyrillic
  // letters also takes the choice beyond plain ASCII.
  it("gives the same school and jama'at texts on any date", () => {
    const texts = (board: MasjidTimetable) => [
      board.school,
      board.iqamahTimes.Dhuhr,
      board.iqamahTimes.Isha,
      board.jummah,
    ];
    jest.useFakeTimers({ now: new Date('2025-01-10T09:00:00Z') });
    const winter = generateMasjidIqamahTimes('241085465', 'Шарена Џамија', 42.0057279, 20.9667591);
    jest.setSystemTime(new Date('2025-07-10T09:00:00Z'));
    const summer = generateMasjidIqamahTimes('241085465', 'Шарена Џамија', 42.0057279, 20.9667591);
    expect(texts(summer)).toEqual(texts(winter));
    // Shows that the new date did reach the calculation, so the equal texts above do not come from
    // a board remembered from January.
    expect(summer.athanTimes.Maghrib).not.toBe(winter.athanTimes.Maghrib);
  });

  describe('with the Prayer Times calculation', () => {
    // Takes the tab's two-digit 24-hour text: "19:39" is minute 1179, shown as 7:39.
    const twelveHour = (time: string) =>
      to12hStr(Number(time.slice(0, 2)) * 60 + Number(time.slice(3)));
    // On a UTC device clock; Reykjavik keeps UTC all year.
    it.each<[string, string, number, number, string, string]>([
      ['Makkah', '2025-03-21T07:00:00Z', 21.4225, 39.8262, 'fallback-0', 'Masjid Al-Noor'],
      ['Makkah', '2025-03-21T07:00:00Z', 21.4225, 39.8262, '1', 'Ahle Hadees Masjid'],
      ['Reykjavik', '2025-12-21T12:00:00Z', 64.1466, -21.9426, 'fallback-0', 'Masjid Al-Noor'],
      ['Reykjavik', '2025-06-21T12:00:00Z', 64.1466, -21.9426, '1', 'Ahle Hadees Masjid'],
    ])(
      '%s at %s: the athan times of the tab, with the masjid’s Asr',
      (_, now, lat, lon, id, name) => {
        // The board reads the clock itself while the tab is handed a date, so freezing the clock
        // keeps both on the same day.
        jest.useFakeTimers({ now: new Date(now) });
        const board = generateMasjidIqamahTimes(id, name, lat, lon);
        // Asr follows the masjid's school and not the user's setting, so the tab has to be asked
        // with that school for the two to agree.
        const asrSchool = board.school === HADEES ? 'standard' : 'hanafi';
        const tab = preciseTimes.getPreciseTimings(
          new Date(now),
          { latitude: lat, longitude: lon },
          { ...DEFAULT_CHOICES, asrSchool },
        );
        expect(board.athanTimes).toEqual({
          Fajr: twelveHour(tab.Fajr),
          Dhuhr: twelveHour(tab.Dhuhr),
          Asr: twelveHour(tab.Asr),
          Maghrib: twelveHour(tab.Maghrib),
          Isha: twelveHour(tab.Isha),
        });
        expect(board.sunrise).toBe(twelveHour(tab.Sunrise));
      },
    );

    it('gives Reykjavik in December the Fajr of the tab, not of an 18° model', () => {
      jest.useFakeTimers({ now: new Date('2025-12-21T12:00:00Z') });
      const board = generateMasjidIqamahTimes('fallback-0', 'Masjid Al-Noor', 64.1466, -21.9426);
      // A written-out time catches what the comparison with the tab cannot: both of them shifting
      // together.
      expect(board.athanTimes.Fajr).toBe('8:23'); // the 18° model said 7:55
    });

    it("follows the user's method, but not the user's own minute adjustments", () => {
      jest.useFakeTimers({ now: new Date('2025-12-21T12:00:00Z') });
      const mwl = { ...DEFAULT_CHOICES, methodValue: 3 };
      // The changes to Fajr and Isha are large enough to show on the board if they were applied.
      const adjusted = { ...mwl, adjustments: { ...NO_ADJUSTMENTS, Fajr: 10, Isha: -7 } };
      const board = (choices: preciseTimes.CalculationChoices) =>
        generateMasjidIqamahTimes('1', 'Ahle Hadees Masjid', 51.5074, -0.1278, choices);
      const tab = preciseTimes.getPreciseTimings(
        new Date('2025-12-21T12:00:00Z'),
        { latitude: 51.5074, longitude: -0.1278 },
        mwl,
      );
      expect(board(mwl).athanTimes.Fajr).toBe(twelveHour(tab.Fajr));
      // Guards the line above: if both methods gave the same Fajr here, a board that ignored the
      // choice would pass.
      expect(board(mwl).athanTimes.Fajr).not.toBe(board(DEFAULT_CHOICES).athanTimes.Fajr);
      // The whole board is compared, because a shifted athan would also move times derived from
      // it, such as suhoor.
      expect(board(adjusted)).toEqual(board(mwl));
    });
  });

  describe("a fixed jama'at time never before its athan", () => {
    it.each<[number, number, number]>([
      // fixed, athan → shown (minutes)
      [1230, 1225, 1230], // 8:30 at athan + 5 stays
      [1230, 1226, 1240], // earlier than athan + 5: athan + 10, up to the next 5
      [1230, 1395, 1405],
      [820, 855, 865],
      [820, 850, 860], // athan + 10 already on a 5
      [1230, 1487, 1500], // an athan after midnight
    ])('%d with athan %d gives %d', (fixed, athan, shown) => {
      // Counts may run past 1440. An athan at 1487 gives 1497, then 1500, and stays there;
      // wrapping it to 60 would put the jama'at before its own athan.
      expect(notBeforeAthan(fixed, athan)).toBe(shown);
    });

    // "1" + "Ahle Hadees Masjid": Dhuhr 1:40, Isha 8:30, jummah 1:45 as fixed texts.
    it.each<[string, Partial<Record<DayTimeKey, string>>, string, string, string]>([
      ['London in June', { Dhuhr: '13:02', Isha: '23:12' }, '1:40', '11:25', '1:45'],
      ['Madrid in June', { Dhuhr: '14:16', Isha: '23:28' }, '2:30', '11:40', '2:30'],
      [
        'Reykjavik in June',
        { Dhuhr: '13:30', Maghrib: '+00:04', Isha: '+00:47' },
        '1:40',
        '1:00',
        '1:45',
      ],
      ['Hyderabad', { Dhuhr: '12:16', Isha: '19:39' }, '1:40', '8:30', '1:45'],
    ])('%s', (_, times, dhuhr, isha, jummah) => {
      // In Madrid the athan at 14:16 is later than both 1:40 and 1:45, so each becomes 14:26
      // rounded up to 2:30. In London 1:40 is well past 13:02 and stays, while Isha at 23:12 moves
      // from 8:30 to 11:25.
      calculationYields(times);
      const board = generateMasjidIqamahTimes('1', 'Ahle Hadees Masjid', ...freshPlace());
      expect(board.iqamahTimes).toMatchObject({ Dhuhr: dhuhr, Isha: isha });
      // Jummah is held to the Dhuhr athan, having none of its own.
      expect(board.jummah).toBe(jummah);
    });

    // masjidDay counts minutes from the midnight that starts the day, so times after the next
    // midnight go on from 1440. Maghrib at 00:04 is 1444 and Isha at 00:47 is 1487; counted from
    // their own midnight they would sort before Fajr.
    it("keeps an Isha after midnight after Maghrib in the day's minutes", () => {
      calculationYields({ Maghrib: '+00:04', Isha: '+00:47' });
      const day = masjidDay('1', 'Ahle Hadees Masjid', ...freshPlace());
      expect(day.athan).toMatchObject({ Maghrib: 1444, Isha: 1487 });
      // Maghrib is 1444 plus 5. Isha's fixed 8:30 p.m. is minute 1230, far before its athan, so it
      // becomes 1497 rounded up to 1500.
      expect(day.iqamah).toMatchObject({ Maghrib: 1449, Isha: 1500 });
    });
  });
});
