// The service's settings, all from its environment. The key stays here: it is never logged and
// never sent anywhere but in the upstream request's header.

export interface Limits {
  /** Requests a client address may make in one minute. */
  perMinute: number;
  /** Requests a client address may make in one day. */
  perDay: number;
  /** Model calls running at once in this instance. */
  maxInFlight: number;
  /** Milliseconds one request may take, the whole stream included. */
  deadlineMs: number;
  /** Largest request body, in bytes. */
  maxBodyBytes: number;
}

export interface Settings {
  port: number;
  /** Empty when the service has no key: it then answers "not configured". */
  apiKey: string;
  modelBaseUrl: string;
  /** Web origins allowed to call the service; requests without an Origin are always allowed. */
  allowedOrigins: string[];
  /** Take the client address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy: boolean;
  limits: Limits;
  /** Shared masjid times: where they are kept and how often one sender may report. */
  masjidTimes: MasjidTimesSettings;
}

export interface MasjidTimesSettings {
  /** Folder of the embedded SQLite database; empty for server/data. */
  dataDir: string;
  /** A postgres:// address: reports go to that server instead of the SQLite file. */
  databaseUrl: string;
  /** Key of the device-id hash; empty keeps one made on first start in the database. */
  deviceHashSalt: string;
  reportsPerClientPerDay: number;
  reportsPerDevicePerDay: number;
}

export type Environment = Record<string, string | undefined>;

export const DEFAULT_LIMITS: Limits = {
  perMinute: 10,
  perDay: 200,
  maxInFlight: 20,
  deadlineMs: 60000,
  maxBodyBytes: 32 * 1024,
};

function whole(value: string | undefined, fallback: number): number {
  const number = Number(value?.trim());
  return value?.trim() && Number.isInteger(number) && number > 0 ? number : fallback;
}

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** A setting that cannot be used: the service says which and does not start. */
export class SettingError extends Error {}

const MIN_SALT_LENGTH = 16;

function masjidTimesFrom(env: Environment): MasjidTimesSettings {
  const databaseUrl = env.DATABASE_URL?.trim() ?? '';
  if (databaseUrl && !/^postgres(?:ql)?:\/\//.test(databaseUrl)) {
    throw new SettingError('DATABASE_URL must be a postgres:// address (or unset for SQLite).');
  }
  const deviceHashSalt = env.DEVICE_HASH_SALT?.trim() ?? '';
  if (deviceHashSalt && deviceHashSalt.length < MIN_SALT_LENGTH) {
    throw new SettingError(`DEVICE_HASH_SALT must be at least ${MIN_SALT_LENGTH} characters.`);
  }
  return {
    dataDir: env.DATA_DIR?.trim() ?? '',
    databaseUrl,
    deviceHashSalt,
    reportsPerClientPerDay: whole(env.MASJID_REPORTS_PER_CLIENT_PER_DAY, 30),
    reportsPerDevicePerDay: whole(env.MASJID_REPORTS_PER_DEVICE_PER_DAY, 10),
  };
}

export function settingsFrom(env: Environment): Settings {
  return {
    port: whole(env.PORT, 8787),
    apiKey: env.GEMINI_API_KEY?.trim() ?? '',
    modelBaseUrl: text(env.GEMINI_BASE_URL, 'https://generativelanguage.googleapis.com').replace(
      /\/+$/,
      '',
    ),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    limits: {
      perMinute: whole(env.RATE_LIMIT_PER_MINUTE, DEFAULT_LIMITS.perMinute),
      perDay: whole(env.RATE_LIMIT_PER_DAY, DEFAULT_LIMITS.perDay),
      maxInFlight: whole(env.MAX_IN_FLIGHT, DEFAULT_LIMITS.maxInFlight),
      deadlineMs: whole(env.REQUEST_DEADLINE_MS, DEFAULT_LIMITS.deadlineMs),
      maxBodyBytes: whole(env.MAX_BODY_BYTES, DEFAULT_LIMITS.maxBodyBytes),
    },
    masjidTimes: masjidTimesFrom(env),
  };
}
