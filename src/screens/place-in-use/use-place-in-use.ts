import { useEffect, useState } from 'react';

import { getDefaultPlace } from '@/services/prayer/default-place';
import { resolvePlace, type PlaceInUse } from '@/services/prayer/place';
import { loadSettings, type AppSettings } from '@/services/prayer/settings';

export interface PlaceAndSettings {
  settings: AppSettings;
  place: PlaceInUse;
}

/** The settings and the place the Prayer Times tab computes for, as the tab resolves them. */
export async function loadPlaceAndSettings(): Promise<PlaceAndSettings> {
  const settings = await loadSettings();
  try {
    return { settings, place: await resolvePlace(settings) };
  } catch (error) {
    console.error('Error resolving place:', error);
    const { name, latitude, longitude } = getDefaultPlace();
    return { settings, place: { coordinates: { latitude, longitude }, kind: 'default', name } };
  }
}

/** Loaded once, when the component is first shown; undefined until then. */
export function usePlaceInUse(): PlaceAndSettings | undefined {
  const [state, setState] = useState<PlaceAndSettings>();
  useEffect(() => {
    let live = true;
    loadPlaceAndSettings().then((loaded) => {
      if (live) setState(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  return state;
}
