/*
 * Pins down the made-up masjid entries built around a position: a fixed set sorted by distance,
 * and two entries named after a search. Both generators are called with plain coordinates, and the
 * tests compare ids, names, places and distances. The search variant takes a centre and a separate
 * user position, so several cases keep the two apart to show which one each result depends on.
 */
import { generateFallbackMasjids, generateSimulatedSearchMatches } from './fallbacks';

const CHARMINAR = { latitude: 17.3616, longitude: 78.4747 };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('generateFallbackMasjids', () => {
  // Ids keep the unsorted row number, so they show the reordering. Row 3 lies mostly west of the
  // user, so at 60° it shrinks from 775.5 m to 448.3 m and overtakes row 0, which only drops from
  // 546.99 m to 475.0 m.
  it.each<[number, number, string[], number[]]>([
    [17.3616, 78.4747, ['0', '3', '1', '2', '4'], [546.99, 775.5, 1079.8, 1132.7, 1772.9]],
    // a degree of longitude is shorter up north
    [60, 78.4747, ['3', '0', '1', '2', '4'], [448.3, 475.0, 801.9, 1038.6, 1467.8]],
  ])('around (%d, %d) come nearest first', (latitude, longitude, order, metres) => {
    const masjids = generateFallbackMasjids(latitude, longitude);
    expect(masjids.map((masjid) => masjid.id)).toEqual(order.map((index) => `fallback-${index}`));
    masjids.forEach((masjid, i) => expect(masjid.distance).toBeCloseTo(metres[i], 1));
  });

  it('places each row at its offsets from the user, with its own board', () => {
    const [first, second] = generateFallbackMasjids(CHARMINAR.latitude, CHARMINAR.longitude);
    expect(first).toMatchObject({
      id: 'fallback-0',
      name: 'Masjid Al-Noor',
      address: 'Central Road, Main Market Area',
      latitude: 17.3656,
      longitude: 78.4777,
      vicinity: 'Local Community District',
      school: 'Ahle Sunnah (Hanafi)',
      jummah: '1:45',
    });
    expect(first.latitude).toBeCloseTo(17.3656, 10);
    expect(second).toMatchObject({
      id: 'fallback-3',
      name: 'Al-Rahman Mosque & Islamic Center',
      address: 'Bismillah St, Ring Road',
    });
    // Row 3 is offset by -0.002 and -0.007 degrees: 17.3616 becomes 17.3596 and 78.4747 becomes
    // 78.4677. Closeness is tested because floating-point sums may miss the exact decimals.
    expect(second.latitude).toBeCloseTo(17.3596, 10);
    expect(second.longitude).toBeCloseTo(78.4677, 10);
  });
});

describe('generateSimulatedSearchMatches', () => {
  // A query already holding "masjid" or "mosque", in any case, gets no prefix in the first name,
  // while the second name takes "Jamia Masjid" regardless. The Arabic word does not count as such
  // a match.
  it.each<[string, string, string]>([
    ['noor', 'Masjid Noor', 'Jamia Masjid Noor'],
    ['  masjid e noor ', 'Masjid e noor', 'Jamia Masjid Masjid e noor'],
    ['taj MOSQUE', 'Taj MOSQUE', 'Jamia Masjid Taj MOSQUE'],
    ['مسجد', 'Masjid مسجد', 'Jamia Masjid مسجد'],
    ['🕌 noor', 'Masjid 🕌 noor', 'Jamia Masjid 🕌 noor'],
  ])('names %j after the search: %j and %j', (query, first, second) => {
    const names = generateSimulatedSearchMatches(query, 17.3616, 78.4747, CHARMINAR).map(
      (masjid) => masjid.name,
    );
    expect(names).toEqual([first, second]);
  });

  it.each<[number, number, string]>([
    [17.3616, 78.4747, 'Charminar'], // key 7, never its twin "old city"
    [17.3996, 78.4155, 'Tolichowki'], // never "toli chowki"
    [17.4437, 78.4419, 'Sr Nagar'],
    [17.26, 78.4124, 'Bandlaguda'], // 0.0496 away
    [17.259, 78.4124, 'Hyderabad'], // 0.0506 away
    [12.9716, 77.5946, 'Hyderabad'],
  ])('names the area around (%d, %d) %j', (latitude, longitude, area) => {
    // The user stays at CHARMINAR in each row while the centre moves, so the area name must follow
    // the centre.
    const masjids = generateSimulatedSearchMatches('noor', latitude, longitude, CHARMINAR);
    expect(masjids.map(({ address, vicinity }) => [address, vicinity])).toEqual([
      [`Near Main Crossroad, ${area}`, `${area}, Hyderabad`],
      [`Pillar No. 12, Main Ring Road, ${area}`, `${area}, Hyderabad`],
    ]);
  });

  it('places the two around the centre, measured from the user, in a fixed order', () => {
    const user = { latitude: 17.3, longitude: 78.3 };
    const [first, second] = generateSimulatedSearchMatches(' noor ', 17.4156, 78.4347, user);
    expect(first.id).toBe('simulated-search-1');
    expect(first.latitude).toBeCloseTo(17.4186, 10);
    expect(first.longitude).toBeCloseTo(78.4387, 10);
    expect(second.id).toBe('simulated-search-2');
    expect(second.latitude).toBeCloseTo(17.4106, 10);
    expect(second.longitude).toBeCloseTo(78.4307, 10);
    // The user is southwest of the centre and the first entry lies northeast of it, hence farther
    // away. Measured from the centre it would be only about 540 m.
    expect(first.distance).toBeGreaterThan(second.distance); // not sorted
    expect(first.distance).toBeCloseTo(19763.7, 0); // from the user, not the centre
    // The log line carries the query with its spaces, before trimming.
    expect(console.log).toHaveBeenCalledWith(
      "Bypassing empty state: Generating dynamic search fallbacks for ' noor ' around center [17.4156, 78.4347]",
    );
  });
});
