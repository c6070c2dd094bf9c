import type { Coordinates } from '@/services/prayer/types';
import { escapeRegExp } from './text';

const MASJID_TAGS = '["amenity"="place_of_worship"]["religion"="muslim"]';

/** A centre strictly inside this box searches the whole city by its boundary instead of a radius. */
export function isInsideHyderabad({ latitude, longitude }: Coordinates): boolean {
  return latitude > 17.15 && latitude < 17.65 && longitude > 78.15 && longitude < 78.65;
}

/**
 * The name filter: a case-insensitive match of the typed text as a literal (its pattern
 * characters escaped), inside a double-quoted string with every `"` and `\` escaped.
 */
function nameFilter(query: string | undefined): string {
  if (query === undefined) return '';
  const literal = escapeRegExp(query).replace(/["\\]/g, '\\$&');
  return `["name"~"${literal}",i]`;
}

/** The Overpass QL text of a search; `query` is the trimmed name, or undefined for none. */
export function buildOverpassQuery(
  center: Coordinates,
  radius: number,
  query: string | undefined,
): string {
  const filter = `${MASJID_TAGS}${nameFilter(query)}`;
  if (isInsideHyderabad(center)) {
    return [
      '[out:json][timeout:25];',
      'area["name"="Hyderabad"]["boundary"="administrative"]->.searchArea;',
      '(',
      `  node${filter}(area.searchArea);`,
      `  way${filter}(area.searchArea);`,
      ');',
      'out center;',
    ].join('\n');
  }
  const around = `(around:${radius},${center.latitude},${center.longitude})`;
  return [
    '[out:json][timeout:15];',
    '(',
    `  node${filter}${around};`,
    `  way${filter}${around};`,
    ');',
    'out center;',
  ].join('\n');
}
