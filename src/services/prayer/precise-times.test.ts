import { calculateDayTimes, type CalculationChoices, nextDayFajr } from './precise-times';
import { DAY_TIME_KEYS, type DayTimeKey } from './settings';

// An independent reference: the Astronomical Almanac's low-precision sun (good to 0.01° from
// 1950 to 2050) and the textbook hour-angle formulas, as the prayer-time service describes its
// methods. Times come out as hours after 00:00 UTC of the date.
const rad = (degrees: number) => (degrees * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

function sun(jd: number) {
  const n = jd - 2451545.0;
  const meanLongitude = (280.46 + 0.9856474 * n) % 360;
  const anomaly = rad(357.528 + 0.9856003 * n);
  const longitude = rad(meanLongitude + 1.915 * Math.sin(anomaly) + 0.02 * Math.sin(2 * anomaly));
  const obliquity = rad(23.439 - 0.0000004 * n);
  const rightAscension = deg(
    Math.atan2(Math.cos(obliquity) * Math.sin(longitude), Math.cos(longitude)),
  );
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(longitude));
  const difference = ((((meanLongitude - rightAscension) % 360) + 540) % 360) - 180;
  return { declination, equationOfTimeHours: (4 * difference) / 60 };
}

interface Method {
  fajr: number;
  isha: number | { minutesAfterMaghrib: number };
}

// AlAdhan's published angles: 1 Karachi, 2 ISNA, 3 MWL, 4 Umm al-Qura, 5 Egypt.
const METHODS: Record<number, Method> = {
  1: { fajr: 18, isha: 18 },
  2: { fajr: 15, isha: 15 },
  3: { fajr: 18, isha: 17 },
  4: { fajr: 18.5, isha: { minutesAfterMaghrib: 90 } },
  5: { fajr: 19.5, isha: 17.5 },
};

function referenceTimes(
  date: { year: number; month: number; day: number },
  latitude: number,
  longitude: number,
  methodValue: number,
  shadow: 1 | 2,
): Record<DayTimeKey, number> {
  const jd0 = Date.UTC(date.year, date.month - 1, date.day) / 86400000 + 2440587.5;
  const phi = rad(latitude);
  let noon = 12 - longitude / 15;
  for (let i = 0; i < 3; i++) noon = 12 - longitude / 15 - sun(jd0 + noon / 24).equationOfTimeHours;

  /** Hours from noon to the sun at `altitude(δ)` degrees; NaN when it never gets there. */
  const hoursFromNoon = (altitude: (declination: number) => number, side: -1 | 1) => {
    let hours = 6;
    for (let i = 0; i < 4; i++) {
      const { declination } = sun(jd0 + (noon + side * hours) / 24);
      const cosine =
        (Math.sin(rad(altitude(declination))) - Math.sin(phi) * Math.sin(declination)) /
        (Math.cos(phi) * Math.cos(declination));
      if (Math.abs(cosine) > 1) return NaN;
      hours = deg(Math.acos(cosine)) / 15;
    }
    return hours;
  };

  const method = METHODS[methodValue];
  const sunrise = noon - hoursFromNoon(() => -0.833, -1);
  const sunset = noon + hoursFromNoon(() => -0.833, 1);
  const asrAltitude = (declination: number) =>
    deg(Math.atan(1 / (shadow + Math.tan(Math.abs(phi - declination)))));
  const asr = noon + hoursFromNoon(asrAltitude, 1);
  // The service's angle-based rule for high latitudes: twilight no longer than angle/60 of
  // the night.
  const night = 24 - (sunset - sunrise);
  let fajr = noon - hoursFromNoon(() => -method.fajr, -1);
  const fajrFloor = sunrise - (method.fajr / 60) * night;
  if (!(fajr >= fajrFloor)) fajr = fajrFloor;
  let isha: number;
  if (typeof method.isha === 'number') {
    isha = noon + hoursFromNoon(() => -(method.isha as number), 1);
    const ishaCeiling = sunset + (method.isha / 60) * night;
    if (!(isha <= ishaCeiling)) isha = ishaCeiling;
  } else {
    isha = sunset + method.isha.minutesAfterMaghrib / 60;
  }
  return { Fajr: fajr, Sunrise: sunrise, Dhuhr: noon, Asr: asr, Maghrib: sunset, Isha: isha };
}

