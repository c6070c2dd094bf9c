import { useCallback, useEffect, useMemo, useState } from 'react';

import { translate } from '@/i18n/active-language';
import { showAlert } from '@/platform/alerts';
import {
  clearJamaatTimes,
  type JamaatTimes,
  loadSavedMasjids,
  type Masjid,
  NO_SAVED_MASJIDS,
  type SavedMasjid,
  type SavedMasjids,
  setJamaatTimes,
  setMyMasjid,
  subscribeSavedMasjids,
  toggleSavedMasjid,
} from '@/services/masjid';

/** The saved masajid as stored, kept current, and the changes the cards and the form make. */
export function useSavedMasjids() {
  const [saved, setSaved] = useState<SavedMasjids>(NO_SAVED_MASJIDS);

  useEffect(() => {
    let shown = true;
    let changed = false;
    const unsubscribe = subscribeSavedMasjids((next) => {
      changed = true;
      if (shown) setSaved(next);
    });
    void loadSavedMasjids().then((stored) => {
      // A change made meanwhile is newer than this first read.
      if (shown && !changed) setSaved(stored);
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);

  // A failed write leaves the screen showing what is really stored.
  const run = useCallback((change: () => Promise<SavedMasjids>) => {
    change().catch(async (error: unknown) => {
      console.error('Could not save the change to the saved masajid:', error);
      showAlert({ title: translate('shell.error'), message: translate('masjid.saveFailed') });
      setSaved(await loadSavedMasjids());
    });
  }, []);

  const toggleSaved = useCallback((masjid: Masjid) => run(() => toggleSavedMasjid(masjid)), [run]);
  const saveTimes = useCallback(
    (id: string, times: JamaatTimes) => run(() => setJamaatTimes(id, times)),
    [run],
  );
  const clearTimes = useCallback((id: string) => run(() => clearJamaatTimes(id)), [run]);
  const makeMine = useCallback((id: string) => run(() => setMyMasjid(id)), [run]);

  const byId = useMemo(
    () => new Map<string, SavedMasjid>(saved.masjids.map((entry) => [entry.id, entry])),
    [saved],
  );

  return { saved, byId, toggleSaved, saveTimes, clearTimes, makeMine };
}
