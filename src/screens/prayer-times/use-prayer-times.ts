import { useEffect, useState } from 'react';

import { getCurrentLocation } from '@/services/prayer/location';
import { getPrayerTimes } from '@/services/prayer/provider';
import { loadSettings } from '@/services/prayer/settings';
import type { Coordinates, PrayerTimings } from '@/services/prayer/types';

export const DEFAULT_POSITION: Readonly<Coordinates> = { latitude: 40.7128, longitude: -74.006 };
export const DEFAULT_POSITION_NOTICE =
  'Using default location. Enable location for accurate times.';
export const LOAD_FAILED_MESSAGE = 'Failed to load prayer times. Please try again.';

export interface PrayerTimesLoad {
  timings?: PrayerTimings;
  message?: string;
}

/**
 * The stored method number as decimal text. A record without a usable number (written by hand,
 * or by an older build) leaves the provider's default rather than sending "method=undefined".
 */
function methodText(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? String(value) : undefined;
}

/** Today's schedule for the phone's position, or for the default position with a notice. */
export async function loadPrayerTimes(): Promise<PrayerTimesLoad> {
  try {
    const settings = await loadSettings();
    const method = methodText(settings.calculationMethodValue);
    const position = await getCurrentLocation();
    const { latitude, longitude } = position ?? DEFAULT_POSITION;
    const { timings } = await getPrayerTimes(latitude, longitude, method);
    return { timings, message: position ? undefined : DEFAULT_POSITION_NOTICE };
  } catch (error) {
    console.error('Error loading prayer times:', error);
    return { message: LOAD_FAILED_MESSAGE };
  }
}

export interface PrayerTimesState extends PrayerTimesLoad {
  loading: boolean;
}

/** Loads the schedule once, when the screen is first shown; there is no reload. */
export function usePrayerTimes(): PrayerTimesState {
  const [state, setState] = useState<PrayerTimesState>({ loading: true });
  useEffect(() => {
    let live = true;
    loadPrayerTimes().then((result) => {
      if (live) setState({ ...result, loading: false });
    });
    return () => {
      live = false;
    };
  }, []);
  return state;
}
