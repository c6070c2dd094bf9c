// Writes src/services/prayer/zone-places.json: each tz database zone → the name and position of
// its principal city and its country, from the tz database's zone1970.tab (Debian's tzdata
// package). The country is zone.tab's, which names one per zone (zone1970.tab lists every
// country a zone serves, Asia/Riyadh's with Kuwait's and Yemen's). Zones that
// zone1970.tab folds into another country's (Europe/Oslo into Berlin's) keep their own city from
// zone.tab, and the old names that tzdata.zi links to a zone (Android may still report
// "Asia/Calcutta") point at it.
//   node scripts/build-zone-places.mjs [zoneinfo folder]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const zoneinfo = process.argv[2] ?? '/usr/share/zoneinfo';
const OUT = 'src/services/prayer/zone-places.json';

/** "+4230" / "-0731" style ISO 6709 degrees and minutes (and optional seconds) → decimal. */
function isoDegrees(text, degreeDigits) {
  const sign = text[0] === '-' ? -1 : 1;
  const digits = text.slice(1);
  const degrees = Number(digits.slice(0, degreeDigits));
  const minutes = Number(digits.slice(degreeDigits, degreeDigits + 2));
  const seconds = Number(digits.slice(degreeDigits + 2) || 0);
  return Math.round(sign * (degrees + minutes / 60 + seconds / 3600) * 10000) / 10000;
}

function position(coordinates) {
  const match = /^([+-]\d+)([+-]\d+)$/.exec(coordinates);
  if (!match) throw new Error(`Unreadable coordinates ${coordinates}`);
  return [isoDegrees(match[1], 2), isoDegrees(match[2], 3)];
}

// "America/Argentina/Buenos_Aires" → "Buenos Aires"; "America/Port-au-Prince" stays hyphened.
const cityName = (zone) => zone.split('/').at(-1).replaceAll('_', ' ');

const rows = (table) =>
  readFileSync(path.join(zoneinfo, table), 'utf8')
    .split('\n')
    .filter((line) => !line.startsWith('#') && line.trim() !== '')
    .map((line) => line.split('\t'));

const countries = {};
for (const [codes, , zone] of rows('zone1970.tab')) countries[zone] = codes.split(',')[0];
for (const [code, , zone] of rows('zone.tab')) countries[zone] = code;

const places = {};
for (const table of ['zone1970.tab', 'zone.tab']) {
  for (const [, coordinates, zone] of rows(table)) {
    if (places[zone]) continue;
    const [latitude, longitude] = position(coordinates);
    places[zone] = [cityName(zone), latitude, longitude, countries[zone]];
  }
}

const links = {};
for (const line of readFileSync(path.join(zoneinfo, 'tzdata.zi'), 'utf8').split('\n')) {
  const [kind, target, alias] = line.trim().split(/\s+/);
  if (kind === 'L' && places[target] && !places[alias]) links[alias] = target;
}

const sorted = (record) =>
  Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1)));
writeFileSync(OUT, `${JSON.stringify({ zones: sorted(places), links: sorted(links) })}\n`);
console.log(`${OUT}: ${Object.keys(places).length} zones, ${Object.keys(links).length} links`);
