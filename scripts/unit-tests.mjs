// The unit suites: once under UTC, then the *.zoned.test.* suites once per time zone, then the
// assistant service's own tests. TZ cannot
// change inside a running jest process, so each zone gets its own jest run.
import { runJest, runServerTests, summarise } from './jest-run.mjs';

export const ZONES = [
  'Asia/Riyadh',
  'Europe/London',
  'Europe/Oslo',
  'America/New_York',
  'Asia/Kolkata',
  // For the next prayer on a Reykjavik phone (UTC all year, with midnight Maghrib) and a
  // chosen Jakarta on a Los Angeles phone.
  'Atlantic/Reykjavik',
  'America/Los_Angeles',
];

const extra = process.argv.slice(2);
const runs = [runJest(extra, { TZ: 'UTC' })];
for (const zone of ZONES) {
  if (runs.some((run) => run.status !== 0)) break;
  console.log(`\nTime zone ${zone}`);
  runs.push(
    runJest(
      [
        '--testPathIgnorePatterns',
        '/node_modules/',
        '--testMatch',
        '**/*.zoned.test.[jt]s?(x)',
        '--passWithNoTests',
        ...extra,
      ],
      { TZ: zone },
    ),
  );
}
if (runs.every((run) => run.status === 0)) {
  console.log('\nAssistant service (server/)');
  runs.push(runServerTests());
}
summarise('unit', runs);