const NO_ADJUSTMENTS = { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 };
const PLACES = [
  ['Jakarta (tropics)', -6.2, 106.85],
  ['Makkah (tropics)', 21.4225, 39.8262],
  ['New York (40°)', 40.7128, -74.006],
  ['London (51.5°)', 51.5074, -0.1278],
] as const;
const DAYS = [
  { year: 2026, month: 6, day: 21 },
  { year: 2026, month: 12, day: 21 },
];
const CASES = PLACES.flatMap(([place, latitude, longitude]) =>
  DAYS.flatMap((date) =>
    [1, 2, 3, 4, 5].flatMap((method) =>
      (['standard', 'hanafi'] as const).map(
        (school) => [place, date.month, method, school, latitude, longitude, date] as const,
      ),
    ),
  ),
);

describe('the phone calculation agrees with the service methods within 2 minutes', () => {
  it.each(CASES)(
    '%s, month %p, method %p, %s Asr',
    (_place, _month, methodValue, asrSchool, latitude, longitude, date) => {
      const choices: CalculationChoices = { methodValue, asrSchool, adjustments: NO_ADJUSTMENTS };
      // Noon on the device calendar: the calculation takes the calendar day, whatever the zone.
      const times = calculateDayTimes(
        new Date(date.year, date.month - 1, date.day, 12),
        { latitude, longitude },
        choices,
      );
      const reference = referenceTimes(
        date,
        latitude,
        longitude,
        methodValue,
        asrSchool === 'hanafi' ? 2 : 1,
      );
      const midnightUtc = Date.UTC(date.year, date.month - 1, date.day);
      const minutesOff = DAY_TIME_KEYS.map((key) => {
        const hours = (times[key].getTime() - midnightUtc) / 3600000;
        return [key, Math.round((hours - reference[key]) * 600) / 10] as const;
      });
      expect(minutesOff.filter(([, minutes]) => !(Math.abs(minutes) <= 2))).toEqual([]);
    },
  );
});

describe('the choices', () => {
  const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
  const choices = (methodValue: number, adjustments = NO_ADJUSTMENTS): CalculationChoices => ({
    methodValue,
    asrSchool: 'standard',
    adjustments,
  });
  const minutesBetween = (from: Date, to: Date) => (to.getTime() - from.getTime()) / 60000;

  it('adds the minute adjustments to each time', () => {
    const day = new Date(2026, 5, 21, 12);
    const plain = calculateDayTimes(day, MAKKAH, choices(3));
    const moved = calculateDayTimes(
      day,
      MAKKAH,
      choices(3, { Fajr: -30, Sunrise: 1, Dhuhr: 0, Asr: 5, Maghrib: 2, Isha: 30 }),
    );
    expect(DAY_TIME_KEYS.map((key) => minutesBetween(plain[key], moved[key]))).toEqual([
      -30, 1, 0, 5, 2, 30,
    ]);
  });

  it.each<[string, Date, number]>([
    ['in Ramadan', new Date(2026, 1, 20, 12), 120],
    ['in Shawwal', new Date(2026, 2, 25, 12), 90],
  ])("puts Umm al-Qura's Isha after Maghrib by the service's interval %s", (_, day, minutes) => {
    const times = calculateDayTimes(day, MAKKAH, choices(4));
    expect(minutesBetween(times.Maghrib, times.Isha)).toBe(minutes);
  });
});

describe('nextDayFajr', () => {
  const LONDON = { latitude: 51.5074, longitude: -0.1278 };
  const ISNA: CalculationChoices = {
    methodValue: 2,
    asrSchool: 'standard',
    adjustments: NO_ADJUSTMENTS,
  };
  const wallMinutes = (date: Date) => date.getHours() * 60 + date.getMinutes();

  it("moves today's Fajr text by the day's change on the device clock", () => {
    const today = calculateDayTimes(new Date(2026, 2, 20, 12), LONDON, ISNA).Fajr;
    const tomorrow = calculateDayTimes(new Date(2026, 2, 21, 12), LONDON, ISNA).Fajr;
    const move = wallMinutes(tomorrow) - wallMinutes(today);
    expect(move).toBeLessThan(0); // earlier each day in March
    const shifted = nextDayFajr('05:10', new Date(2026, 2, 20, 22), LONDON, ISNA);
    const expected = 310 + move;
    expect(shifted).toBe(
      `${String(Math.floor(expected / 60)).padStart(2, '0')}:${String(expected % 60).padStart(2, '0')}`,
    );
  });

  it('wraps round midnight and gives nothing for text that is no time', () => {
    expect(nextDayFajr('00:00', new Date(2026, 2, 20, 22), LONDON, ISNA)).toMatch(/^23:5\d$/);
    expect(nextDayFajr('soon', new Date(2026, 2, 20, 22), LONDON, ISNA)).toBeUndefined();
  });
});
