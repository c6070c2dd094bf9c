import type { Masjid } from '@/services/masjid';
import { PREPOSITIONS } from '@/services/masjid/places';
import { collapseSpace, escapeRegExp, trimSpace, WHITE_SPACE } from '@/services/masjid/text';

/**
 * Hyderabad neighbourhoods the filter strips from the typed text. It is the search's place
 * dictionary up to "tarnaka" without the spelling "toli chowki"; places further down the
 * dictionary go through the trailing-phrase rule instead.
 */
export const LOCAL_PLACE_NAMES = [
  'banjara hills',
  'jubilee hills',
  'mehdipatnam',
  'mallepally',
  'tolichowki',
  'charminar',
  'gachibowli',
  'secunderabad',
  'nampally',
  'amberpet',
  'himayatnagar',
  'begumpet',
  'kukatpally',
  'malakpet',
  'hitech city',
  'madhapur',
  'old city',
  'khairatabad',
  'somajiguda',
  'ameerpet',
  'yousufguda',
  'tarnaka',
] as const;

// The same white space and word boundaries as the search's own place resolution.
const removeAll = (text: string, pattern: string) => text.replace(new RegExp(pattern, 'gu'), '');
const trailingPhrase = (preposition: string) =>
  new RegExp(`\\b${preposition}${WHITE_SPACE}+([a-z0-9${WHITE_SPACE}]{3,20})$`, 'u');

/**
 * The part of the search text that names the masjid rather than where it is: place names
 * and a trailing "near …" phrase are dropped, so typing a search does not hide the list.
 */
export function getCleanedLocalQuery(searchText: string): string {
  let text = trimSpace(searchText.toLowerCase());
  if (!text) return '';

  for (const name of LOCAL_PLACE_NAMES) {
    if (!text.includes(name)) continue;
    const escaped = escapeRegExp(name);
    for (const preposition of PREPOSITIONS) {
      text = removeAll(text, `\\b${preposition}${WHITE_SPACE}+${escaped}\\b`);
    }
    text = trimSpace(removeAll(text, `\\b${escaped}\\b`));
  }

  for (const preposition of PREPOSITIONS) {
    const trailing = trailingPhrase(preposition).exec(text);
    if (!trailing) continue;
    const phrase = escapeRegExp(trailing[1]);
    text = trimSpace(removeAll(text, `\\b${preposition}${WHITE_SPACE}+${phrase}\\b`));
  }

  return trimSpace(collapseSpace(text));
}

/** The masajid whose name, address, vicinity or school contains the filter text. */
export function filterMasjids(masjids: readonly Masjid[], filterText: string): readonly Masjid[] {
  if (!filterText) return masjids;
  return masjids.filter(
    (masjid) =>
      masjid.name.toLowerCase().includes(filterText) ||
      masjid.address.toLowerCase().includes(filterText) ||
      (masjid.vicinity?.toLowerCase().includes(filterText) ?? false) ||
      (masjid.school?.toLowerCase().includes(filterText) ?? false),
  );
}
