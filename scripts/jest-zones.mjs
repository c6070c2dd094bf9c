// Runs the *.zoned.test.* suites once per time zone. TZ cannot change inside a running jest
// process, so each zone gets its own jest run with TZ set before it starts.
import { spawnSync } from 'node:child_process';

export const ZONES = [
  'Asia/Riyadh',
  'Europe/London',
  'Europe/Oslo',
  'America/New_York',
  'Asia/Kolkata',
];

const extra = process.argv.slice(2);
for (const zone of ZONES) {
  console.log(`\nTime zone ${zone}`);
  const run = spawnSync(
    'npx',
    [
      'jest',
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--testMatch',
      '**/*.zoned.test.[jt]s?(x)',
      '--passWithNoTests',
      ...extra,
    ],
    { stdio: 'inherit', env: { ...process.env, TZ: zone } },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}
