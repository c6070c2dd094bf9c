// The masjid finder's services: timetables, search-place resolution and the Overpass search.
export { formatDistance } from './distance';
export { NO_ADDRESS, NO_NAME, shownMasjidName } from './overpass-records';
export { isSampleListing } from './fallbacks';
export { geocodeLocation } from './geocoder';
export { resolveSearchCenterAndQuery } from './place-resolution';
export { getNearbyMasjids, type MasjidSearch, searchMasjids } from './search';
export {
  generateMasjidIqamahTimes,
  type MasjidDay,
  masjidDay,
  masjidDayOf,
  withBoards,
} from './timetable';
export type {
  BoardPrayer,
  Masjid,
  MasjidSchool,
  MasjidTimetable,
  OsmType,
  SearchResolution,
} from './types';
export {
  estimatedJamaatTimes,
  formatJamaatTime,
  JAMAAT_KEYS,
  JAMAAT_LABELS,
  type JamaatKey,
  type JamaatTimes,
  nextJamaat,
  parseJamaatTime,
  type TimeError,
  type AthanMinutes,
  unusualJamaatTimes,
  unusualTimeQuestion,
  withJamaatTimes,
} from './jamaat-times';
export { type KeptList, keepMasjidList, loadKeptList, measuredFrom } from './kept-list';
export {
  clearJamaatTimes,
  jamaatTimesOf,
  loadSavedMasjids,
  NO_SAVED_MASJIDS,
  noteOsmTypes,
  removeSavedMasjid,
  saveMasjid,
  saveMasjidTimes,
  type SavedMasjid,
  savedMasjidCard,
  type SavedMasjids,
  setJamaatTimes,
  setMyMasjid,
  subscribeSavedMasjids,
  toggleSavedMasjid,
} from './saved-masjids';
export {
  fetchSharedTimes,
  SHARED_BATCH_LIMIT,
  sharedKey,
  type SharedMasjidTimes,
  sharingAvailable,
} from './shared-times';
export {
  forgetSharedTimes,
  keepSharedTimes,
  loadKeptSharedTimes,
  loadSharedTimes,
  type SharedTimesByKey,
  subscribeSharedTimes,
} from './kept-shared-times';
export { sharedByText, timesInUse, type TimesInUse, type TimesSource } from './times-in-use';
