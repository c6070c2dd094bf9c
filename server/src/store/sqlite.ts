import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import type { SqlConnection, SqlDatabase } from './sql.ts';

export const SQLITE_FILE = 'masjid-times.sqlite';

// better-sqlite3 takes named parameters: $1 becomes @p1.
const named = (sql: string) => sql.replace(/\$(\d+)/g, '@p$1');
const bindings = (params: readonly unknown[]) =>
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
  const statements = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let prepared = statements.get(sql);
    if (!prepared) {
      prepared = db.prepare(named(sql));
      statements.set(sql, prepared);
    }
    return prepared;
  };

  const connection: SqlConnection = {
    dialect: 'sqlite',
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      return statement(sql).all(bindings(params)) as Row[];
    },
    async execute(sql, params = []) {
      return statement(sql).run(bindings(params)).changes;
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
