import { useCallback, useEffect, useRef, useState } from 'react';

import { getNearbyMasjids, type Masjid, resolveSearchCenterAndQuery } from '@/services/masjid';
import { trimSpace } from '@/services/masjid/text';
import { resolvePlace } from '@/services/prayer/place';
import { loadSettings } from '@/services/prayer/settings';
import type { Coordinates } from '@/services/prayer/types';
import { openInMaps } from './masjid-links';

export const LOCATION_ERROR = 'Unable to get your location. Please enable location services.';
export const LOAD_ERROR = 'Failed to load nearby masjids. Please try again.';

/** Metres: a plain list nearby, a named place close around it, a name search wider afield. */
export function searchRadius(text: string, position: Coordinates, center: Coordinates): number {
  // Trimmed like the resolution trims it, so white space alone searches the plain list.
  if (!trimSpace(text)) return 15000;
  const moved = center.latitude !== position.latitude || center.longitude !== position.longitude;
  return moved ? 12000 : 35000;
}

export interface MasjidLoad {
  /** The position the load obtained, when it got one. */
  position?: Coordinates;
  /** The new list; absent after a failure, so the old list stays. */
  masjids?: Masjid[];
  errorText?: string;
}

/** One load: the position, the search centre and query the text names, and the search. */
export async function fetchMasjidList(text: string): Promise<MasjidLoad> {
  let position: Coordinates | undefined;
  try {
    // The chosen place when auto-detect is off; a guessed default place is no place to search.
    const place = await resolvePlace(await loadSettings());
    position = place.kind === 'default' ? undefined : place.coordinates;
    if (!position) return { errorText: LOCATION_ERROR };
    const { searchCenter, cleanedQuery } = await resolveSearchCenterAndQuery(text, position);
    const radius = searchRadius(text, position, searchCenter);
    const masjids = await getNearbyMasjids(position, radius, cleanedQuery, searchCenter);
    return { position, masjids };
  } catch (error) {
    console.error('Error loading nearby masjids:', error);
    return { position, errorText: LOAD_ERROR };
  }
}

/**
 * The screen's loads. Loads may overlap (a search typed while another runs); only the newest
 * one may write its outcome, so a slow older search can never replace newer results.
 */
export function useMasjidLoads() {
  const [masjids, setMasjids] = useState<Masjid[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState<string>();
  // Only the maps link reads it, so it need not redraw anything.
  const userPosition = useRef<Coordinates | undefined>(undefined);
  const newestLoad = useRef(0);

  const startLoad = useCallback((text: string) => {
    const load = ++newestLoad.current;
    return fetchMasjidList(text).then((outcome) => {
      if (load !== newestLoad.current) return;
      if (outcome.position) userPosition.current = outcome.position;
      if (outcome.masjids) setMasjids(outcome.masjids);
      setErrorText(outcome.errorText);
      setLoading(false);
      setRefreshing(false);
    });
  }, []);

  const loadMasjids = useCallback(
    (text: string) => {
      setErrorText(undefined);
      return startLoad(text);
    },
    [startLoad],
  );

  const routeTo = useCallback((masjid: Masjid) => openInMaps(masjid, userPosition.current), []);

  useEffect(() => {
    startLoad('');
  }, [startLoad]);

  return {
    masjids,
    loading,
    refreshing,
    errorText,
    setLoading,
    setRefreshing,
    loadMasjids,
    routeTo,
  };
}
