import { translate } from '@/i18n/active-language';
import { formatClock } from '@/i18n/format';
import { prayerName } from '@/i18n/prayer-names';
import { twoDigits } from '@/services/prayer/clock-text';
import type { PlaceInUse } from '@/services/prayer/place';
import { calculateDayTimes, choicesFromSettings } from '@/services/prayer/precise-times';
import { type AppSettings, PRAYER_KEYS, type PrayerKey } from '@/services/prayer/settings';

/** One local notification: when it rings and what it says. */
export interface PrayerAlert {
  /** Stable per day and prayer, so scheduling the same alert twice replaces it. */
  id: string;
  prayer: PrayerKey;
  /** The prayer's own time. */
  prayerAt: Date;
  /** When the alert rings: the prayer's time less the lead minutes. */
  at: Date;
  title: string;
  body: string;
}

/** Today and the next six days. */
export const ALERT_DAYS = 7;

/** Every alert identifier starts with this, so ours can be told from any other notification. */
export const ALERT_ID_PREFIX = 'prayer-alert:';

const dayText = (day: Date) =>
  `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;

/**
 * "Dhuhr is at 12:19 PM", or "Dhuhr in 10 minutes — 12:19 PM" with a lead time; " in Zürich"
 * follows when the times are for a chosen or default place rather than the phone's position.
 */
export function alertBody(
  prayer: PrayerKey,
  prayerAt: Date,
  leadMinutes: number,
  place: PlaceInUse,
): string {
  const params = { prayer: prayerName(prayer), time: formatClock(prayerAt) };
  const text =
    leadMinutes > 0
      ? translate('alerts.before', { ...params, count: leadMinutes })
      : translate('alerts.atTime', params);
  return place.kind !== 'device' && place.name
    ? translate('alerts.inPlace', { text, place: place.name })
    : text;
}

/**
 * The alerts to schedule: the chosen prayers of `days` device-calendar days from `now`'s day,
 * at the times the Prayer Times tab computes, each `alertLeadMinutes` early; only those still
 * to come, in time order.
 */
export function buildAlertSchedule(
  settings: AppSettings,
  place: PlaceInUse,
  now: Date,
  days: number = ALERT_DAYS,
): PrayerAlert[] {
  const choices = choicesFromSettings(settings);
  const lead = settings.alertLeadMinutes;
  const prayers = PRAYER_KEYS.filter((key) => settings.alertPrayers[key]);
  const alerts: PrayerAlert[] = [];
  for (let offset = 0; offset < days; offset++) {
    // Noon of each calendar day: never a day off, whatever summer time does at night.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
    const times = calculateDayTimes(day, place.coordinates, choices);
    for (const prayer of prayers) {
      const prayerAt = times[prayer];
      const at = new Date(prayerAt.getTime() - lead * 60_000);
      if (at.getTime() <= now.getTime()) continue;
      alerts.push({
        id: `${ALERT_ID_PREFIX}${dayText(day)}:${prayer}`,
        prayer,
        prayerAt,
        at,
        title: prayerName(prayer),
        body: alertBody(prayer, prayerAt, lead, place),
      });
    }
  }
  return alerts.sort((a, b) => a.at.getTime() - b.at.getTime());
}
