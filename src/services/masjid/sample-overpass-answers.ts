// Made-up Overpass answers in the recorded `out center` format (the recorded envelope with
// Hyderabad elements of the same member layout), for the unit tests and browser journeys.

export interface OverpassElement {
  type: 'node' | 'way';
  id: number;
  lat?: number;
  lon?: number;
  center?: { lat: number; lon: number };
  tags: Record<string, string>;
}

const base = { amenity: 'place_of_worship', religion: 'muslim' };

/** A handful of Hyderabad masajid around the user (17.385, 78.4867), not in distance order. */
export const HYDERABAD_ELEMENTS: OverpassElement[] = [
  {
    type: 'way',
    id: 410001,
    center: { lat: 17.3616, lon: 78.4747 },
    tags: {
      ...base,
      name: 'Makkah Masjid',
      'addr:street': 'Charminar Road',
      'addr:suburb': 'Old City',
    },
  },
  {
    type: 'node',
    id: 410002,
    lat: 17.386,
    lon: 78.4877,
    tags: {
      ...base,
      name: 'Masjid-e-Noor',
      'addr:street': 'Tank Bund Road',
      'addr:city': 'Hyderabad',
    },
  },
  {
    type: 'node',
    id: 410003,
    lat: 17.3871,
    lon: 78.4556,
    tags: { ...base, name: 'Ahle Hadees Masjid Mallepally', 'addr:full': 'Mallepally Main Road' },
  },
  {
    type: 'node',
    id: 410004,
    lat: 17.4022,
    lon: 78.5594,
    tags: { ...base, 'name:en': 'Jama Masjid Uppal', 'addr:district': 'Uppal' },
  },
  {
    type: 'node',
    id: 410005,
    lat: 17.388,
    lon: 78.49,
    tags: { ...base, name: 'Dargah Hazrat Shah', 'addr:street': 'Abids' },
  },
  {
    type: 'way',
    id: 410006,
    center: { lat: 17.3932, lon: 78.4721 },
    tags: {
      ...base,
      name: 'Masjid Tawheed',
      'addr:housenumber': '5-8-12',
      'addr:street': 'Nampally Station Road',
    },
  },
];

/** `count` made-up masajid spread around the user, for the long-list journeys. */
export function manyElements(
  count: number,
  around = { lat: 17.385, lon: 78.4867 },
): OverpassElement[] {
  return Array.from({ length: count }, (_, index) => ({
    type: 'node' as const,
    id: 500000 + index,
    lat: around.lat + ((index % 50) - 25) * 0.004,
    lon: around.lon + (Math.floor(index / 50) - 20) * 0.004,
    tags: {
      ...base,
      name: `Masjid ${index + 1}`,
      'addr:street': `Street ${index + 1}`,
      'addr:city': 'Hyderabad',
    },
  }));
}

/** The recorded answer's envelope around other elements, laid out as the server writes it. */
export function overpassAnswer(recordedText: string, elements: OverpassElement[]): string {
  const { elements: _recorded, ...envelope } = JSON.parse(recordedText) as {
    elements: unknown[];
  };
  return JSON.stringify({ ...envelope, elements }, null, 2);
}
