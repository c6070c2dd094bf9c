import { translate } from '@/i18n/active-language';
import { deviceTimeZone } from '@/platform/clock';

import type { Coordinates } from './types';
import { loadZoneTable } from './zone-table';

export interface DefaultPlace extends Coordinates {
  name: string;
}

export type ZoneTable = {
  zones: Record<string, [name: string, latitude: number, longitude: number, country?: string]>;
  links: Record<string, string>;
};

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// For zones with no city of their own (UTC, Etc/GMT+3, a name the table lacks): the Kaaba,
// the one place every method and the Qibla are defined by.
export const FALLBACK_PLACE: Readonly<DefaultPlace> = {
  name: 'Makkah',
  latitude: 21.4225,
  longitude: 39.8262,
};

/** A default place's name as shown: the Kaaba's city in the language in use. */
export const shownDefaultCity = (name: string) =>
  name === FALLBACK_PLACE.name ? translate('place.makkah') : name;

function zoneRow(table: ZoneTable, zone: string) {
  // Own keys only: "constructor" or "__proto__" must not find anything.
  const target = has(table.zones, zone) ? zone : has(table.links, zone) ? table.links[zone] : '';
  return has(table.zones, target) ? table.zones[target] : undefined;
}

/** The principal city of a tz database zone; undefined for zones that name no city. */
export function zonePlace(table: ZoneTable, zone: string): DefaultPlace | undefined {
  const row = zoneRow(table, zone);
  if (!row) return undefined;
  const [name, latitude, longitude] = row;
  return { name, latitude, longitude };
}

/** The ISO 3166 country code of a tz database zone ("IN" for Asia/Kolkata). */
export function zoneCountry(table: ZoneTable, zone: string): string | undefined {
  return zoneRow(table, zone)?.[3];
}

/** The phone's country by its time zone; undefined for UTC and zones of no country. */
export async function deviceCountry(): Promise<string | undefined> {
  const zone = deviceTimeZone();
  if (!zone) return undefined;
  try {
    return zoneCountry(await loadZoneTable(), zone);
  } catch (error) {
    console.error('Error loading the time zone table:', error);
    return undefined;
  }
}

/**
 * Where times are computed when neither the device position nor a chosen place is at hand: the
 * principal city of the device's time zone, so the times at least belong to the phone's clock.
 */
export async function getDefaultPlace(): Promise<DefaultPlace> {
  const zone = deviceTimeZone();
  if (!zone) return { ...FALLBACK_PLACE };
  try {
    return zonePlace(await loadZoneTable(), zone) ?? { ...FALLBACK_PLACE };
  } catch (error) {
    console.error('Error loading the time zone table:', error);
    return { ...FALLBACK_PLACE };
  }
}
