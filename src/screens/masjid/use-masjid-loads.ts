import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { sameChoices, useCalculationChoices } from '@/components/use-calculation-choices';
import { nowMs } from '@/platform/clock';
import { isAbortError } from '@/platform/http';
import {
  isSampleListing,
  keepMasjidList,
  loadKeptList,
  type Masjid,
  measuredFrom,
  resolveSearchCenterAndQuery,
  searchMasjids,
  withBoards,
} from '@/services/masjid';
import { trimSpace } from '@/services/masjid/text';
import { resolvePlace } from '@/services/prayer/place';
import { type CalculationChoices, choicesFromSettings } from '@/services/prayer/precise-times';
import { type AppSettings, loadSettings } from '@/services/prayer/settings';
import type { Coordinates } from '@/services/prayer/types';
import { openInMaps } from './masjid-links';

export const LOCATION_ERROR = 'masjid.locationError';
export const LOAD_ERROR = 'masjid.loadError';
type LoadError = typeof LOCATION_ERROR | typeof LOAD_ERROR;

/** Public servers must never see a burst from one phone: one search a second at most. */
export const MIN_SEARCH_INTERVAL_MS = 1000;

/** Metres: a plain list nearby, a named place close around it, a name search wider afield. */
export function searchRadius(text: string, position: Coordinates, center: Coordinates): number {
  // Trimmed like the resolution trims it, so white space alone searches the plain list.
  if (!trimSpace(text)) return 15000;
  const moved = center.latitude !== position.latitude || center.longitude !== position.longitude;
  return moved ? 12000 : 35000;
}

/** Where the list came from, for the line above it. */
export type ListStatus =
  | { kind: 'none' }
  /** The kept list, shown at once while the first search runs. */
  | { kind: 'kept'; updatedAt: number }
  | { kind: 'fresh' }
  /** Every server failed: the kept list again. */
  | { kind: 'offline'; updatedAt: number }
  /** Every server failed and nothing was ever kept: the made-up listings. */
  | { kind: 'samples' };

export interface MasjidLoad {
  /** The position the load obtained, when it got one. */
  position?: Coordinates;
  /** The new list; absent after a failure, so the old list stays. */
  masjids?: Masjid[];
  /** The calculation choices the list's boards were made with. */
  choices?: CalculationChoices;
  status?: ListStatus;
  errorText?: LoadError;
  /** A newer search took over; nothing of this one may show. */
  cancelled?: boolean;
}

/**
 * The Masjid tab's position: the place the settings say (a chosen place, else the device), but
 * never the time zone's default city, which would list masajid far from the user.
 */
async function masjidPosition(settings: AppSettings): Promise<Coordinates | undefined> {
  const place = await resolvePlace(settings);
  return place.kind === 'default' ? undefined : place.coordinates;
}

/**
 * One load: the position, the search centre and query the text names, and the search. A plain
 * list from a server is kept; when every server fails, the kept list stands in for the samples.
 */
export async function fetchMasjidList(text: string, signal?: AbortSignal): Promise<MasjidLoad> {
  let position: Coordinates | undefined;
  try {
    const settings = await loadSettings();
    const choices = choicesFromSettings(settings);
    position = await masjidPosition(settings);
    if (!position) return { errorText: LOCATION_ERROR };
    const { searchCenter, cleanedQuery } = await resolveSearchCenterAndQuery(text, position);
    if (signal?.aborted) return { cancelled: true };
    const radius = searchRadius(text, position, searchCenter);
    const search = await searchMasjids(
      position,
      radius,
      cleanedQuery,
      searchCenter,
      signal,
      choices,
    );
    if (search.serversAnswered) {
      const real = search.masjids.length > 0 && !search.masjids.some(isSampleListing);
      if (!cleanedQuery && real) {
        await keepMasjidList(searchCenter, search.masjids).catch((error: unknown) =>
          console.warn('Could not keep the masjid list:', error),
        );
      }
      return { position, masjids: search.masjids, choices, status: { kind: 'fresh' } };
    }
    const kept = await loadKeptList(choices);
    if (kept && kept.masjids.length > 0) {
      return {
        position,
        masjids: measuredFrom(kept.masjids, position),
        choices,
        status: { kind: 'offline', updatedAt: kept.updatedAt },
      };
    }
    return { position, masjids: search.masjids, choices, status: { kind: 'samples' } };
  } catch (error) {
    if (isAbortError(error)) return { cancelled: true };
    console.error('Error loading nearby masjids:', error);
    return { position, errorText: LOAD_ERROR };
  }
}

