import { useCallback, useEffect, useRef, useState } from 'react';

import { useRefocus } from '@/components/use-refocus';
import { nowMs } from '@/platform/clock';
import { type PlaceInUse, resolvePlace } from '@/services/prayer/place';
import { choicesFromSettings, nextDayFajr } from '@/services/prayer/precise-times';
import { getPrayerTimes } from '@/services/prayer/provider';
import { loadSettings } from '@/services/prayer/settings';
import type { PrayerTimings } from '@/services/prayer/types';

export const LOAD_FAILED_MESSAGE = 'Failed to load prayer times. Please try again.';

export const defaultPlaceNotice = (city: string) =>
  `Using default location (${city}). Enable location for accurate times.`;

export interface PrayerTimesLoad {
  timings?: PrayerTimings;
  message?: string;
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
      message: place.kind === 'default' ? defaultPlaceNotice(place.name ?? '') : undefined,
    };
  } catch (error) {
    console.error('Error loading prayer times:', error);
    return { message: LOAD_FAILED_MESSAGE };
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
