import pg from 'pg';

import type { SqlConnection, SqlDatabase } from './sql.ts';

// Any fixed number: instances starting together take turns to migrate.
const MIGRATION_LOCK = 2024_12_24;

interface Queryable {
  query(sql: string, params?: unknown[]): Promise<pg.QueryResult>;
}

function connectionOver(client: Queryable, transaction: SqlConnection['transaction']) {
  const connection: SqlConnection = {
    dialect: 'postgres',
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      return (await client.query(sql, [...params])).rows as Row[];
    },
    async execute(sql, params = []) {
      return (await client.query(sql, [...params])).rowCount ?? 0;
    },
    async script(sql) {
      await client.query(sql);
    },
    transaction,
  };
  return connection;
}

async function inTransaction<T>(
  client: pg.PoolClient,
  work: (connection: SqlConnection) => Promise<T>,
): Promise<T> {
  await client.query('BEGIN');
  try {
    const result = await work(onClient(client));
    await client.query('COMMIT');
    return result;
  } catch (failure) {
    await client.query('ROLLBACK');
    throw failure;
  }
}

// Statements on one checked-out client; a transaction inside it uses the same client.
function onClient(client: pg.PoolClient): SqlConnection {
  return connectionOver(client, (work) => inTransaction(client, work));
}

/** A pool of connections to the PostgreSQL server at `url` (postgres://…). */
export function openPostgres(url: string, log: (message: string) => void): SqlDatabase {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection the server dropped must not end the process; the next query reconnects.
  pool.on('error', (failure) => log(`PostgreSQL connection lost: ${failure.message}`));
  const withClient = async <T>(work: (client: pg.PoolClient) => Promise<T>) => {
    const client = await pool.connect();
    try {
      return await work(client);
    } finally {
      client.release();
    }
  };
  return {
    ...connectionOver(pool, (work) => withClient((client) => inTransaction(client, work))),
    withMigrationLock: (work) =>
      withClient(async (client) => {
        await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
        try {
          return await work(onClient(client));
        } finally {
          await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
        }
      }),
    close: () => pool.end(),
  };
}
