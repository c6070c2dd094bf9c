import { translate } from '@/i18n/active-language';
import { showAlert } from '@/platform/alerts';
import { localMidnight, nowMs } from '@/platform/clock';
import { isRecord, readJSON, writeJSON, type WriteOptions } from '@/platform/storage';

export interface FocusSession {
  /** Clock reading in milliseconds when the session was recorded, as decimal text. */
  id: string;
  startTime: Date;
  endTime?: Date;
  /** Minutes the user selected, also for a session ended early. */
  duration: number;
  completed: boolean;
}

export interface FocusStats {
  totalSessions: number;
  totalMinutes: number;
  completedSessions: number;
  /** Completed sessions since the last one that was not completed. */
  currentStreak: number;
}

export interface BlockedApp {
  id: string;
  name: string;
  packageName: string;
  enabled: boolean;
}

export interface BlockingSettings {
  enableAppBlocking: boolean;
  enableNSFWBlocking: boolean;
  blockedApps: BlockedApp[];
}

export const FOCUS_SESSIONS_KEY = '@ruvaan_ai_focus_sessions';
export const FOCUS_STATS_KEY = '@ruvaan_ai_focus_stats';
export const BLOCKING_SETTINGS_KEY = '@ruvaan_ai_blocking_settings';
export const ACTIVE_FOCUS_KEY = '@ruvaan_ai_active_focus';

export const MAX_FOCUS_SESSIONS = 100;

export const NSFW_KEYWORDS: readonly string[] = [
  'porn',
  'xxx',
  'adult',
  'sex',
  'nude',
  'nsfw',
  'erotic',
  'hentai',
  'xvideos',
  'pornhub',
  'xhamster',
  'redtube',
  'youporn',
  'tube8',
  'spankwire',
  'keezmovies',
  'extremetube',
];

const SAMPLE_APPS: readonly (readonly [id: string, name: string, packageName: string])[] = [
  ['1', 'Instagram', 'com.instagram.android'],
  ['2', 'TikTok', 'com.zhiliaoapp.musically'],
  ['3', 'Facebook', 'com.facebook.katana'],
  ['4', 'Twitter/X', 'com.twitter.android'],
  ['5', 'YouTube', 'com.google.android.youtube'],
  ['6', 'Snapchat', 'com.snapchat.android'],
  ['7', 'Reddit', 'com.reddit.frontpage'],
  ['8', 'WhatsApp', 'com.whatsapp'],
];

// Defaults are new records on every call: callers change what they get.
function defaultStats(): FocusStats {
  return { totalSessions: 0, totalMinutes: 0, completedSessions: 0, currentStreak: 0 };
}

function defaultBlockingSettings(): BlockingSettings {
  return { enableAppBlocking: false, enableNSFWBlocking: true, blockedApps: [] };
}

// ---- Reading stored values. Each throws on a value of the wrong shape, so the calling
// operation logs it and falls back; undefined (nothing stored) gives the default.

type StoredSession = Record<string, unknown>;

function toDate(value: unknown): Date {
  return typeof value === 'string' || typeof value === 'number' ? new Date(value) : new Date(NaN);
}

/** The longest session the app can record, in minutes. */
export const MAX_SESSION_MINUTES = 24 * 60;

const isWholeMinutes = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= limit;

/** A stored session the screen can count: whole minutes up to a day, a readable start. */
function isUsableSession(stored: StoredSession): boolean {
  return (
    isWholeMinutes(stored.duration, MAX_SESSION_MINUTES) &&
    !Number.isNaN(toDate(stored.startTime).getTime())
  );
}

function storedSessionList(value: unknown): StoredSession[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('Stored focus sessions are not a list');
  return value.filter(isRecord).filter(isUsableSession);
}

function sessionFromStored(stored: StoredSession): FocusSession {
  const { endTime, ...rest } = stored;
  const session = { ...rest, startTime: toDate(stored.startTime) } as unknown as FocusSession;
  if (endTime !== undefined && endTime !== null && endTime !== '') {
    session.endTime = toDate(endTime);
  }
  return session;
}

function sessionToStored(session: FocusSession): StoredSession {
  const { id, startTime, endTime, duration, completed } = session;
  return {
    id,
    startTime: startTime.toISOString(),
    ...(endTime ? { endTime: endTime.toISOString() } : {}),
    duration,
    completed,
  };
}

/** A whole count from 0 up to `limit`; anything else reads as 0. */
function count(value: unknown, limit = Number.MAX_SAFE_INTEGER): number {
  return isWholeMinutes(value, limit) ? value : 0;
}

