/*
 * Compares whole Overpass query texts for a centre inside the Hyderabad box and one outside it,
 * then checks the escaping of typed names and the edges of the box. Since the texts are compared
 * exactly, a changed line order, indent or timeout fails here.
 */
import { buildOverpassQuery, isInsideHyderabad } from './overpass-query';

const CHARMINAR = { latitude: 17.3616, longitude: 78.4747 };
const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };
const TAGS = '["amenity"="place_of_worship"]["religion"="muslim"]';

describe('buildOverpassQuery', () => {
  it('searches the whole city by its boundary inside the Hyderabad box, whatever the radius', () => {
    // The radius of 35000 appears nowhere in the expected text: the area replaces it, and the
    // timeout is 25 instead of 15.
    expect(buildOverpassQuery(CHARMINAR, 35000, undefined)).toBe(
      [
        '[out:json][timeout:25];',
        'area["name"="Hyderabad"]["boundary"="administrative"]->.searchArea;',
        '(',
        `  node${TAGS}(area.searchArea);`,
        `  way${TAGS}(area.searchArea);`,
        ');',
        'out center;',
      ].join('\n'),
    );
  });

  it('searches around the centre outside the box, with the name filter', () => {
    expect(buildOverpassQuery(BENGALURU, 5000, 'noor')).toBe(
      [
        '[out:json][timeout:15];',
        '(',
        `  node${TAGS}["name"~"noor",i](around:5000,12.9716,77.5946);`,
        `  way${TAGS}["name"~"noor",i](around:5000,12.9716,77.5946);`,
        ');',
        'out center;',
      ].join('\n'),
    );
  });

  // For C:\path the regular expression step doubles the backslash, then the string step doubles
  // both again, giving four.
  it.each<[string, string]>([
    // the text is matched as typed: pattern characters are escaped for the regular expression,
    // then every " and \ for the quoted string
    ['Masjid "Noor"', String.raw`Masjid \"Noor\"`],
    [String.raw`C:\path`, String.raw`C:\\\\path`],
    ['st. mary (a+b)*', String.raw`st\\. mary \\(a\\+b\\)\\*`],
    ['"];node(1);out;("', String.raw`\"\\];node\\(1\\);out;\\(\"`],
    ['مسجد 🕌', 'مسجد 🕌'],
  ])('keeps %j inside the name filter', (query, literal) => {
    const text = buildOverpassQuery(BENGALURU, 5000, query);
    const filter = `["name"~"${literal}",i]`;
    expect(text.split(filter)).toHaveLength(3); // once for nodes, once for ways
    // With both filters cut out, the rest must equal the query built without a name, so no typed
    // text has ended up outside the quotes.
    expect(text.split(filter).join('')).toBe(buildOverpassQuery(BENGALURU, 5000, undefined));
  });

  // The comparisons are strict, so 17.15 is outside while 17.1501 is inside. Each false row breaks
  // a single bound.
  it.each<[number, number, boolean]>([
    [17.3616, 78.4747, true],
    [17.15, 78.4, false], // the bounds themselves lie outside
    [17.65, 78.4, false],
    [17.4, 78.15, false],
    [17.4, 78.65, false],
    [17.1501, 78.6499, true],
    [-17.4, 78.4, false],
  ])('(%d, %d) inside the box: %s', (latitude, longitude, inside) => {
    expect(isInsideHyderabad({ latitude, longitude })).toBe(inside);
  });
});
