import * as calculation from '@/services/prayer/calculation';
import type { PrayerTimings } from '@/services/prayer/types';
import { generateMasjidIqamahTimes, roundToNearest15, to12hStr } from './timetable';
import type { MasjidSchool, MasjidTimetable } from './types';

const HANAFI: MasjidSchool = 'Ahle Sunnah (Hanafi)';
const HADEES: MasjidSchool = 'Ahle Hadees';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The calculation answers these times, whatever it is asked. */
function calculationYields(times: Partial<PrayerTimings>) {
  return jest.spyOn(calculation, 'getLocalPrayerTimes').mockReturnValue({
    Fajr: '04:52',
    Sunrise: '06:07',
    Dhuhr: '12:16',
    Asr: '16:39',
    Maghrib: '18:24',
    Isha: '19:39',
    ...times,
  });
}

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
  it('builds the board of the first fallback masjid from the calculation for now', () => {
    jest.useFakeTimers({ now: new Date('2025-04-16T06:30:00Z') });
    const calculate = calculationYields({});
    const board = generateMasjidIqamahTimes('fallback-0', 'Masjid Al-Noor', 17.3656, 78.4777);
    expect(calculate).toHaveBeenCalledTimes(1);
    expect(calculate).toHaveBeenCalledWith(
      17.3656,
      78.4777,
      new Date('2025-04-16T06:30:00Z'),
      'hanafi',
    );
    expect(board).toEqual<MasjidTimetable>({
      school: HANAFI,
      athanTimes: { Fajr: '4:52', Dhuhr: '12:16', Asr: '4:39', Maghrib: '6:24', Isha: '7:39' },
      iqamahTimes: { Fajr: '5:45', Dhuhr: '1:40', Asr: '5:00', Maghrib: '6:29', Isha: '9:00' },
      sunrise: '6:07',
      jummah: '1:45',
      suhoor: '4:42',
      iftar: '6:24',
    });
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
    const boards = ['05:00', '05:05', '05:10'].map((time) => {
      const calculate = calculationYields({ Fajr: time, Asr: '16:33' });
      const board = generateMasjidIqamahTimes(id, name, 17.4, 78.4);
      expect(calculate).toHaveBeenCalledWith(
        17.4,
        78.4,
        expect.any(Date),
        school === HADEES ? 'standard' : 'hanafi',
      );
      return board;
    });
    expect(boards.map((board) => board.iqamahTimes.Fajr)).toEqual(fajr);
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
    const board = generateMasjidIqamahTimes('fallback-0', 'Masjid Al-Noor', 17.4, 78.4);
    expect(board.iqamahTimes).toMatchObject({ Fajr: fajrJamaat, Maghrib: maghribJamaat });
    expect(board.suhoor).toBe(suhoor);
    expect(board.iftar).toBe(board.athanTimes.Maghrib);
  });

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
    expect(summer.athanTimes.Maghrib).not.toBe(winter.athanTimes.Maghrib);
  });

  describe('with the real calculation', () => {
    // Makkah on 21 March 2025: the calculation's own worked example, on a UTC device clock.
    it.each<[string, string, MasjidSchool, string, string]>([
      ['fallback-0', 'Masjid Al-Noor', HANAFI, '1:50', '2:15'], // Asr of two shadow lengths
      ['1', 'Ahle Hadees Masjid', HADEES, '12:53', '1:15'], // Asr of one
    ])('%s %j', (id, name, school, asr, asrJamaat) => {
      jest.useFakeTimers({ now: new Date('2025-03-21T07:00:00Z') });
      const board = generateMasjidIqamahTimes(id, name, 21.4225, 39.8262);
      expect(board.school).toBe(school);
      expect(board.athanTimes).toEqual({
        Fajr: '2:12',
        Dhuhr: '9:29',
        Asr: asr,
        Maghrib: '3:31',
        Isha: '4:45',
      });
      expect(board).toMatchObject({ sunrise: '3:26', suhoor: '2:02', iftar: '3:31' });
      expect(board.iqamahTimes.Asr).toBe(asrJamaat);
      expect(board.iqamahTimes.Maghrib).toBe('3:36');
    });

    it('wraps a suhoor before midnight to the evening before', () => {
      // Far east of the device's zone the calculation puts Fajr at 00:05.
      jest.useFakeTimers({ now: new Date('2025-06-21T12:00:00Z') });
      const board = generateMasjidIqamahTimes('fallback-0', 'Masjid Al-Noor', 40, 35.75);
      expect(board.athanTimes.Fajr).toBe('12:05');
      expect(board.suhoor).toBe('11:55');
    });
  });
});
