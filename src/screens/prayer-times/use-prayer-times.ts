import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { useRefocus } from '@/components/use-refocus';
import { translate } from '@/i18n/active-language';
import { onAppActive } from '@/platform/app-active';
import { deviceTimeZone, nowMs } from '@/platform/clock';
import {
  type DaySchedule,
  dayFromKey,
  dayKeyOf,
  localSchedule,
  neighbourDays,
  type NextPrayer,
  nextPrayerOf,
  sameMinutes,
} from '@/services/prayer/day-schedule';
import { shownDefaultCity } from '@/services/prayer/default-place';
import { keepLastPlace, loadLastPlace } from '@/services/prayer/last-place';
import { nearestCityName } from '@/services/prayer/nearest-city';
import { type PlaceInUse, resolvePlace } from '@/services/prayer/place';
import { choicesFromSettings } from '@/services/prayer/precise-times';
import { getDaySchedule } from '@/services/prayer/provider';
import {
  answerRegionOffer,
  loadRegionOffer,
  type RegionOffer,
} from '@/services/prayer/region-method';
import { type AppSettings, loadSettings, onSettingsSaved } from '@/services/prayer/settings';

export const LOAD_FAILED_MESSAGE = 'prayer.loadFailed';

export const defaultPlaceNotice = (city: string) =>
  translate('prayer.defaultPlaceNotice', { city: shownDefaultCity(city) });

/** What the Prayer Times tab computed its day from, and the day's schedule. */
export interface PrayerDay {
  settings: AppSettings;
  place: PlaceInUse;
  /** The nearest listed city to the phone's position, when that is the place. */
  placeName?: string;
  schedule: DaySchedule;
}

/**
 * Today's schedule for the place in use (device, chosen or the zone's city) and the settings;
 * undefined (with an error-log line) when the load breaks.
 */
export async function loadPrayerDay(): Promise<PrayerDay | undefined> {
  try {
    const settings = await loadSettings();
    const place = await resolvePlace(settings);
    const [schedule, placeName] = await Promise.all([
      getDaySchedule(new Date(nowMs()), place.coordinates, choicesFromSettings(settings), {
        localOnly: settings.localOnly,
        // The phone's own position shares the phone's zone; a chosen city may not.
        onDeviceClock: place.kind === 'manual',
      }),
      place.kind === 'device' ? nearestCityName(place.coordinates) : undefined,
    ]);
    void keepLastPlace(place);
    return { settings, place, placeName, schedule };
  } catch (error) {
    console.error('Error loading prayer times:', error);
    return undefined;
  }
}

interface LoadState {
  day?: PrayerDay;
  /** The first load is under way and nothing can be shown yet. */
  loading: boolean;
  /** The first load failed. */
  failed: boolean;
  /** The day shown is the last start's place, until the place in use is known. */
  provisional: boolean;
  /** The place in use gave other times than the last start's place did. */
  updated: boolean;
  regionOffer?: RegionOffer;
}

export interface PrayerTimesState {
  loading: boolean;
  failed: boolean;
  day?: PrayerDay;
  /** Today's schedule: the loaded one, or the phone's own for a new day until that loads. */
  schedule?: DaySchedule;
  next?: NextPrayer;
  /** Times now differ from those shown at once from the last start's place. */
  updated: boolean;
  regionOffer?: RegionOffer;
  answerRegion: (answer: 'use' | 'keep') => void;
}

/**
 * The day's schedule, kept current: loaded when the screen is first shown (at once from the
 * last start's place when there is one), and again when its tab is shown again, when the app
 * comes back to the foreground, after a saved settings change, and when the phone's day or
 * time zone changes. A new day shows the phone's own times the moment it begins, never
 * yesterday's; the next prayer follows `now`. Only the newest load may write its outcome.
 */
export function usePrayerTimes(now: Date): PrayerTimesState {
  const [state, setState] = useState<LoadState>({
    loading: true,
    failed: false,
    provisional: false,
    updated: false,
  });
  const newest = useRef(0);
  const live = useRef(true);
  // The day and zone the newest load started in, so a change starts exactly one more.
  const loadedFor = useRef({ day: '', zone: '' });

  const reload = useCallback(() => {
    const load = ++newest.current;
    loadedFor.current = { day: dayKeyOf(new Date(nowMs())), zone: deviceTimeZone() ?? '' };
    void loadPrayerDay().then((day) => {
      if (!live.current || load !== newest.current) return;
      setState((shown) => {
        // A failed reload keeps the schedule already shown.
        if (!day) return shown.day ? shown : { ...shown, loading: false, failed: true };
        const before = shown.provisional ? shown.day?.schedule : undefined;
        const updated =
          before !== undefined &&
          before.dayKey === day.schedule.dayKey &&
          !sameMinutes(before.times, day.schedule.times);
        return { ...shown, day, loading: false, failed: false, provisional: false, updated };
      });
    });
  }, []);

  useEffect(() => {
    live.current = true;
    reload();
    void (async () => {
      const [settings, last] = await Promise.all([loadSettings(), loadLastPlace()]);
      const regionOffer = await loadRegionOffer(settings);
      if (!live.current) return;
      setState((shown) => {
        const next = { ...shown, regionOffer };
        // Times at once from where the user was last time, until the place in use is known.
        if (shown.day || !last) return next;
        const schedule = localSchedule(
          new Date(nowMs()),
          last.coordinates,
          choicesFromSettings(settings),
        );
        const day = { settings, place: last, schedule };
        return { ...next, day, loading: false, provisional: true };
      });
    })();
    return () => {
      live.current = false;
    };
  }, [reload]);
  // A tab out of view loads when it is shown again; loading it now as well would ask twice.
  const navigation = useContext(NavigationContext);
  const reloadInView = useCallback(() => {
    if (!navigation || navigation.isFocused()) reload();
  }, [navigation, reload]);
  useRefocus(reload);
  useEffect(() => onSettingsSaved(reloadInView), [reloadInView]);
  useEffect(() => onAppActive(reloadInView), [reloadInView]);

  const today = dayKeyOf(now);
  const zone = deviceTimeZone() ?? '';
  useEffect(() => {
    const started = loadedFor.current;
    if (started.day && (started.day !== today || started.zone !== zone)) reload();
  }, [today, zone, reload]);

  const { day } = state;
  const schedule = useMemo(() => {
    if (!day) return undefined;
    if (day.schedule.dayKey === today) return day.schedule;
    return localSchedule(
      dayFromKey(today),
      day.place.coordinates,
      choicesFromSettings(day.settings),
    );
  }, [day, today]);
  const neighbours = useMemo(
    () =>
      day && schedule
        ? neighbourDays(schedule, day.place.coordinates, choicesFromSettings(day.settings))
        : undefined,
    [day, schedule],
  );

  const offer = state.regionOffer;
  const answerRegion = useCallback(
    (answer: 'use' | 'keep') => {
      if (!offer) return;
      setState((shown) => ({ ...shown, regionOffer: undefined }));
      void answerRegionOffer(offer, answer);
    },
    [offer],
  );

  return {
    loading: state.loading,
    failed: state.failed,
    day,
    schedule,
    next: neighbours ? nextPrayerOf(now, neighbours) : undefined,
    updated: state.updated,
    regionOffer: offer,
    answerRegion,
  };
}
