// The service's settings, all from its environment, checked once at the start: a value that is
// set but not usable stops the start with a line naming the setting, rather than a silent
// fallback. The key stays here: it is never logged and never sent anywhere but in the upstream
// request's header.

export interface Limits {
  /** Requests a client address may make in one minute. */
  perMinute: number;
  /** Requests a client address may make in one day. */
  perDay: number;
  /** Model calls running at once in this instance. */
  maxInFlight: number;
  /** Connections open at once in this instance (Node only). */
  maxConnections: number;
  /** Milliseconds one request may take, its body and its whole answer included. */
  requestDeadlineMs: number;
  /** Milliseconds the model may stay silent, before its answer and between its events. */
  modelSilenceMs: number;
  /** A comment line goes to the app after this many milliseconds without anything else. */
  heartbeatMs: number;
  /** Milliseconds a client has to send its request's headers (Node only). */
  headersTimeoutMs: number;
  /** Milliseconds a client has to send its request's body. */
  bodyTimeoutMs: number;
  /** Largest request body, in bytes. */
  maxBodyBytes: number;
  /** Largest single event of the model's stream, in bytes. */
  maxEventBytes: number;
  /** Largest answer relayed to the app, in bytes of text. */
  maxAnswerBytes: number;
}

export interface Settings {
  /** 0 takes any free port (the start line names it). */
  port: number;
  host: string;
  /** Empty when the service has no key: it then answers "not configured". */
  apiKey: string;
  modelBaseUrl: string;
  /** Web origins allowed to call the service; requests without an Origin are always allowed. */
  allowedOrigins: string[];
  /** How many proxies in front of the service append to X-Forwarded-For; 0 trusts none. */
  trustedProxies: number;
  /** Where the shared limits live; empty keeps them in this instance's memory. */
  redisUrl: string;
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
  maxConnections: 512,
  requestDeadlineMs: 120_000,
  modelSilenceMs: 30_000,
  heartbeatMs: 15_000,
  headersTimeoutMs: 10_000,
  bodyTimeoutMs: 10_000,
  maxBodyBytes: 32 * 1024,
  maxEventBytes: 1024 * 1024,
  maxAnswerBytes: 256 * 1024,
};

/** A setting that is present but unusable; its message is the one line the start ends with. */
export class SettingError extends Error {
  constructor(
    readonly setting: string,
    value: string,
    expected: string,
  ) {
    super(`Invalid setting ${setting}=${JSON.stringify(value)}: expected ${expected}.`);
    this.name = 'SettingError';
  }
}

/**
 * Reads one setting: absent or blank gives the fallback, anything else must pass `read`, which
 * gives the value or undefined when it is not usable.
 */
export function setting<T>(
  env: Environment,
  name: string,
  fallback: T,
  expected: string,
  read: (value: string) => T | undefined,
): T {
  const raw = env[name];
  if (typeof raw !== 'string' || raw.trim() === '') return fallback;
  const value = read(raw.trim());
  if (value === undefined) throw new SettingError(name, raw, expected);
  return value;
}

export function wholeSetting(
  env: Environment,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  return setting(env, name, fallback, `a whole number from ${min} to ${max}`, (value) => {
    if (!/^\d+$/.test(value)) return undefined;
    const number = Number(value);
    return number >= min && number <= max ? number : undefined;
  });
}

function httpUrl(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:'
      ? value.replace(/\/+$/, '')
      : undefined;
  } catch {
    return undefined;
  }
}

function origins(value: string): string[] | undefined {
  const list = value
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return list.every((origin) => httpUrl(origin) !== undefined && new URL(origin).origin === origin)
    ? list
    : undefined;
}

// An IPv4 or IPv6 address, or a host name; what the listener binds to.
function host(value: string): string | undefined {
  const bare = value.replace(/^\[(.*)\]$/, '$1');
  if (/^[0-9a-f:.]+$/i.test(bare) && bare.includes(':')) return bare;
  return /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i.test(
    bare,
  )
    ? bare
    : undefined;
}

