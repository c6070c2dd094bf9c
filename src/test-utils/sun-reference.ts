import type { DayTimeKey } from '@/services/prayer/settings';

// An independent reference: the Astronomical Almanac's low-precision sun (good to 0.01° from
// 1950 to 2050) and the textbook hour-angle formulas, as the prayer-time service describes its
// methods. Times come out as hours after 00:00 UTC of the date; NaN where the time does not
// exist that day (no sunrise or sunset inside the polar circles, no shadow for Asr).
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
  maghribMinutes?: number;
  maghribAngle?: number;
  /** The Moonsighting Committee's seasonal twilight (Khalid Shaukat's tables). */
  seasonal?: boolean;
}

// The service's published angles and minutes, by its method number.
export const REFERENCE_METHODS: Record<number, Method> = {
  1: { fajr: 18, isha: 18 },
  2: { fajr: 15, isha: 15 },
  3: { fajr: 18, isha: 17 },
  4: { fajr: 18.5, isha: { minutesAfterMaghrib: 90 } },
  5: { fajr: 19.5, isha: 17.5 },
  7: { fajr: 17.7, isha: 14, maghribAngle: 4.5 },
  8: { fajr: 19.5, isha: { minutesAfterMaghrib: 90 } },
  9: { fajr: 18, isha: 17.5 },
  10: { fajr: 18, isha: { minutesAfterMaghrib: 90 } },
  11: { fajr: 20, isha: 18 },
  12: { fajr: 12, isha: 12 },
  13: { fajr: 18, isha: 17 },
  14: { fajr: 16, isha: 15 },
  15: { fajr: 18, isha: 18, seasonal: true },
  16: { fajr: 18.2, isha: 18.2 },
  17: { fajr: 20, isha: 18 },
  18: { fajr: 18, isha: 18 },
  19: { fajr: 18, isha: 17 },
  20: { fajr: 20, isha: 18 },
  21: { fajr: 19, isha: 17 },
  22: { fajr: 18, isha: { minutesAfterMaghrib: 77 }, maghribMinutes: 3 },
  23: { fajr: 18, isha: 18, maghribMinutes: 5 },
};

/**
 * Minutes of twilight in the Moonsighting Committee's seasonal rule: straight lines between
 * four values through the year, counted in days from the winter solstice.
 */
function seasonalMinutes(latitude: number, days: number, coefficients: readonly number[]) {
  const [a, b, c, d] = coefficients.map((k) => 75 + (k * Math.abs(latitude)) / 55);
  const points: [number, number][] = [
    [0, a],
    [91, b],
    [137, c],
    [183, d],
    [229, c],
    [275, b],
    [366, a],
  ];
  const end = points.findIndex(([x]) => days < x);
  const [[x0, y0], [x1, y1]] = [points[end - 1], points[end]];
  return y0 + ((y1 - y0) * (days - x0)) / (x1 - x0);
}
const MORNING_SEASONS = [28.65, 19.44, 32.74, 48.1];
const EVENING_SEASONS = [25.6, 2.05, -9.21, 6.14];

/** Days since the last 21 December (north) or 21 June (south). */
function daysFromWinterSolstice(
  date: { year: number; month: number; day: number },
  north: boolean,
) {
  const day = Date.UTC(date.year, date.month - 1, date.day);
  const solstice = (year: number) => Date.UTC(year, north ? 11 : 5, 21);
  const last = solstice(date.year) <= day ? solstice(date.year) : solstice(date.year - 1);
  return Math.round((day - last) / 86400000);
}

export function referenceTimes(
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
  const noonDeclination = sun(jd0 + noon / 24).declination;

  /** Hours from noon to the sun at `altitude` degrees; NaN when it never gets there. */
  const hoursFromNoon = (altitude: number, side: -1 | 1) => {
    let hours = 6;
    for (let i = 0; i < 4; i++) {
      const { declination } = sun(jd0 + (noon + side * hours) / 24);
      const cosine =
        (Math.sin(rad(altitude)) - Math.sin(phi) * Math.sin(declination)) /
        (Math.cos(phi) * Math.cos(declination));
      if (Math.abs(cosine) > 1) return NaN;
      hours = deg(Math.acos(cosine)) / 15;
    }
    return hours;
  };

  const method = REFERENCE_METHODS[methodValue];
  const sunrise = noon - hoursFromNoon(-0.833, -1);
  const sunset = noon + hoursFromNoon(-0.833, 1);
  // The shadow at noon, from the sun at noon; Asr when it has grown by `shadow` lengths.
  const noonZenith = Math.abs(phi - noonDeclination);
  const asr =
    noonZenith < Math.PI / 2
      ? noon + hoursFromNoon(deg(Math.atan(1 / (shadow + Math.tan(noonZenith)))), 1)
      : NaN;
  const night = 24 - (sunset - sunrise);
  // Some methods put Maghrib minutes after sunset; Tehran's when the sun is 4.5° down, where it
  // gets there before Isha.
  const plainMaghrib = sunset + (method.maghribMinutes ?? 0) / 60;
  const angleMaghrib =
    method.maghribAngle === undefined ? NaN : noon + hoursFromNoon(-method.maghribAngle, 1);

  let fajr = noon - hoursFromNoon(-method.fajr, -1);
  let isha =
    typeof method.isha === 'number'
      ? noon + hoursFromNoon(-method.isha, 1)
      : plainMaghrib + method.isha.minutesAfterMaghrib / 60;
  if (method.seasonal) {
    const days = daysFromWinterSolstice(date, latitude >= 0);
    if (latitude >= 55) {
      fajr = sunrise - night / 7;
      isha = sunset + night / 7;
    } else {
      const morning = sunrise - seasonalMinutes(latitude, days, MORNING_SEASONS) / 60;
      const evening = sunset + seasonalMinutes(latitude, days, EVENING_SEASONS) / 60;
      if (!(fajr >= morning)) fajr = morning;
      if (!(isha <= evening)) isha = evening;
    }
  } else {
    // The service's angle-based rule for high latitudes: twilight no longer than angle/60 of
    // the night.
    const fajrFloor = sunrise - (method.fajr / 60) * night;
    if (!(fajr >= fajrFloor)) fajr = fajrFloor;
    if (typeof method.isha === 'number') {
      const ishaCeiling = sunset + (method.isha / 60) * night;
      if (!(isha <= ishaCeiling)) isha = ishaCeiling;
    }
  }
  const maghrib = angleMaghrib > sunset && angleMaghrib < isha ? angleMaghrib : plainMaghrib;
  return { Fajr: fajr, Sunrise: sunrise, Dhuhr: noon, Asr: asr, Maghrib: maghrib, Isha: isha };
}

/** Reference hours after 00:00 UTC as "HH:MM" on a clock `offsetMinutes` east of UTC. */
export function referenceClock(hours: number, offsetMinutes: number): string {
  const minutes = (((Math.round(hours * 60) + offsetMinutes) % 1440) + 1440) % 1440;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}