function statsFromStored(value: unknown): FocusStats {
  if (value === undefined) return defaultStats();
  if (!isRecord(value)) throw new TypeError('Stored focus stats are not a record');
  // A missing, mistyped or impossible count reads as 0; the app itself writes only sound records.
  const completedSessions = count(value.completedSessions);
  return {
    ...value,
    totalSessions: count(value.totalSessions),
    totalMinutes: count(value.totalMinutes, completedSessions * MAX_SESSION_MINUTES),
    completedSessions,
    currentStreak: count(value.currentStreak),
  };
}

function settingsFromStored(value: unknown): BlockingSettings {
  const defaults = defaultBlockingSettings();
  if (value === undefined) return defaults;
  if (!isRecord(value)) throw new TypeError('Stored blocking settings are not a record');
  // A missing or mistyped field takes its default, so adult-content blocking stays on
  // unless the user turned it off.
  return {
    ...value,
    enableAppBlocking:
      typeof value.enableAppBlocking === 'boolean'
        ? value.enableAppBlocking
        : defaults.enableAppBlocking,
    enableNSFWBlocking:
      typeof value.enableNSFWBlocking === 'boolean'
        ? value.enableNSFWBlocking
        : defaults.enableNSFWBlocking,
    blockedApps: Array.isArray(value.blockedApps)
      ? (value.blockedApps.filter(isRecord) as unknown as BlockedApp[])
      : defaults.blockedApps,
  };
}

// ---- Changing one key

// Read-change-write steps on one key run one after another, in call order, so two quick
// changes never lose one. Reads outside these steps are never held up.
const changeQueues = new Map<string, Promise<void>>();

function inTurn<T>(key: string, change: () => Promise<T>): Promise<T> {
  const run = (changeQueues.get(key) ?? Promise.resolve()).then(change);
  changeQueues.set(
    key,
    run.then(
      () => undefined,
      () => undefined,
    ),
  );
  return run;
}

/** The stored value through `fromStored`; on any failure, the logged text and the default. */
async function readOr<T>(
  key: string,
  fromStored: (value: unknown) => T,
  failureText: string,
  fallback: () => T,
): Promise<T> {
  try {
    return fromStored(await readJSON(key));
  } catch (error) {
    console.error(failureText, error);
    return fallback();
  }
}

// The blocking settings change only when the user changes them.
const BY_USER: WriteOptions = { byUser: true };

/** Writes what `value` builds; a failure, also in building it, is logged and gives false. */
async function write(
  key: string,
  value: () => unknown,
  failureText: string,
  options: WriteOptions = {},
): Promise<boolean> {
  try {
    await writeJSON(key, value(), options);
    return true;
  } catch (error) {
    console.error(failureText, error);
    return false;
  }
}

const SESSIONS_READ_FAILED = 'Error getting focus sessions:';
const STATS_READ_FAILED = 'Error getting focus stats:';
const SETTINGS_READ_FAILED = 'Error getting blocking settings:';

// ---- Sessions and statistics

// A change over a value that cannot be read starts from the default, as every reader does:
// otherwise one unreadable value would stop every later session from being recorded.
// `byUser` when the user ended the session (Pause, Reset); a session that ran out is the app's.
export function saveFocusSession(session: FocusSession, options: WriteOptions = {}): Promise<void> {
  return inTurn(FOCUS_SESSIONS_KEY, async () => {
    const sessions = await readOr(
      FOCUS_SESSIONS_KEY,
      storedSessionList,
      SESSIONS_READ_FAILED,
      () => [],
    );
    const written = await write(
      FOCUS_SESSIONS_KEY,
      () => [sessionToStored(session), ...sessions].slice(0, MAX_FOCUS_SESSIONS),
      'Error saving focus session:',
      options,
    );
    // When the list was not written, the statistics stay as they were.
    if (written) await updateFocusStats(session, options);
  });
}

/** Counts one more recorded session into the statistics (never recomputed from the list). */
export function updateFocusStats(session: FocusSession, options: WriteOptions = {}): Promise<void> {
  return inTurn(FOCUS_STATS_KEY, async () => {
    const stats = await getFocusStats();
    stats.totalSessions += 1;
    if (session.completed) {
      stats.completedSessions += 1;
      stats.totalMinutes += session.duration;
      stats.currentStreak += 1;
    } else {
      stats.currentStreak = 0;
    }
    await write(FOCUS_STATS_KEY, () => stats, 'Error updating focus stats:', options);
  });
}

export function getFocusSessions(): Promise<FocusSession[]> {
  return readOr(
    FOCUS_SESSIONS_KEY,
    (value) => storedSessionList(value).map(sessionFromStored),
    SESSIONS_READ_FAILED,
    () => [],
  );
}

