import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { TimesStore } from '../masjid-times/types.ts';
import { migrate } from './migrations.ts';
import { openPostgres } from './postgres.ts';
import type { SqlDatabase } from './sql.ts';
import { openSqlite } from './sqlite.ts';
import { sqlTimesStore } from './times-store.ts';

/** server/data, whatever folder the service is started from; git-ignored. */
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../../data/', import.meta.url));

export interface StoreSettings {
  /** Folder of the SQLite file, used when there is no `databaseUrl`; empty for server/data. */
  dataDir: string;
  /** A postgres:// address; empty for the embedded SQLite file. */
  databaseUrl: string;
}

/** PostgreSQL when there is an address, else the SQLite file. */
export function openDatabase(
  { dataDir, databaseUrl }: StoreSettings,
  log: (message: string) => void,
): SqlDatabase {
  return databaseUrl
    ? openPostgres(databaseUrl, log)
    : openSqlite(path.resolve(dataDir || DEFAULT_DATA_DIR));
}

/** Opens the configured database, brings its schema up to date, and gives the store over it. */
export async function openTimesStore(
  settings: StoreSettings,
  log: (message: string) => void = console.log,
): Promise<TimesStore> {
  const db = openDatabase(settings, log);
  try {
    const applied = await migrate(db);
    if (applied.length > 0) log(`Database schema: applied ${applied.join(', ')}`);
  } catch (failure) {
    await db.close();
    throw failure;
  }
  return sqlTimesStore(db);
}
