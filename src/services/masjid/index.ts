// The masjid finder's services: timetables, search-place resolution and the Overpass search.
export { formatDistance } from './distance';
export { geocodeLocation } from './geocoder';
export { resolveSearchCenterAndQuery } from './place-resolution';
export { getNearbyMasjids, type MasjidSearch, searchMasjids } from './search';
export { generateMasjidIqamahTimes } from './timetable';
export type { BoardPrayer, Masjid, MasjidSchool, MasjidTimetable, SearchResolution } from './types';
