import type { ZoneTable } from './default-place';

/** The zone → city table, fetched as a chunk of its own: only a phone without a position needs it. */
export function loadZoneTable(): Promise<ZoneTable> {
  return import('./zone-places.json').then(
    (module) => (module.default ?? module) as unknown as ZoneTable,
  );
}
