import { showAlert } from '@/platform/alerts';
import { localMidnight, nowMs } from '@/platform/clock';
import { isRecord, readJSON, updateJSON, writeJSON } from '@/platform/storage';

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

function storedSessionList(value: unknown): StoredSession[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('Stored focus sessions are not a list');
  return value.filter(isRecord);
}

function toDate(value: unknown): Date {
  return typeof value === 'string' || typeof value === 'number' ? new Date(value) : new Date(NaN);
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

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function statsFromStored(value: unknown): FocusStats {
  if (value === undefined) return defaultStats();
  if (!isRecord(value)) throw new TypeError('Stored focus stats are not a record');
  // A missing or mistyped count reads as 0; the app itself writes only complete records.
  return {
    ...value,
    totalSessions: count(value.totalSessions),
    totalMinutes: count(value.totalMinutes),
    completedSessions: count(value.completedSessions),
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

// ---- Sessions and statistics

export async function saveFocusSession(session: FocusSession): Promise<void> {
  try {
    await updateJSON(FOCUS_SESSIONS_KEY, (current) =>
      [sessionToStored(session), ...storedSessionList(current)].slice(0, MAX_FOCUS_SESSIONS),
    );
  } catch (error) {
    console.error('Error saving focus session:', error);
    return; // the list was not written, so the statistics stay as they were
  }
  await updateFocusStats(session);
}

/** Counts one more recorded session into the statistics (never recomputed from the list). */
export async function updateFocusStats(session: FocusSession): Promise<void> {
  try {
    await updateJSON(FOCUS_STATS_KEY, (current): FocusStats => {
      const stats = statsFromStored(current);
      stats.totalSessions += 1;
      if (session.completed) {
        stats.completedSessions += 1;
        stats.totalMinutes += session.duration;
        stats.currentStreak += 1;
      } else {
        stats.currentStreak = 0;
      }
      return stats;
    });
  } catch (error) {
    console.error('Error updating focus stats:', error);
  }
}

export async function getFocusSessions(): Promise<FocusSession[]> {
  try {
    return storedSessionList(await readJSON(FOCUS_SESSIONS_KEY)).map(sessionFromStored);
  } catch (error) {
    console.error('Error getting focus sessions:', error);
    return [];
  }
}

export async function getFocusStats(): Promise<FocusStats> {
  try {
    return statsFromStored(await readJSON(FOCUS_STATS_KEY));
  } catch (error) {
    console.error('Error getting focus stats:', error);
    return defaultStats();
  }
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

export async function getBlockingSettings(): Promise<BlockingSettings> {
  try {
    return settingsFromStored(await readJSON(BLOCKING_SETTINGS_KEY));
  } catch (error) {
    console.error('Error getting blocking settings:', error);
    return defaultBlockingSettings();
  }
}

export async function saveBlockingSettings(settings: BlockingSettings): Promise<void> {
  try {
    await writeJSON(BLOCKING_SETTINGS_KEY, settings);
  } catch (error) {
    console.error('Error saving blocking settings:', error);
  }
}

/** Replaces the entry with the app's id in place, or appends the app when none has it. */
export async function updateBlockedApp(app: BlockedApp): Promise<void> {
  try {
    await updateJSON(BLOCKING_SETTINGS_KEY, (current): BlockingSettings => {
      const settings = settingsFromStored(current);
      const apps = [...settings.blockedApps];
      const index = apps.findIndex((entry) => entry.id === app.id);
      if (index === -1) apps.push(app);
      else apps[index] = app;
      return { ...settings, blockedApps: apps };
    });
  } catch (error) {
    console.error('Error updating blocked app:', error);
  }
}

export async function removeBlockedApp(id: string): Promise<void> {
  try {
    await updateJSON(BLOCKING_SETTINGS_KEY, (current): BlockingSettings => {
      const settings = settingsFromStored(current);
      return { ...settings, blockedApps: settings.blockedApps.filter((entry) => entry.id !== id) };
    });
  } catch (error) {
    console.error('Error removing blocked app:', error);
  }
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
    title: '🛡️ Content Blocked',
    message:
      'This content has been blocked by RUVAAN AI for your spiritual well-being and protection.',
    buttons: [{ text: 'Understood', style: 'default' }],
    cancelable: false,
  });
}

export function showAppBlockedAlert(appName: string): void {
  showAlert({
    title: '⏰ Focus Mode Active',
    message: `${appName} is blocked during Focus Mode. Stay focused on what matters.`,
    buttons: [{ text: 'Okay', style: 'default' }],
    cancelable: false,
  });
}

/** The apps offered for blocking while the user has chosen none; nothing is written. */
export function getSampleApps(): BlockedApp[] {
  return SAMPLE_APPS.map(([id, name, packageName]) => ({ id, name, packageName, enabled: false }));
}