/**
 * The screen's loads. A new load cancels the one in flight (its requests too), and loads start
 * at most once a second: a quicker one waits for its turn, and only the newest of those runs.
 */
export function useMasjidLoads() {
  // The list as loaded, with the choices its boards were made with.
  const [list, setList] = useState<{ masjids: Masjid[]; choices?: CalculationChoices }>({
    masjids: [],
  });
  // Boards follow the user's method at once when Settings changes it, without a new search.
  const choices = useCalculationChoices();
  const masjids = useMemo(
    () =>
      !choices || sameChoices(list.choices, choices)
        ? list.masjids
        : withBoards(list.masjids, choices),
    [list, choices],
  );
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState<LoadError>();
  const [status, setStatus] = useState<ListStatus>({ kind: 'none' });
  const [position, setPosition] = useState<Coordinates>();
  // The maps link reads the newest position at the moment of the tap.
  const userPosition = useRef<Coordinates | undefined>(undefined);
  const newestLoad = useRef(0);
  const inFlight = useRef<AbortController | undefined>(undefined);
  const lastStart = useRef(Number.NEGATIVE_INFINITY);
  const waiting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const anyLoadEnded = useRef(false);

  const startLoad = useCallback((text: string) => {
    clearTimeout(waiting.current);
    waiting.current = undefined;
    lastStart.current = nowMs();
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    const load = ++newestLoad.current;
    void fetchMasjidList(text, controller.signal).then((outcome) => {
      if (load !== newestLoad.current || outcome.cancelled) return;
      anyLoadEnded.current = true;
      if (outcome.position) {
        userPosition.current = outcome.position;
        setPosition(outcome.position);
      }
      if (outcome.masjids) setList({ masjids: outcome.masjids, choices: outcome.choices });
      if (outcome.status) setStatus(outcome.status);
      setErrorText(outcome.errorText);
      setLoading(false);
      setRefreshing(false);
    });
  }, []);

  const loadMasjids = useCallback(
    (text: string) => {
      setErrorText(undefined);
      const wait = lastStart.current + MIN_SEARCH_INTERVAL_MS - nowMs();
      if (wait <= 0) {
        startLoad(text);
        return;
      }
      clearTimeout(waiting.current);
      waiting.current = setTimeout(() => startLoad(text), wait);
    },
    [startLoad],
  );

  const routeTo = useCallback((masjid: Masjid) => openInMaps(masjid, userPosition.current), []);

  useEffect(() => {
    let shown = true;
    // The kept list shows at once, while the first search runs.
    void (async () => {
      const keptChoices = choicesFromSettings(await loadSettings());
      const kept = await loadKeptList(keptChoices);
      if (!shown || anyLoadEnded.current || !kept || kept.masjids.length === 0) return;
      setList({ masjids: kept.masjids, choices: keptChoices });
      setStatus({ kind: 'kept', updatedAt: kept.updatedAt });
      setLoading(false);
    })();
    startLoad('');
    return () => {
      shown = false;
      inFlight.current?.abort();
      clearTimeout(waiting.current);
    };
  }, [startLoad]);

  return {
    masjids,
    choices,
    loading,
    refreshing,
    errorText,
    status,
    position,
    setLoading,
    setRefreshing,
    loadMasjids,
    routeTo,
  };
}
