// This phone's own report to the service: sent with the device id, so the service can replace
// or withdraw it. Kept apart from the readers, so only the Masjid tab's code carries the id.
import { fetchWithDeadline } from '@/platform/http';
import { deviceId } from './device-id';
import type { JamaatTimes } from './jamaat-times';
import {
  jsonOf,
  masjidsUrl,
  readSharedTimes,
  SHARED_TIMEOUT_MS,
  type SharedMasjidTimes,
} from './shared-times';

/** Sends this phone's times for the masjid; the masjid's shared times after it, as answered. */
export async function shareMasjidTimes(
  key: string,
  times: JamaatTimes,
): Promise<SharedMasjidTimes | undefined> {
  const body = JSON.stringify({ device: await deviceId(), times });
  const answer = await fetchWithDeadline(
    masjidsUrl(`${key}/times`),
    {
      timeoutMs: SHARED_TIMEOUT_MS,
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body,
    },
    jsonOf,
  );
  return readSharedTimes(answer);
}

/** Takes this phone's report for the masjid back. */
export async function withdrawMasjidTimes(key: string): Promise<void> {
  const device = encodeURIComponent(await deviceId());
  const response = await fetchWithDeadline(masjidsUrl(`${key}/times?device=${device}`), {
    timeoutMs: SHARED_TIMEOUT_MS,
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
}
