import { deviceTimeZone } from '@/platform/clock';

import type { Coordinates } from './types';
import ZONE_PLACES from './zone-places.json';

export interface DefaultPlace extends Coordinates {
  name: string;
}

type ZoneTable = {
  zones: Record<string, [name: string, latitude: number, longitude: number]>;
  links: Record<string, string>;
};

const TABLE = ZONE_PLACES as unknown as ZoneTable;

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// For zones with no city of their own (UTC, Etc/GMT+3, a name the table lacks): the Kaaba,
// the one place every method and the Qibla are defined by.
export const FALLBACK_PLACE: Readonly<DefaultPlace> = {
  name: 'Makkah',
  latitude: 21.4225,
  longitude: 39.8262,
};

/** The principal city of a tz database zone; undefined for zones that name no city. */
export function zonePlace(zone: string): DefaultPlace | undefined {
  // Own keys only: "constructor" or "__proto__" must not find anything.
  const target = has(TABLE.zones, zone) ? zone : has(TABLE.links, zone) ? TABLE.links[zone] : '';
  const row = has(TABLE.zones, target) ? TABLE.zones[target] : undefined;
  if (!row) return undefined;
  const [name, latitude, longitude] = row;
  return { name, latitude, longitude };
}

/**
 * Where times are computed when neither the device position nor a chosen place is at hand: the
 * principal city of the device's time zone, so the times at least belong to the phone's clock.
 */
export function getDefaultPlace(): DefaultPlace {
  const zone = deviceTimeZone();
  return (zone && zonePlace(zone)) || { ...FALLBACK_PLACE };
}