export function getFocusStats(): Promise<FocusStats> {
  return readOr(FOCUS_STATS_KEY, statsFromStored, STATS_READ_FAILED, defaultStats);
}

/** Minutes of completed sessions that started on today's local calendar date. */
export async function getTodayFocusTime(): Promise<number> {
  try {
    const sessions = await getFocusSessions();
    const today = localMidnight(new Date(nowMs())).getTime();
    return sessions
      .filter(
        (session) =>
          session.completed === true && localMidnight(session.startTime).getTime() === today,
      )
      .reduce((minutes, session) => minutes + count(session.duration), 0);
  } catch (error) {
    console.error('Error getting today focus time:', error);
    return 0;
  }
}

// ---- Blocking settings

export function getBlockingSettings(): Promise<BlockingSettings> {
  return readOr(
    BLOCKING_SETTINGS_KEY,
    settingsFromStored,
    SETTINGS_READ_FAILED,
    defaultBlockingSettings,
  );
}

/** Replaces the stored record; the result says whether it was written. */
export function saveBlockingSettings(settings: BlockingSettings): Promise<boolean> {
  return inTurn(BLOCKING_SETTINGS_KEY, () =>
    write(BLOCKING_SETTINGS_KEY, () => settings, 'Error saving blocking settings:', BY_USER),
  );
}

/**
 * Replaces the entry with the app's id in place, or appends the app when none has it; the result
 * says whether the record was written.
 */
export function updateBlockedApp(app: BlockedApp): Promise<boolean> {
  return inTurn(BLOCKING_SETTINGS_KEY, async () => {
    const settings = await getBlockingSettings();
    const apps = [...settings.blockedApps];
    const index = apps.findIndex((entry) => entry.id === app.id);
    if (index === -1) apps.push(app);
    else apps[index] = app;
    return write(
      BLOCKING_SETTINGS_KEY,
      () => ({ ...settings, blockedApps: apps }),
      'Error updating blocked app:',
      BY_USER,
    );
  });
}

export function removeBlockedApp(id: string): Promise<void> {
  return inTurn(BLOCKING_SETTINGS_KEY, async () => {
    const settings = await getBlockingSettings();
    const blockedApps = settings.blockedApps.filter((entry) => entry.id !== id);
    await write(
      BLOCKING_SETTINGS_KEY,
      () => ({ ...settings, blockedApps }),
      'Error removing blocked app:',
      BY_USER,
    );
  });
}

// ---- Active focus flag

export async function setFocusModeActive(active: boolean): Promise<void> {
  try {
    await writeJSON(ACTIVE_FOCUS_KEY, active);
  } catch (error) {
    console.error('Error setting focus mode active:', error);
  }
}

export async function isFocusModeActive(): Promise<boolean> {
  try {
    return (await readJSON(ACTIVE_FOCUS_KEY)) === true;
  } catch (error) {
    console.error('Error checking focus mode:', error);
    return false;
  }
}

/** Whether the app is to be blocked now: a session runs, app blocking is on, the app is chosen. */
export async function shouldBlockApp(packageName: string): Promise<boolean> {
  try {
    if (!(await isFocusModeActive())) return false;
    const settings = await getBlockingSettings();
    if (!settings.enableAppBlocking) return false;
    return settings.blockedApps.some(
      (app) => app.packageName === packageName && app.enabled === true,
    );
  } catch (error) {
    console.error('Error checking if app should be blocked:', error);
    return false;
  }
}

// ---- Keyword test, notices and sample apps

/** True when the text holds any adult-content keyword, in any case, also inside a longer word. */
export function checkNSFWContent(text: string): boolean {
  const lower = text.toLowerCase();
  return NSFW_KEYWORDS.some((keyword) => lower.includes(keyword));
}

export function showNSFWBlockedAlert(): void {
  showAlert({
    title: translate('focus.contentBlockedTitle'),
    message: translate('focus.contentBlockedMessage'),
    buttons: [{ text: translate('focus.understood'), style: 'default' }],
    cancelable: false,
  });
}

export function showAppBlockedAlert(appName: string): void {
  showAlert({
    title: translate('focus.appBlockedTitle'),
    message: translate('focus.appBlockedMessage', { app: appName }),
    buttons: [{ text: translate('focus.okay'), style: 'default' }],
    cancelable: false,
  });
}

/** The apps offered for blocking while the user has chosen none; nothing is written. */
export function getSampleApps(): BlockedApp[] {
  return SAMPLE_APPS.map(([id, name, packageName]) => ({ id, name, packageName, enabled: false }));
}
