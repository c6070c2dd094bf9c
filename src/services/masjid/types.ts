import type { Coordinates } from '@/services/prayer/types';

export type MasjidSchool = 'Ahle Hadees' | 'Ahle Sunnah (Hanafi)';

/** The five prayers a masjid's board shows athan and jama'at times for. */
export type BoardPrayer = 'Fajr' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha';

/** A masjid's timing board. Every time is 12-hour clock text without AM/PM ("4:52"). */
export interface MasjidTimetable {
  school: MasjidSchool;
  athanTimes: Record<BoardPrayer, string>;
  iqamahTimes: Record<BoardPrayer, string>;
  sunrise: string;
  jummah: string;
  /** Shown on the board as sahar. */
  suhoor: string;
  iftar: string;
}

/** The kinds of OpenStreetMap element a masjid can be mapped as. */
export type OsmType = 'node' | 'way' | 'relation';

/** One masjid of a search: from OpenStreetMap, a fallback near the user, or a simulated match. */
export interface Masjid extends MasjidTimetable {
  id: string;
  /** The map element's kind, for masajid from OpenStreetMap; with `id` it names the element. */
  osmType?: OsmType;
  name: string;
  address: string;
  /** Metres from the user's position (not from the search centre). */
  distance: number;
  latitude: number;
  longitude: number;
  vicinity?: string;
}

/** Where to search, and what the masjid's name must match. */
export interface SearchResolution {
  searchCenter: Coordinates;
  cleanedQuery: string;
}
