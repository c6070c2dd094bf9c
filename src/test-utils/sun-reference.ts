import type { DayTimeKey } from '@/services/prayer/settings';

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

/** Reference hours after 00:00 UTC as "HH:MM" on a clock `offsetMinutes` east of UTC. */
export function referenceClock(hours: number, offsetMinutes: number): string {
  const minutes = (((Math.round(hours * 60) + offsetMinutes) % 1440) + 1440) % 1440;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}
