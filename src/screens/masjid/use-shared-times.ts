import { useEffect, useMemo } from 'react';

import { useStoredRecord } from '@/components/use-stored-record';
import { isAbortError } from '@/platform/http';
import {
  fetchSharedTimes,
  keepSharedTimes,
  loadKeptSharedTimes,
  type Masjid,
  SHARED_BATCH_LIMIT,
  sharedKey,
  type SharedTimesByKey,
  sharingAvailable,
  subscribeSharedTimes,
} from '@/services/masjid';
import { loadSettings } from '@/services/prayer/settings';

/**
 * The shared times for the masajid listed: what was kept (so they show offline), then the
 * service's answer, asked in one request for the first 100 of them whenever `listed` brings
 * others or a load ends (`loaded` changes). Nothing is asked when sharing is off.
 */
export function useSharedTimes(listed: readonly Masjid[], loaded: unknown): SharedTimesByKey {
  const [shared] = useStoredRecord<SharedTimesByKey>({}, loadKeptSharedTimes, subscribeSharedTimes);
  const asked = useMemo(() => {
    const keys = listed.map(sharedKey).filter((key) => key !== undefined);
    return [...new Set(keys)].slice(0, SHARED_BATCH_LIMIT).join(',');
  }, [listed]);

  useEffect(() => {
    if (!sharingAvailable() || asked === '') return undefined;
    const keys = asked.split(',');
    const controller = new AbortController();
    void (async () => {
      if (!(await loadSettings()).shareMasjidTimes || controller.signal.aborted) return;
      try {
        await keepSharedTimes(keys, await fetchSharedTimes(keys, controller.signal));
      } catch (error) {
        // Offline or the service down: the kept times stay.
        if (!isAbortError(error)) console.warn('Could not get the shared masjid times:', error);
      }
    })();
    return () => controller.abort();
  }, [asked, loaded]);

  return shared;
}
