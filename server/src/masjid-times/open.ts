// Node only (the embedded database is a native module): the store and salt the routes use.
import type { MasjidTimesSettings } from '../settings.ts';
import { openTimesStore } from '../store/open-store.ts';
import { deviceHashSalt } from './device-hash.ts';
import type { TimesStore } from './types.ts';

export interface OpenedMasjidTimes {
  store: TimesStore;
  salt: string;
}

/** Opens the configured database (migrated) and settles the device-hash salt. */
export async function openMasjidTimes(
  settings: MasjidTimesSettings,
  log: (message: string) => void = console.log,
): Promise<OpenedMasjidTimes> {
  const store = await openTimesStore(settings, log);
  try {
    if (!settings.deviceHashSalt) {
      log('DEVICE_HASH_SALT is not set: device ids are hashed with a salt kept in the database.');
    }
    return { store, salt: await deviceHashSalt(store, settings.deviceHashSalt) };
  } catch (failure) {
    await store.close();
    throw failure;
  }
}
