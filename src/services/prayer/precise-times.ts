import {
  CalculationMethod,
  CalculationParameters,
  Coordinates as AdhanCoordinates,
  HighLatitudeRule,
  Madhab,
  PolarCircleResolution,
  PrayerTimes,
} from 'adhan';

import { instantText, MINUTES_PER_DAY, minutesText, textMinutes } from './clock-text';
import { toHijri } from './hijri';
import {
  DAY_TIME_KEYS,
  DEFAULT_SETTINGS,
  type AppSettings,
  type AsrSchool,
  type DayTimeKey,
  type TimeAdjustments,
} from './settings';
import type { Coordinates, PrayerTimings } from './types';

/** What, besides the place and the day, decides the user's prayer times. */
export interface CalculationChoices {
  /** AlAdhan's method number: 1 Karachi, 2 ISNA, 3 MWL, 4 Umm al-Qura, 5 Egypt. */
  methodValue: number;
  asrSchool: AsrSchool;
  adjustments: TimeAdjustments;
}

/** The six times of one day as instants. */
export type DayTimes = Record<DayTimeKey, Date>;

const METHODS: Readonly<Record<number, () => CalculationParameters>> = {
  1: CalculationMethod.Karachi,
  2: CalculationMethod.NorthAmerica,
  3: CalculationMethod.MuslimWorldLeague,
  4: CalculationMethod.UmmAlQura,
  5: CalculationMethod.Egyptian,
};

export function choicesFromSettings(settings: AppSettings): CalculationChoices {
  return {
    methodValue: settings.calculationMethodValue,
    asrSchool: settings.asrSchool,
    adjustments: settings.adjustments,
  };
}

const UMM_AL_QURA = 4;
const RAMADAN = 9;

function parametersFor(choices: CalculationChoices, day: Date): CalculationParameters {
  const method = METHODS[choices.methodValue] ?? METHODS[DEFAULT_SETTINGS.calculationMethodValue];
  const parameters = method();
  // Umm al-Qura's Isha comes 120 minutes after Maghrib in Ramadan, as the service has it.
  if (choices.methodValue === UMM_AL_QURA && toHijri(day)?.month === RAMADAN) {
    parameters.ishaInterval = 120;
  }
  // The service adds no per-method minutes of its own; the user's adjustments are all there is.
  parameters.methodAdjustments = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };
  parameters.madhab = choices.asrSchool === 'hanafi' ? Madhab.Hanafi : Madhab.Shafi;
  // The service's latitudeAdjustmentMethod=3 (angle based).
  parameters.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  // Inside the polar circles the sun may neither rise nor set: take the nearest day on which it does.
  parameters.polarCircleResolution = PolarCircleResolution.AqrabYaum;
  const a = choices.adjustments;
  parameters.adjustments = {
    fajr: a.Fajr,
    sunrise: a.Sunrise,
    dhuhr: a.Dhuhr,
    asr: a.Asr,
    maghrib: a.Maghrib,
    isha: a.Isha,
  };
  return parameters;
}

/** The six times of the device-calendar day that holds `day`, rounded to the minute. */
export function calculateDayTimes(
  day: Date,
  place: Coordinates,
  choices: CalculationChoices,
): DayTimes {
  const times = new PrayerTimes(
    new AdhanCoordinates(place.latitude, place.longitude),
    day,
    parametersFor(choices, day),
  );
  return {
    Fajr: times.fajr,
    Sunrise: times.sunrise,
    Dhuhr: times.dhuhr,
    Asr: times.asr,
    Maghrib: times.maghrib,
    Isha: times.isha,
  };
}

/** The day's times as 24-hour "HH:MM" on the device clock, in the day's order. */
export function toTimings(times: DayTimes): PrayerTimings {
  return Object.fromEntries(
    DAY_TIME_KEYS.map((key) => {
      return [key, instantText(times[key])];
    }),
  );
}

/** The user's timings for a day, computed on the phone. */
export function getPreciseTimings(
  day: Date,
  place: Coordinates,
  choices: CalculationChoices,
): PrayerTimings {
  return toTimings(calculateDayTimes(day, place, choices));
}

/**
 * Tomorrow's Fajr from today's Fajr text (whichever source gave it): moved by as many minutes as
 * the phone's calculation moves from today to tomorrow on the device clock, so it stays on the
 * source's clock and follows a change to summer time.
 */
export function nextDayFajr(
  todayFajr: string,
  day: Date,
  place: Coordinates,
  choices: CalculationChoices,
): string | undefined {
  const today = textMinutes(todayFajr);
  if (today === undefined) return undefined;
  const fajrOn = (offsetDays: number) => {
    const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate() + offsetDays, 12);
    return textMinutes(toTimings(calculateDayTimes(noon, place, choices)).Fajr) ?? 0;
  };
  const wrap = (minutes: number) =>
    ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  // The day's move is small; a wrap past midnight must not read as a day's worth.
  const move = wrap(fajrOn(1) - fajrOn(0) + 720) - 720;
  return minutesText(today + move);
}
