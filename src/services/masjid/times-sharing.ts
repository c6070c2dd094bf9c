// Keeping the service's copy of this phone's report in step with the times the user keeps.
import { loadSettings } from '@/services/prayer/settings';
import type { JamaatTimes } from './jamaat-times';
import { keepSharedTimes } from './kept-shared-times';
import type { SavedMasjid } from './saved-masjids';
import { fetchSharedTimes, sharedKey, sharingAvailable } from './shared-times';
import { shareMasjidTimes, withdrawMasjidTimes } from './times-report';
import type { Masjid } from './types';

/** Whether the times form should offer to share this masjid's times. */
export async function canShareTimes(masjid: Pick<Masjid, 'id' | 'osmType'>): Promise<boolean> {
  if (!sharingAvailable() || !sharedKey(masjid)) return false;
  return (await loadSettings()).shareMasjidTimes;
}

/** Asks the service again about one masjid and keeps the answer. */
async function refreshOne(key: string): Promise<void> {
  await keepSharedTimes([key], await fetchSharedTimes([key]));
}

/**
 * Sends the user's new times for the masjid; false when that failed (the times stay on the
 * phone all the same).
 */
export async function shareTimes(masjid: Masjid, times: JamaatTimes): Promise<boolean> {
  const key = sharedKey(masjid);
  if (!key) return false;
  try {
    const answer = await shareMasjidTimes(key, times);
    await keepSharedTimes([key], answer ? { [key]: answer } : {});
    return true;
  } catch (error) {
    console.warn('Could not share the masjid times:', error);
    return false;
  }
}

/**
 * Takes back what this phone shared for a masjid whose times the user removed or stopped
 * sharing; what others shared stays. A failure is only logged: the report ages out by itself.
 */
export async function withdrawIfShared(entry: SavedMasjid | undefined): Promise<void> {
  const key = entry && sharedKey(entry);
  if (!key || !entry.shareTimes || !sharingAvailable()) return;
  try {
    await withdrawMasjidTimes(key);
  } catch (error) {
    console.warn('Could not withdraw the shared masjid times:', error);
    return;
  }
  // What the others shared, without this phone's report; the next list asks again anyway.
  await refreshOne(key).catch(() => undefined);
}
