import { useEffect, useState } from 'react';

import { useRefocus } from '@/components/use-refocus';
import { defaultPlaceInUse, resolvePlace, type PlaceInUse } from '@/services/prayer/place';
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
    return { settings, place: await defaultPlaceInUse() };
  }
}

/**
 * Loaded when the component is first shown, and again each time its screen comes back into
 * view after the user left it (a place or method chosen in Settings meanwhile); undefined until
 * the first load. Outside a navigator (a test rendering the screen alone) it loads once.
 */
export function usePlaceInUse(): PlaceAndSettings | undefined {
  const [state, setState] = useState<PlaceAndSettings>();
  const [loads, setLoads] = useState(0);
  useRefocus(() => setLoads((count) => count + 1));

  useEffect(() => {
    let live = true;
    loadPlaceAndSettings().then((loaded) => {
      if (live) setState(loaded);
    });
    return () => {
      live = false;
    };
  }, [loads]);
  return state;
}
