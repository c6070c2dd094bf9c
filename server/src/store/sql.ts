// The little the store needs of a SQL database, so SQLite and PostgreSQL run the same statements.

export type Dialect = 'sqlite' | 'postgres';

export interface SqlConnection {
  readonly dialect: Dialect;
  /** The rows of one statement. Parameters are written $1, $2, … in both dialects. */
  query<Row extends Record<string, unknown>>(
    sql: string,
    params?: readonly unknown[],
  ): Promise<Row[]>;
  /** Runs one statement; the number of rows it changed. */
  execute(sql: string, params?: readonly unknown[]): Promise<number>;
  /** Runs a script of several statements, without parameters (a migration file). */
  script(sql: string): Promise<void>;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T>;
}

export interface SqlDatabase extends SqlConnection {
  /** Runs `work` on one connection that no other instance can be migrating at the same time. */
  withMigrationLock<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
