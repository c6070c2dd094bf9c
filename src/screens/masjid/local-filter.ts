import type { Masjid } from '@/services/masjid';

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

const PREPOSITIONS = ['in', 'near', 'at', 'around'] as const;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The part of the search text that names the masjid rather than where it is: place names
 * and a trailing "near …" phrase are dropped, so typing a search does not hide the list.
 */
export function getCleanedLocalQuery(searchText: string): string {
  let text = searchText.toLowerCase().trim();
  if (!text) return '';

  for (const name of LOCAL_PLACE_NAMES) {
    if (!text.includes(name)) continue;
    const escaped = escapeRegExp(name);
    for (const preposition of PREPOSITIONS) {
      text = text.replace(new RegExp(`\\b${preposition}\\s+${escaped}\\b`, 'g'), '');
    }
    text = text.replace(new RegExp(`\\b${escaped}\\b`, 'g'), '').trim();
  }

  for (const preposition of PREPOSITIONS) {
    const trailing = new RegExp(`\\b${preposition}\\s+([a-z0-9\\s]{3,20})$`).exec(text);
    if (!trailing) continue;
    const phrase = escapeRegExp(trailing[1]);
    text = text.replace(new RegExp(`\\b${preposition}\\s+${phrase}\\b`, 'g'), '').trim();
  }

  return text.replace(/\s+/g, ' ').trim();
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
