/*
 * Pins the device clock and zone to midsummer days when a fixed jama'at time would fall before its
 * own athan. Each block then checks that the board moves the jama'at past that athan.
 */
import { generateMasjidIqamahTimes } from './timetable';

// Run once per zone by scripts/unit-tests.mjs.
const zone = process.env.TZ ?? '';
const only = (zones: string[]) => (zones.includes(zone) ? describe : describe.skip);

afterEach(() => jest.useRealTimers());

only(['Europe/London'])('a London masjid on 21 June, on a London phone', () => {
  it('shows the athan times of the Prayer Times tab, and an Isha jama’at after its athan', () => {
    jest.useFakeTimers({ now: new Date('2025-06-21T12:00:00+01:00') });
    const board = generateMasjidIqamahTimes('1', 'Ahle Hadees Masjid', 51.5074, -0.1278);
    // The 18° model put Fajr and Isha both at 1:02.
    expect(board.athanTimes).toMatchObject({ Fajr: '2:53', Isha: '11:12' });
    // 11:12 PM is minute 1392; adding 10 gives 1402, and rounding up to the next 5 gives 1405,
    // which is 11:25.
    expect(board.iqamahTimes.Isha).toBe('11:25'); // not the fixed 8:30
  });
});

only(['Europe/Oslo'])('a Madrid masjid on 21 June, on a phone in Central European time', () => {
  it('moves the fixed Dhuhr and Jumu’ah jama’at after a 2:17 PM Dhuhr', () => {
    jest.useFakeTimers({ now: new Date('2025-06-21T12:00:00+02:00') });
    const board = generateMasjidIqamahTimes('1', 'Ahle Hadees Masjid', 40.4168, -3.7038);
    expect(board.athanTimes.Dhuhr).toBe('2:17');
    // 2:17 PM is minute 857, so 867 rounds up to 870.
    expect(board.iqamahTimes.Dhuhr).toBe('2:30'); // not the fixed 1:40
    expect(board.jummah).toBe('2:30');
  });
});
