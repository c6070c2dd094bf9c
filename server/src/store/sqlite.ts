import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import type { SqlConnection, SqlDatabase } from './sql.ts';

export const SQLITE_FILE = 'masjid-times.sqlite';

// SQLite has no $1: statements whose parameters come once each, in order ($1, $2, …), bind as
// plain `?` (the quickest); any other statement binds them by name ($1 as @p1).
function forSqlite(sql: string): { text: string; positional: boolean } {
  const numbers = [...sql.matchAll(/\$(\d+)/g)].map((match) => Number(match[1]));
  const positional = numbers.every((number, index) => number === index + 1);
  return { text: sql.replace(/\$(\d+)/g, positional ? '?' : '@p$1'), positional };
}
const named = (params: readonly unknown[]) =>
  Object.fromEntries(params.map((value, index) => [`p${index + 1}`, value]));

/**
 * The embedded database: one file in `dataDir`, made on first start. better-sqlite3 is
 * synchronous, so each statement runs whole before any other request's; only the migrations
 * use transactions, before the service takes requests.
 */
export function openSqlite(dataDir: string): SqlDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, SQLITE_FILE));
  // Readers never wait for the writer; a crash never corrupts the file.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  const statements = new Map<string, { prepared: Database.Statement; positional: boolean }>();
  /** The statement prepared once, and its parameters bound the way it takes them. */
  const bound = (sql: string, params: readonly unknown[]) => {
    let known = statements.get(sql);
    if (!known) {
      const { text, positional } = forSqlite(sql);
      known = { prepared: db.prepare(text), positional };
      statements.set(sql, known);
    }
    const { prepared, positional } = known;
    return {
      all: () => (positional ? prepared.all(...params) : prepared.all(named(params))),
      run: () => (positional ? prepared.run(...params) : prepared.run(named(params))),
    };
  };

  const connection: SqlConnection = {
    dialect: 'sqlite',
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      return bound(sql, params).all() as Row[];
    },
    async execute(sql, params = []) {
      return bound(sql, params).run().changes;
    },
    async script(sql) {
      db.exec(sql);
    },
    async transaction(work) {
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(connection);
        db.exec('COMMIT');
        return result;
      } catch (failure) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw failure;
      }
    },
  };
  return {
    ...connection,
    // One file, one writer: BEGIN IMMEDIATE in each migration is the lock.
    withMigrationLock: (work) => work(connection),
    async close() {
      db.close();
    },
  };
}
