// What the Android app may ask for, and the reading of a manifest's permission lines. The app's
// generated manifest is merged at build time with each native library's own manifest, so the
// permissions the app ends up with are both lists together, less those the app removes.

const permission = (name: string) => `android.permission.${name}`;

/** What the app holds: position, network, local alerts at exact times and what those need. */
export const ALLOWED_PERMISSIONS: readonly string[] = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'INTERNET',
  'POST_NOTIFICATIONS', // expo-notifications' own manifest: showing alerts
  'SCHEDULE_EXACT_ALARM', // alerts on the minute while the phone idles
  'RECEIVE_BOOT_COMPLETED', // expo-notifications' own manifest: re-arming alerts after a reboot
  'VIBRATE',
].map(permission);

/**
 * Also allowed, though not in any manifest seen here: libraries fetched from Maven at build time
 * (Firebase, WorkManager under expo-notifications) bring it into the merged manifest.
 */
export const BUILD_TIME_PERMISSIONS: readonly string[] = ['WAKE_LOCK'].map(permission);

/** Asked for by the project template or a library, never used by the app: must be removed. */
export const BLOCKED_PERMISSIONS: readonly string[] = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
].map(permission);

export interface ManifestPermissions {
  requested: string[];
  /** Marked `tools:node="remove"`: taken out of the merged manifest, libraries' lines included. */
  removed: string[];
}

const USES_PERMISSION = /<uses-permission(?:-sdk-23)?\b[^>]*>/g;

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`).exec(tag);
  return match?.[1];
}

/** The permission lines of one AndroidManifest.xml. */
export function readPermissions(xml: string): ManifestPermissions {
  const requested: string[] = [];
  const removed: string[] = [];
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const [tag] of withoutComments.matchAll(USES_PERMISSION)) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    (attribute(tag, 'tools:node') === 'remove' ? removed : requested).push(name);
  }
  return { requested, removed };
}

/** What the merged manifest holds: the app's and the libraries' requests, less the removed ones. */
export function mergedPermissions(app: ManifestPermissions, libraries: string[]): string[] {
  const removed = new Set(app.removed);
  const all = new Set([...app.requested, ...libraries]);
  return [...all].filter((name) => !removed.has(name)).sort();
}

/** Every way the permissions differ from the allowed set; empty when they are right. */
export function permissionProblems(app: ManifestPermissions, libraries: string[]): string[] {
  const merged = mergedPermissions(app, libraries);
  const problems: string[] = [];
  for (const name of merged) {
    const allowed = ALLOWED_PERMISSIONS.includes(name) || BUILD_TIME_PERMISSIONS.includes(name);
    if (!allowed) problems.push(`not allowed: ${name}`);
  }
  for (const name of ALLOWED_PERMISSIONS) {
    if (!merged.includes(name)) problems.push(`missing: ${name}`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (!app.removed.includes(name))
      problems.push(`not removed (android.blockedPermissions): ${name}`);
  }
  return problems;
}
