import { randomId } from '@/platform/random';
import { readJSON, writeJSON } from '@/platform/storage';

export const DEVICE_ID_KEY = '@ruvaan_ai_device_id';

// What the service accepts; anything else stored is made afresh.
const DEVICE_ID = /^[A-Za-z0-9_-]{16,128}$/;

let made: Promise<string> | undefined;

async function readOrMake(): Promise<string> {
  const stored = await readJSON(DEVICE_ID_KEY).catch(() => undefined);
  if (typeof stored === 'string' && DEVICE_ID.test(stored)) return stored;
  // 24 random letters: 144 bits, never guessed, never tied to the phone or the user.
  const id = randomId(24);
  await writeJSON(DEVICE_ID_KEY, id);
  return id;
}

/**
 * This phone's random id for the shared masjid times, made once and kept: with it the service
 * replaces or withdraws this phone's own reports. It says nothing about the phone or the user.
 */
export function deviceId(): Promise<string> {
  made ??= readOrMake().catch((error: unknown) => {
    made = undefined;
    throw error;
  });
  return made;
}
