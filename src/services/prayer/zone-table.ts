import type { ZoneTable } from './default-place';

/** The zone → city table, required only when a default place is needed. */
export function loadZoneTable(): Promise<ZoneTable> {
  return Promise.resolve().then(() => require('./zone-places.json') as ZoneTable);
}
