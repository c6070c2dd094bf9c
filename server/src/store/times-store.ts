/*
 * Builds SQL for one table of reports and one of kept secrets, and runs it through whichever
 * database it is given. The list of prayers sets the order of the columns, of the values bound to
 * them and of the fields read back, so the three cannot drift apart. Nothing is cached between
 * calls. Closing the store closes the database under it.
 */
import {
  PRAYERS,
  type Prayer,
  type StoredReport,
  type Times,
  type TimesStore,
} from '../masjid-times/types.ts';
import type { SqlDatabase } from './sql.ts';

const COLUMNS: Record<Prayer, string> = {
  Fajr: 'fajr',
  Dhuhr: 'dhuhr',
  Asr: 'asr',
  Maghrib: 'maghrib',
  Isha: 'isha',
  Jumuah: 'jumuah',
};
const TIME_COLUMNS = PRAYERS.map((prayer) => COLUMNS[prayer]);

/**
 * With six prayers the placeholders run from $1 to $9: two for the key, six for the times, one for
 * reported_at. On a conflict each time is overwritten, nulls included, so a new report replaces
 * the old one whole and is not merged with it.
 */
const PUT = `INSERT INTO masjid_time_reports
  (masjid, device_hash, ${TIME_COLUMNS.join(', ')}, reported_at)
  VALUES (${Array.from({ length: TIME_COLUMNS.length + 3 }, (_, i) => `$${i + 1}`).join(', ')})
  ON CONFLICT (masjid, device_hash) DO UPDATE SET
  ${[...TIME_COLUMNS, 'reported_at'].map((column) => `${column} = excluded.${column}`).join(', ')}`;

const DELETE = 'DELETE FROM masjid_time_reports WHERE masjid = $1 AND device_hash = $2';

type Row = Record<string, string | number | null>;

function reportOf(row: Row): StoredReport {
  const times: Times = {};
  for (const prayer of PRAYERS) {
    const value = row[COLUMNS[prayer]];
    // A null column is left out, so a prayer without a time is an absent key.
    if (typeof value === 'string') times[prayer] = value;
  }
  return {
    masjid: String(row.masjid),
    deviceHash: String(row.device_hash),
    times,
    // PostgreSQL hands BIGINT back as text.
    reportedAt: Number(row.reported_at),
  };
}

/** The reports in a SQL database: the same statements for SQLite and PostgreSQL. */
export function sqlTimesStore(db: SqlDatabase): TimesStore {
  return {
    async putReport({ masjid, deviceHash, times, reportedAt }) {
      await db.execute(PUT, [
        masjid,
        deviceHash,
        ...PRAYERS.map((prayer) => times[prayer] ?? null),
        reportedAt,
      ]);
    },
    async deleteReport(masjid, deviceHash) {
      return (await db.execute(DELETE, [masjid, deviceHash])) > 0;
    },
    async reportsSince(masjids, sinceMs) {
      // Without this the statement would hold `IN ()`, which PostgreSQL rejects.
      if (masjids.length === 0) return [];
      // Two masjids give `$1, $2`, and the time bound then becomes $3.
      const list = masjids.map((_, index) => `$${index + 1}`).join(', ');
      const rows = await db.query<Row>(
        `SELECT masjid, device_hash, ${TIME_COLUMNS.join(', ')}, reported_at
         FROM masjid_time_reports
         WHERE masjid IN (${list}) AND reported_at >= $${masjids.length + 1}`,
        [...masjids, sinceMs],
      );
      return rows.map(reportOf);
    },
    // Inserts first and reads after, so instances that start together all return the value stored
    // first. `make` runs on each call, and its result is dropped when the name already has a
    // value.
    async keptSecret(name, make) {
      await db.execute(
        'INSERT INTO kept_secrets (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
        [name, make()],
      );
      const [row] = await db.query<{ value: string }>(
        'SELECT value FROM kept_secrets WHERE name = $1',
        [name],
      );
      return row!.value;
    },
    close: () => db.close(),
  };
}
