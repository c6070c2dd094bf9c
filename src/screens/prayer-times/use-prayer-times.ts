import { useCallback, useEffect, useRef, useState } from 'react';

import { useRefocus } from '@/components/use-refocus';
import { translate } from '@/i18n/active-language';
import { nowMs } from '@/platform/clock';
import { type PlaceInUse, resolvePlace } from '@/services/prayer/place';
import { choicesFromSettings, nextDayFajr } from '@/services/prayer/precise-times';
import { getPrayerTimes } from '@/services/prayer/provider';
import { loadSettings } from '@/services/prayer/settings';
import type { PrayerTimings } from '@/services/prayer/types';

/** The screen's notice or failure, written in the language shown when it is drawn. */
export type PrayerTimesMessage =
  | { key: 'prayer.loadFailed'; params?: undefined }
  | { key: 'prayer.defaultPlaceNotice'; params: { city: string } };

const LOAD_FAILED: PrayerTimesMessage = { key: 'prayer.loadFailed' };

export const messageText = (message: PrayerTimesMessage) =>
  message.key === 'prayer.loadFailed'
    ? translate(message.key)
    : translate(message.key, message.params);

export interface PrayerTimesLoad {
  timings?: PrayerTimings;
  message?: PrayerTimesMessage;
  /** "api": AlAdhan's answer; "local": calculated on the phone. */
  source?: 'api' | 'local';
  /** Where the times are for. */
  place?: PlaceInUse;
  /** The next day's Fajr, for the next-prayer card after Isha. */
  tomorrowFajr?: string;
  /** The user's Hijri correction, in days. */
  hijriOffsetDays?: number;
}

/**
 * The stored method number as decimal text. A record without a usable number (written by hand,
 * or by an older build) leaves the provider's default rather than sending "method=undefined".
 */
function methodText(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? String(value) : undefined;
}

/** Today's schedule for the place in use (device, chosen or the zone's city) and the settings. */
export async function loadPrayerTimes(): Promise<PrayerTimesLoad> {
  try {
    const settings = await loadSettings();
    const place = await resolvePlace(settings);
    const { latitude, longitude } = place.coordinates;
    const choices = choicesFromSettings(settings);
    const { timings, source } = await getPrayerTimes(
      latitude,
      longitude,
      methodText(settings.calculationMethodValue),
      {
        asrSchool: settings.asrSchool,
        adjustments: settings.adjustments,
        localOnly: settings.localOnly,
        // The phone's own position shares the phone's zone; a chosen city may not.
        onDeviceClock: place.kind === 'manual',
      },
    );
    const tomorrowFajr =
      timings.Fajr === undefined
        ? undefined
        : nextDayFajr(timings.Fajr, new Date(nowMs()), place.coordinates, choices);
    return {
      timings,
      source: source.type,
      place,
      tomorrowFajr,
      hijriOffsetDays: settings.hijriOffsetDays,
      message:
        place.kind === 'default'
          ? { key: 'prayer.defaultPlaceNotice', params: { city: place.name ?? '' } }
          : undefined,
    };
  } catch (error) {
    console.error('Error loading prayer times:', error);
    return { message: LOAD_FAILED };
  }
}

export interface PrayerTimesState extends PrayerTimesLoad {
  loading: boolean;
  /** Loads again, keeping the schedule shown until the new one is there. */
  reload: () => void;
}

/**
 * Loads the schedule when the screen is first shown and again whenever its tab is selected
 * again, so new settings take effect then. Only the newest load may write its outcome.
 */
export function usePrayerTimes(): PrayerTimesState {
  const [state, setState] = useState<PrayerTimesLoad & { loading: boolean }>({ loading: true });
  const newest = useRef(0);
  const live = useRef(true);

  const reload = useCallback(() => {
    const load = ++newest.current;
    loadPrayerTimes().then((result) => {
      if (!live.current || load !== newest.current) return;
      // A failed reload keeps the schedule already shown.
      setState((shown) =>
        result.timings || !shown.timings ? { ...result, loading: false } : shown,
      );
    });
  }, []);

  useEffect(() => {
    live.current = true;
    reload();
    return () => {
      live.current = false;
    };
  }, [reload]);
  useRefocus(reload);

  return { ...state, reload };
}
