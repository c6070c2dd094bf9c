/*
 * Checks the reading and judging of Android permissions against small manifests built as strings,
 * with no files or Android build involved. One good manifest and a list of library requests form
 * the passing case; the failing cases each swap one line of it or add one library permission, then
 * compare the full list of problems, order included.
 */
import {
  ALLOWED_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  mergedPermissions,
  permissionProblems,
  readPermissions,
} from './android-permissions';

/**
 * The extra text goes in before the closing slash and must bring its own leading space, as in '
 * android:maxSdkVersion="32"'.
 */
const line = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;

const manifest = (lines: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n  ${lines.join('\n  ')}\n  <application/>\n</manifest>`;

/**
 * Tests also use this output as search text in GOOD_APP, so both must come from the same helper to
 * match exactly.
 */
const removed = (name: string) => line(name, ' tools:node="remove"');

// The generated manifest as it should be: the template's requests, ours, the blocked ones removed.
const GOOD_APP = manifest([
  line('ACCESS_COARSE_LOCATION'),
  line('ACCESS_FINE_LOCATION'),
  line('INTERNET'),
  removed('READ_EXTERNAL_STORAGE'),
  line('SCHEDULE_EXACT_ALARM'),
  removed('SYSTEM_ALERT_WINDOW'),
  line('VIBRATE'),
  removed('WRITE_EXTERNAL_STORAGE'),
]);
// What the libraries' own manifests ask for (expo-file-system asks for storage).
const LIBRARIES = [
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
].map((name) => `android.permission.${name}`);

describe('readPermissions', () => {
  it('separates requested from removed lines, whatever the attribute order, comments ignored', () => {
    const xml = manifest([
      '<uses-permission tools:node="remove" android:name="android.permission.CAMERA" />',
      '<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/>',
      line('INTERNET', ' android:maxSdkVersion="32"'),
      `<!-- ${line('RECORD_AUDIO')} -->`,
    ]);
    // Names keep the order of the manifest, and the sdk-23 form counts as an ordinary request.
    expect(readPermissions(xml)).toEqual({
      requested: ['android.permission.READ_CONTACTS', 'android.permission.INTERNET'],
      removed: ['android.permission.CAMERA'],
    });
  });
});

describe('permissionProblems', () => {
  it('passes the manifest the app should have, libraries merged in', () => {
    const app = readPermissions(GOOD_APP);
    expect(permissionProblems(app, LIBRARIES)).toEqual([]);
    // Copied before sorting, since sort works in place and the exported list is shared and
    // read-only.
    expect(mergedPermissions(app, LIBRARIES)).toEqual([...ALLOWED_PERMISSIONS].sort());
  });

  it.each(BLOCKED_PERMISSIONS)('fails when %s is not removed', (blocked) => {
    // line() and removed() add the prefix themselves, so it is taken off first.
    const short = blocked.replace('android.permission.', '');
    const app = readPermissions(GOOD_APP.replace(removed(short), line(short)));
    // One swapped line breaks two rules: the permission now reaches the merged set, and its
    // removal is gone from the app's manifest.
    expect(permissionProblems(app, LIBRARIES)).toEqual([
      `not allowed: ${blocked}`,
      `not removed (android.blockedPermissions): ${blocked}`,
    ]);
  });

  it('fails on a permission nobody allowed, from the app or a library, and on a missing one', () => {
    // A single swap gives both an extra permission, CAMERA, and a missing one, INTERNET.
    const app = readPermissions(GOOD_APP.replace(line('INTERNET'), line('CAMERA')));
    expect(permissionProblems(app, [...LIBRARIES, 'android.permission.READ_CONTACTS'])).toEqual([
      'not allowed: android.permission.CAMERA',
      'not allowed: android.permission.READ_CONTACTS',
      'missing: android.permission.INTERNET',
    ]);
  });

  it('allows WAKE_LOCK, which build-time libraries add', () => {
    const app = readPermissions(GOOD_APP);
    // WAKE_LOCK is optional: the good case above passes without it, and it is not reported as
    // missing.
    expect(permissionProblems(app, [...LIBRARIES, 'android.permission.WAKE_LOCK'])).toEqual([]);
  });
});