function proxies(value: string): number | undefined {
  if (/^(0|false|off|no)$/i.test(value)) return 0;
  // "true" meant one proxy before a count could be given.
  if (/^(true|on|yes)$/i.test(value)) return 1;
  if (!/^\d+$/.test(value)) return undefined;
  const count = Number(value);
  return count <= 10 ? count : undefined;
}

function redisUrl(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'redis:' || url.protocol === 'rediss:' ? value : undefined;
  } catch {
    return undefined;
  }
}

function postgresUrl(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'postgres:' || url.protocol === 'postgresql:' ? value : undefined;
  } catch {
    return undefined;
  }
}

const MIN_SALT_LENGTH = 16;

const MAX_COUNT = 1_000_000_000;
const DAY_MS = 86_400_000;

function masjidTimesFrom(env: Environment): MasjidTimesSettings {
  return {
    dataDir: env.DATA_DIR?.trim() ?? '',
    databaseUrl: setting(env, 'DATABASE_URL', '', 'a postgres:// address', postgresUrl),
    deviceHashSalt: setting(
      env,
      'DEVICE_HASH_SALT',
      '',
      `a secret of at least ${MIN_SALT_LENGTH} characters`,
      (value) => (value.length >= MIN_SALT_LENGTH ? value : undefined),
    ),
    reportsPerClientPerDay: wholeSetting(
      env,
      'MASJID_REPORTS_PER_CLIENT_PER_DAY',
      30,
      1,
      MAX_COUNT,
    ),
    reportsPerDevicePerDay: wholeSetting(
      env,
      'MASJID_REPORTS_PER_DEVICE_PER_DAY',
      10,
      1,
      MAX_COUNT,
    ),
  };
}

/** The settings, or a SettingError for the first setting that is set but not usable. */
export function settingsFrom(env: Environment): Settings {
  return {
    port: wholeSetting(env, 'PORT', 8787, 0, 65535),
    host: setting(env, 'HOST', '127.0.0.1', 'an IP address or a host name', host),
    apiKey: env.GEMINI_API_KEY?.trim() ?? '',
    modelBaseUrl: setting(
      env,
      'GEMINI_BASE_URL',
      'https://generativelanguage.googleapis.com',
      'an http or https address',
      httpUrl,
    ),
    allowedOrigins: setting(
      env,
      'ALLOWED_ORIGINS',
      [],
      'comma-separated web origins such as https://app.example.com',
      origins,
    ),
    trustedProxies: setting(
      env,
      'TRUST_PROXY',
      0,
      'the number of proxies in front (0 to 10)',
      proxies,
    ),
    redisUrl: setting(env, 'REDIS_URL', '', 'a redis:// or rediss:// address', redisUrl),
    limits: {
      ...DEFAULT_LIMITS,
      perMinute: wholeSetting(env, 'RATE_LIMIT_PER_MINUTE', DEFAULT_LIMITS.perMinute, 1, MAX_COUNT),
      perDay: wholeSetting(env, 'RATE_LIMIT_PER_DAY', DEFAULT_LIMITS.perDay, 1, MAX_COUNT),
      maxInFlight: wholeSetting(env, 'MAX_IN_FLIGHT', DEFAULT_LIMITS.maxInFlight, 1, 100_000),
      maxConnections: wholeSetting(
        env,
        'MAX_CONNECTIONS',
        DEFAULT_LIMITS.maxConnections,
        1,
        1_000_000,
      ),
      requestDeadlineMs: wholeSetting(
        env,
        'REQUEST_DEADLINE_MS',
        DEFAULT_LIMITS.requestDeadlineMs,
        1000,
        DAY_MS,
      ),
      maxBodyBytes: wholeSetting(env, 'MAX_BODY_BYTES', DEFAULT_LIMITS.maxBodyBytes, 1024, 1 << 20),
    },
    masjidTimes: masjidTimesFrom(env),
  };
}
