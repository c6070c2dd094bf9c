import { useEffect, useMemo, useState } from 'react';

import { geocodePlaces } from '@/services/masjid/geocoder';
import { loadCityIndex } from '@/services/prayer/city-list';
import {
  type CityIndex,
  foldText,
  MAX_QUERY_LENGTH,
  mergeMatches,
  type PlaceMatch,
  searchCities,
} from '@/services/prayer/city-search';
import { loadSettings } from '@/services/prayer/settings';

// The geocoder asks for at most one request a second; wait for a pause in the typing.
export const GEOCODER_PAUSE_MS = 800;
const MIN_ONLINE_LETTERS = 3;

interface OnlineAnswer {
  phrase: string;
  places: PlaceMatch[];
}

/** What may go to the geocoder: trimmed text of a sensible length, else nothing. */
function onlinePhrase(text: string): string | undefined {
  const phrase = text.trim();
  if (phrase.length > MAX_QUERY_LENGTH) return undefined;
  return foldText(phrase).length >= MIN_ONLINE_LETTERS ? phrase : undefined;
}

/**
 * The place search: the bundled cities as the user types (the list loads when the search first
 * opens), and after a pause the geocoder's places too, unless the user keeps everything on the
 * phone ("Compute prayer times on this phone only"). A geocoder failure leaves the offline ones.
 */
export function usePlaceSearch(open: boolean) {
  const [text, setText] = useState('');
  const [index, setIndex] = useState<CityIndex>();
  const [online, setOnline] = useState<OnlineAnswer>();
  const [asking, setAsking] = useState(false);
  // Read each time the search opens; nothing goes out until it is known.
  const [mayAsk, setMayAsk] = useState(false);

  useEffect(() => {
    if (!open) return undefined;
    let live = true;
    void loadSettings().then((settings) => live && setMayAsk(!settings.localOnly));
    return () => {
      live = false;
      setMayAsk(false);
    };
  }, [open]);

  useEffect(() => {
    if (!open || index) return undefined;
    let live = true;
    loadCityIndex().then(
      (loaded) => live && setIndex(loaded),
      (error: unknown) => console.error('Error loading the city list:', error),
    );
    return () => {
      live = false;
    };
  }, [open, index]);

  const phrase = mayAsk ? onlinePhrase(text) : undefined;
  useEffect(() => {
    if (!open || phrase === undefined) return undefined;
    let live = true;
    const timer = setTimeout(() => {
      setAsking(true);
      geocodePlaces(phrase).then((places) => {
        if (!live) return;
        setOnline({ phrase, places });
        setAsking(false);
      });
    }, GEOCODER_PAUSE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      setAsking(false);
    };
  }, [open, phrase]);

  const offline = useMemo(() => (index ? searchCities(index, text) : []), [index, text]);
  const results = useMemo(
    () => mergeMatches(offline, online && online.phrase === phrase ? online.places : []),
    [offline, online, phrase],
  );

  return { text, setText, results, ready: index !== undefined, asking };
}
