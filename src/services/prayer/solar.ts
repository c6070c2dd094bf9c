// The sun's declination and equation of time from the standard formulas (Meeus, "Astronomical
// Algorithms", as NOAA's solar calculator writes them), for the times adhan gets wrong: Asr,
// whose shadow belongs to the sun at that day's noon, and nothing else.
const rad = (degrees: number) => (degrees * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

interface SunAt {
  /** Radians. */
  declination: number;
  /** Minutes that true solar time runs ahead of mean solar time. */
  equationOfTime: number;
}

export function sunAt(instantMs: number): SunAt {
  const t = (instantMs / MS_PER_DAY + 2440587.5 - 2451545) / 36525;
  const meanLongitude = rad((((280.46646 + t * (36000.76983 + t * 0.0003032)) % 360) + 360) % 360);
  const anomaly = rad(357.52911 + t * (35999.05029 - 0.0001537 * t));
  const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const centre =
    Math.sin(anomaly) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * anomaly) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * anomaly) * 0.000289;
  const node = rad(125.04 - 1934.136 * t);
  const apparentLongitude = meanLongitude + rad(centre - 0.00569 - 0.00478 * Math.sin(node));
  const meanObliquity =
    23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const obliquity = rad(meanObliquity + 0.00256 * Math.cos(node));
  const y = Math.tan(obliquity / 2) ** 2;
  const equationOfTime =
    4 *
    deg(
      y * Math.sin(2 * meanLongitude) -
        2 * eccentricity * Math.sin(anomaly) +
        4 * eccentricity * y * Math.sin(anomaly) * Math.cos(2 * meanLongitude) -
        0.5 * y * y * Math.sin(4 * meanLongitude) -
        1.25 * eccentricity * eccentricity * Math.sin(2 * anomaly),
    );
  return {
    declination: Math.asin(Math.sin(obliquity) * Math.sin(apparentLongitude)),
    equationOfTime,
  };
}

/** Solar noon on the UTC date that starts at `utcMidnightMs`, as an instant. */
export function solarNoon(utcMidnightMs: number, longitude: number): number {
  let at = utcMidnightMs + (12 - longitude / 15) * MS_PER_HOUR;
  for (let i = 0; i < 3; i++) {
    at = utcMidnightMs + (12 - longitude / 15 - sunAt(at).equationOfTime / 60) * MS_PER_HOUR;
  }
  return at;
}

/**
 * Asr after the noon at `noonMs`: the sun's altitude where a stick's shadow is `shadowFactor`
 * times its length plus its noon shadow, with the noon shadow from the sun at that noon.
 * NaN where the sun makes no shadow at noon or never comes down that far.
 */
export function asrAfter(noonMs: number, latitude: number, shadowFactor: number): number {
  const phi = rad(latitude);
  const atNoon = sunAt(noonMs);
  const zenithAtNoon = Math.abs(phi - atNoon.declination);
  if (zenithAtNoon >= Math.PI / 2) return NaN; // below the horizon at noon: no shadow at all
  const altitude = Math.atan(1 / (shadowFactor + Math.tan(zenithAtNoon)));
  let at = noonMs + 3 * MS_PER_HOUR;
  for (let i = 0; i < 4; i++) {
    const sun = sunAt(at);
    const cosine =
      (Math.sin(altitude) - Math.sin(phi) * Math.sin(sun.declination)) /
      (Math.cos(phi) * Math.cos(sun.declination));
    if (!(Math.abs(cosine) <= 1)) return NaN;
    // Hours of hour angle, and the drift of solar time against the clock since noon.
    const hours = deg(Math.acos(cosine)) / 15 + (atNoon.equationOfTime - sun.equationOfTime) / 60;
    at = noonMs + hours * MS_PER_HOUR;
  }
  return at;
}
