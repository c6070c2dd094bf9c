import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Dialect, SqlConnection, SqlDatabase } from './sql.ts';

/** server/migrations: 001_name.sql for both databases, or 001_name.sqlite.sql and .postgres.sql. */
export const MIGRATIONS_DIR = fileURLToPath(new URL('../../migrations/', import.meta.url));

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const FILE = /^(\d{3})_([a-z0-9_]+?)(?:\.(sqlite|postgres))?\.sql$/;

/** The migrations for one dialect, oldest first; a dialect's own file wins over the shared one. */
export function readMigrations(dialect: Dialect, dir = MIGRATIONS_DIR): Migration[] {
  const found = new Map<number, { shared?: Migration; own?: Migration }>();
  for (const file of readdirSync(dir)) {
    const match = FILE.exec(file);
    if (!match) continue;
    const [, number, name, only] = match;
    if (only && only !== dialect) continue;
    const version = Number(number);
    const kinds = found.get(version) ?? {};
    const kind = only ? 'own' : 'shared';
    const other = kinds[only ? 'shared' : 'own'];
    if (kinds[kind] || (other && other.name !== name)) {
      throw new Error(`Two migrations numbered ${number}`);
    }
    kinds[kind] = { version, name: name!, sql: readFileSync(path.join(dir, file), 'utf8') };
    found.set(version, kinds);
  }
  return [...found.values()]
    .map(({ shared, own }) => (own ?? shared)!)
    .sort((a, b) => a.version - b.version);
}

const LEDGER = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at BIGINT NOT NULL
)`;

async function appliedVersions(connection: SqlConnection): Promise<Set<number>> {
  const rows = await connection.query<{ version: number | string }>(
    'SELECT version FROM schema_migrations',
  );
  return new Set(rows.map((row) => Number(row.version)));
}

/**
 * Brings the database up to the newest migration, each in its own transaction, and says which
 * versions it applied. A database newer than these files is refused rather than written to.
 */
export async function migrate(
  db: SqlDatabase,
  migrations: readonly Migration[] = readMigrations(db.dialect),
  now: () => number = Date.now,
): Promise<number[]> {
  return db.withMigrationLock(async (connection) => {
    await connection.script(LEDGER);
    const applied = await appliedVersions(connection);
    const newest = Math.max(0, ...applied);
    const known = Math.max(0, ...migrations.map((migration) => migration.version));
    if (newest > known) {
      throw new Error(
        `The database is at schema version ${newest}; this service knows versions up to ${known}.`,
      );
    }
    const done: number[] = [];
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      const ran = await connection.transaction(async (step) => {
        // Another instance starting on the same SQLite file may have applied it since the
        // read above: checked again inside the write transaction, which holds the lock.
        const again = await step.query('SELECT 1 FROM schema_migrations WHERE version = $1', [
          migration.version,
        ]);
        if (again.length > 0) return false;
        await step.script(migration.sql);
        await step.execute(
          'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
          [migration.version, migration.name, now()],
        );
        return true;
      });
      if (ran) done.push(migration.version);
    }
    return done;
  });
}
