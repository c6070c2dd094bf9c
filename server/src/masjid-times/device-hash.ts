import { createHmac, randomBytes } from 'node:crypto';

import type { TimesStore } from './types.ts';

/** What the store keeps in place of a device id: a keyed hash that only this salt reproduces. */
export function deviceHash(salt: string, device: string): string {
  return createHmac('sha256', salt).update(device).digest('base64url');
}

export const KEPT_SALT_NAME = 'device_hash_salt';

/**
 * The salt: the `DEVICE_HASH_SALT` setting, or else one made on first start and kept in the
 * store, so every instance and every restart hash a device alike. A deployment sets the setting,
 * so that a copy of the database alone cannot be used to test device ids.
 */
export async function deviceHashSalt(store: TimesStore, setting: string): Promise<string> {
  if (setting) return setting;
  return store.keptSecret(KEPT_SALT_NAME, () => randomBytes(32).toString('base64url'));
}
