// What the masjid-times routes, their aggregation and the store share.

/** The prayers a report may give a jama'at time for, in the day's order (Jumu'ah last). */
export const PRAYERS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha', 'Jumuah'] as const;
export type Prayer = (typeof PRAYERS)[number];

/** 24-hour "HH:MM" jama'at times; any may be left out. */
export type Times = Partial<Record<Prayer, string>>;

/** An OpenStreetMap element, written as its key: "node/123", "way/456", "relation/789". */
export type MasjidKey = string;

/** One device's report for one masjid, as the store keeps it. */
export interface StoredReport {
  masjid: MasjidKey;
  /** The salted hash of the device id: the id itself is never stored. */
  deviceHash: string;
  times: Times;
  /** Milliseconds since the Unix epoch. */
  reportedAt: number;
}

/** What the service answers for one masjid. */
export interface SharedTimes {
  times: Times;
  /** How many devices' reports the answer stands on. */
  reports: number;
  /** The newest of those reports, ISO 8601 UTC to the second. */
  updatedAt: string;
}

/** The one place the service keeps reports: SQLite on one host, PostgreSQL for several. */
export interface TimesStore {
  /** Keeps the device's report for the masjid, in place of its earlier one. */
  putReport(report: StoredReport): Promise<void>;
  /** Removes the device's report for the masjid; false when it had none. */
  deleteReport(masjid: MasjidKey, deviceHash: string): Promise<boolean>;
  /** Every report for these masajid made at `sinceMs` or later. */
  reportsSince(masjids: readonly MasjidKey[], sinceMs: number): Promise<StoredReport[]>;
  /** A secret kept in the store under `name`, made by `make` the first time it is asked for. */
  keptSecret(name: string, make: () => string): Promise<string>;
  close(): Promise<void>;
}
