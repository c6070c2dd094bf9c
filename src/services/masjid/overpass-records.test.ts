/*
 * Checks how Overpass answers become masjid records, first for whole answers and then for single
 * elements. recordsFromAnswer rejects malformed bodies, passes each element to elementToMasjid and
 * sorts what remains by distance. The element cases follow the choices made there: which point,
 * name and address tags are used, and when an element is left out instead of failing the answer.
 */
import { fixtureText } from '@/test-utils/fixtures';
import { elementToMasjid, recordsFromAnswer } from './overpass-records';

const USER = { latitude: 17.3616, longitude: 78.4747 };
/**
 * The same point as the first expected record, which is why its distance is exactly 0.
 */
const BITOLA = { latitude: 41.0349717, longitude: 21.3384693 };

beforeEach(() => {
  // Boards are worked out for the current day, so the clock is fixed to keep them the same on
  // every run.
  jest.useFakeTimers({ now: new Date('2025-03-21T07:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The fields are spread after the defaults, so passing undefined for one acts as if the element
 * lacked it. Tags are replaced as a whole, not merged: giving only address tags would also drop
 * the default name.
 */
const node = (
  fields: Record<string, unknown>,
  tags: Record<string, string> = { name: 'Masjid' },
) => ({
  type: 'node',
  id: 1001,
  lat: 17.3656,
  lon: 78.4777,
  ...fields,
  tags,
});

describe('recordsFromAnswer', () => {
  it('turns a recorded answer into records sorted by distance from the user', () => {
    const masjids = recordsFromAnswer(
      JSON.parse(fixtureText('overpass/mosques-out-center.reconstructed.json')),
      BITOLA,
    );
    expect(
      masjids.map(({ id, name, address, vicinity }) => ({ id, name, address, vicinity })),
    ).toEqual([
      {
        id: '192121734',
        name: 'Џамија Ајдар Кади',
        address: 'Цане Василев, Битола',
        vicinity: 'Битола',
      },
      {
        id: '241085465',
        name: 'Шарена Џамија',
        address: 'Браќа Миладинови, Tetovo',
        vicinity: 'Tetovo',
      },
      // a node with neither a name nor address tags
      {
        id: '6788254737',
        name: 'Unnamed Masjid',
        address: 'Address not available',
        vicinity: undefined,
      },
    ]);
    expect(masjids[0]).toMatchObject({ latitude: 41.0349717, longitude: 21.3384693, distance: 0 });
    // toEqual above treats an undefined property as a missing one, so this line checks that the
    // key itself is absent.
    expect(masjids[2]).not.toHaveProperty('vicinity');
    // every record carries its own board
    expect(masjids[1]).toMatchObject({
      school: expect.any(String),
      athanTimes: { Fajr: expect.stringMatching(/^\d{1,2}:\d\d$/) },
      suhoor: expect.stringMatching(/^\d{1,2}:\d\d$/),
    });
  });

  it('keeps the answer order for equal distances', () => {
    // These three share the default point and differ only in id, so their order shows that the
    // sort is stable. Node 9 comes first in the answer but lies about 15 km away, so it must move
    // to the end.
    const elements = [3, 1, 2].map((id) => node({ id }));
    const masjids = recordsFromAnswer(
      { elements: [node({ id: 9, lat: 17.5 }), ...elements] },
      USER,
    );
    expect(masjids.map((masjid) => masjid.id)).toEqual(['3', '1', '2', '9']);
  });

  // In every row body.elements is missing or is not an array, so the call fails before it looks at
  // a single element.
  it.each<[string, unknown]>([
    ['an answer without elements', { version: 0.6, remark: 'runtime error' }],
    ['elements that are no list', { elements: { 0: node({}) } }],
    ['null', null],
    ['a list', [node({})]],
  ])('fails on %s with "Invalid response"', (_, body) => {
    // An Error object makes toThrow compare the whole message; a plain string would also match a
    // part of it.
    expect(() => recordsFromAnswer(body, USER)).toThrow(new Error('Invalid response'));
  });

  it('fails on the empty answer whose remark is a runtime error: the server timed out', () => {
    const body = JSON.parse(fixtureText('overpass/remark-runtime-error-timeout-200.json'));
    // The server's remark becomes the error message unchanged.
    expect(() => recordsFromAnswer(body, USER)).toThrow(
      'runtime error: Query timed out in "query" at line 4 after 2 seconds.',
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['no remark', { elements: [] }],
    ['another remark', { elements: [], remark: 'Note: the map data is 3 minutes old' }],
  ])('gives no records for an empty answer with %s', (_, body) => {
    expect(recordsFromAnswer(body, USER)).toEqual([]);
  });

  // The remark counts only when the list is empty, so partial results are still shown.
  it('keeps the elements of an answer that also has a runtime-error remark', () => {
    const body = { elements: [node({})], remark: 'runtime error: out of memory' };
    expect(recordsFromAnswer(body, USER)).toHaveLength(1);
  });

  it('fails on a listed element without an id, but not on one it leaves out anyway', () => {
    expect(() => recordsFromAnswer({ elements: [node({ id: undefined })] }, USER)).toThrow(
      'Element without id',
    );
    // The order of checks in elementToMasjid matters here: position, then the dargah name, then
    // the id. The first element has no latitude and the second is a dargah, so both are left out
    // before the missing id could throw and lose the whole answer.
    const skipped = [
      node({ id: undefined, lat: undefined }),
      node({ id: undefined }, { name: 'Dargah' }),
    ];
    expect(recordsFromAnswer({ elements: skipped }, USER)).toEqual([]);
  });
});

describe('elementToMasjid', () => {
  // A coordinate of exactly 0 counts as unset and falls back to the centre. Other numbers off the
  // globe, such as latitude 91, give no position at once, without trying the centre. In the row
  // whose centre lacks lon, the node's own lon is still there but is not borrowed: a position
  // comes entirely from the point or entirely from the centre.
  it.each<[string, Record<string, unknown>, [number, number] | undefined]>([
    ['its own point', {}, [17.3656, 78.4777]],
    ['the centre when lat is 0', { lat: 0, center: { lat: 17.37, lon: 78.48 } }, [17.37, 78.48]],
    ['the centre when lon is 0', { lon: 0, center: { lat: 17.37, lon: 78.48 } }, [17.37, 78.48]],
    [
      'the centre of a way',
      { lat: undefined, lon: undefined, center: { lat: 17.37, lon: 78.48 } },
      [17.37, 78.48],
    ],
    ['nothing at 0 without a centre', { lat: 0 }, undefined],
    ['nothing without a point or a centre', { lat: undefined, lon: undefined }, undefined],
    ['nothing for a centre without lon', { lat: undefined, center: { lat: 17.37 } }, undefined],
    ['nothing for a point given as text', { lat: '17.3656', lon: '78.4777' }, undefined],
    ['nothing at latitude 91', { lat: 91 }, undefined],
    ['nothing at latitude -90.5', { lat: -90.5 }, undefined],
    ['nothing at longitude 180.1', { lon: 180.1 }, undefined],
    ['nothing at longitude -181', { lon: -181 }, undefined],
    ['the poles and the date line', { lat: 90, lon: -180 }, [90, -180]],
    ['nothing for a centre off the globe', { lat: 0, center: { lat: 17.37, lon: 200 } }, undefined],
  ])('takes %s as the position', (_, fields, position) => {
    const masjid = elementToMasjid(node(fields), USER);
    // An element that was left out passes through as undefined, which is what those rows expect.
    expect(masjid && [masjid.latitude, masjid.longitude]).toEqual(position);
  });

  // An unknown type does not reject the element; the record just goes without osmType.
  it.each<[unknown, string | undefined]>([
    ['node', 'node'],
    ['way', 'way'],
    ['relation', 'relation'],
    ['area', undefined],
    [7, undefined],
  ])('keeps the element type %j as %j', (type, osmType) => {
    expect(elementToMasjid({ ...node({}), type }, USER)?.osmType).toBe(osmType);
  });

  it('measures from the user and writes the id number as text', () => {
    expect(elementToMasjid(node({ id: 6788254737 }), USER)).toMatchObject({
      id: '6788254737',
      distance: expect.closeTo(546.99, 1),
    });
  });

  // An empty name counts as missing, so name:en is tried next and the placeholder last. The dargah
  // check then runs on the chosen name in lower case, which is why the capitals in one row make no
  // difference.
  it.each<[Record<string, string>, string | undefined]>([
    [{ name: 'Masjid-e-Noor', 'name:en': 'Noor Mosque' }, 'Masjid-e-Noor'],
    [{ name: '', 'name:en': 'Noor Mosque' }, 'Noor Mosque'],
    [{ 'name:en': 'Noor Mosque' }, 'Noor Mosque'],
    [{ name: '', 'name:en': '' }, 'Unnamed Masjid'],
    [{}, 'Unnamed Masjid'],
    [{ name: 'Hazrat Yousufain DARGAH' }, undefined],
    [{ name: 'Dargahwali Masjid' }, undefined], // a substring is enough
    [{ 'name:en': 'Dargah Mosque' }, undefined],
  ])('tags %j give the name %j', (tags, name) => {
    expect(elementToMasjid(node({}, tags), USER)?.name).toBe(name);
  });

  // A non-empty addr:full is used alone; otherwise house number, street and city are joined,
  // skipping those missing or empty. Suburb and district never enter the address, so house number
  // 7 with a suburb gives just "7". The vicinity is chosen separately: city, then suburb, then
  // district.
  it.each<[Record<string, string>, string, string | undefined]>([
    [
      { 'addr:full': '12-2-826, Mehdipatnam', 'addr:city': 'Hyderabad' },
      '12-2-826, Mehdipatnam',
      'Hyderabad',
    ],
    [
      {
        'addr:full': '',
        'addr:housenumber': '5',
        'addr:street': 'MG Road',
        'addr:city': 'Hyderabad',
      },
      '5, MG Road, Hyderabad',
      'Hyderabad',
    ],
    [
      { 'addr:street': 'Charminar Road', 'addr:city': 'Hyderabad' },
      'Charminar Road, Hyderabad',
      'Hyderabad',
    ],
    [{ 'addr:housenumber': '7', 'addr:suburb': 'Tolichowki' }, '7', 'Tolichowki'],
    [{ 'addr:city': '', 'addr:district': 'Rangareddy' }, 'Address not available', 'Rangareddy'],
    [{}, 'Address not available', undefined],
  ])('address tags %j give %j near %j', (tags, address, vicinity) => {
    const masjid = elementToMasjid(node({}, { name: 'Masjid', ...tags }), USER);
    expect(masjid?.address).toBe(address);
    expect(masjid?.vicinity).toBe(vicinity);
  });

  // Such entries give undefined instead of throwing, so one of them in a list does not fail the
  // other elements.
  it('leaves out what is no element at all', () => {
    expect(elementToMasjid(null, USER)).toBeUndefined();
    expect(elementToMasjid('node', USER)).toBeUndefined();
  });
});
