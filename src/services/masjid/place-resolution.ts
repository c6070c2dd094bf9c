import type { Coordinates } from '@/services/prayer/types';
import { geocodeLocation } from './geocoder';
import { PLACE_DICTIONARY, PREPOSITIONS } from './places';
import { collapseSpace, escapeRegExp, trimSpace, WHITE_SPACE } from './text';
import type { SearchResolution } from './types';

// Every pattern is built from escaped text, so nothing typed can change a pattern.
const removeAll = (text: string, pattern: string) => text.replace(new RegExp(pattern, 'gu'), '');
const prepositionBefore = (preposition: string, place: string) =>
  `\\b${preposition}${WHITE_SPACE}+${escapeRegExp(place)}\\b`;
// "near tank bund": 3 to 20 letters a-z, digits or spaces running to the end of the text.
const trailingPhrase = (preposition: string) =>
  new RegExp(`\\b${preposition}${WHITE_SPACE}+([a-z0-9${WHITE_SPACE}]{3,20})$`, 'u');

/** The dictionary key found anywhere in the text (first in table order) and what is left. */
function resolveFromDictionary(text: string): SearchResolution | undefined {
  const place = PLACE_DICTIONARY.find(({ key }) => text.includes(key));
  if (!place) return undefined;
  let rest = text;
  for (const preposition of PREPOSITIONS)
    rest = removeAll(rest, prepositionBefore(preposition, place.key));
  rest = removeAll(rest, `\\b${escapeRegExp(place.key)}\\b`);
  rest = trimSpace(collapseSpace(trimSpace(rest)));
  const searchCenter = { latitude: place.latitude, longitude: place.longitude };
  console.log(`Geocoded '${place.key}' from local dictionary. Search Center set:`, searchCenter);
  return { searchCenter, cleanedQuery: rest };
}

/** A trailing "near …" phrase the geocoder knows, tried once per preposition in turn. */
async function resolveTrailingPhrase(text: string): Promise<SearchResolution | undefined> {
  for (const preposition of PREPOSITIONS) {
    const match = trailingPhrase(preposition).exec(text);
    if (!match) continue;
    const phrase = trimSpace(match[1]);
    console.log(`Geocoding via Nominatim: ${phrase}`);
    const position = await geocodeLocation(phrase);
    if (!position) continue;
    const rest = trimSpace(removeAll(text, prepositionBefore(preposition, phrase)));
    return { searchCenter: position, cleanedQuery: rest };
  }
  return undefined;
}

/**
 * Splits a typed search into where to search and what the name must match: a Hyderabad
 * neighbourhood from the dictionary, else a trailing place phrase through the geocoder, else
 * the caller's centre. Never rejects.
 */
export async function resolveSearchCenterAndQuery(
  text: string,
  searchCenter: Coordinates,
): Promise<SearchResolution> {
  const lowered = trimSpace(text.toLowerCase());
  if (!lowered) return { searchCenter, cleanedQuery: '' };
  return (
    resolveFromDictionary(lowered) ??
    (await resolveTrailingPhrase(lowered)) ?? { searchCenter, cleanedQuery: lowered }
  );
}
