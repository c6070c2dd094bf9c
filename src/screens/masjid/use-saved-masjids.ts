import { useCallback, useMemo } from 'react';

import { useStoredRecord } from '@/components/use-stored-record';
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
  saveMasjidTimes,
  setMyMasjid,
  subscribeSavedMasjids,
  toggleSavedMasjid,
} from '@/services/masjid';
import { shareTimes, withdrawIfShared } from '@/services/masjid/times-sharing';

/**
 * The saved masajid as stored, kept current, and the changes the cards and the form make. Times
 * the user shared follow their changes: sent with new times, taken back when the times go.
 */
export function useSavedMasjids() {
  const [saved, setSaved] = useStoredRecord<SavedMasjids>(
    NO_SAVED_MASJIDS,
    loadSavedMasjids,
    subscribeSavedMasjids,
  );

  // A failed write (the store has told the user) leaves the screen showing what is stored.
  const run = useCallback(
    (change: () => Promise<SavedMasjids>) => {
      change().catch(async (error: unknown) => {
        console.error('Could not save the change to the saved masajid:', error);
        setSaved(await loadSavedMasjids());
      });
    },
    [setSaved],
  );

  const byId = useMemo(
    () => new Map<string, SavedMasjid>(saved.masjids.map((entry) => [entry.id, entry])),
    [saved],
  );

  const toggleSaved = useCallback(
    (masjid: Masjid) => {
      const before = byId.get(masjid.id);
      run(() => toggleSavedMasjid(masjid));
      void withdrawIfShared(before);
    },
    [run, byId],
  );
  /** `share`: the form's switch, absent when the form did not offer sharing. */
  const saveTimes = useCallback(
    (masjid: Masjid, times: JamaatTimes, share?: boolean) => {
      const before = byId.get(masjid.id);
      run(() => saveMasjidTimes(masjid, times, share));
      if (share === true) {
        void shareTimes(masjid, times).then((shared) => {
          if (!shared)
            showAlert({
              title: translate('masjid.notShared'),
              message: translate('masjid.shareFailed'),
            });
        });
      } else if (share === false) {
        void withdrawIfShared(before);
      }
    },
    [run, byId],
  );
  const clearTimes = useCallback(
    (id: string) => {
      const before = byId.get(id);
      run(() => clearJamaatTimes(id));
      void withdrawIfShared(before);
    },
    [run, byId],
  );
  const makeMine = useCallback((id: string) => run(() => setMyMasjid(id)), [run]);

  return { saved, byId, toggleSaved, saveTimes, clearTimes, makeMine };
}
