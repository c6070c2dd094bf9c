import { masjidRecord } from '@/services/masjid/sample-masjid-record';
import { filterMasjids, getCleanedLocalQuery, LOCAL_PLACE_NAMES } from './local-filter';

describe('getCleanedLocalQuery', () => {
  it.each<[string, string]>([
    ['', ''],
    ['  \t ', ''],
    ['hanafi', 'hanafi'],
    ['  Hadees ', 'hadees'],
    // A place name alone, or a trailing place phrase alone, leaves nothing to filter by.
    ['charminar', ''],
    ['BANJARA HILLS', ''],
    ['near tank bund', ''],
    ['noor near charminar', 'noor'],
    ['old city masjid', 'masjid'],
    // "uppal" is not one of the screen's places; the trailing phrase goes all the same.
    ['masjid near uppal', 'masjid'],
    ['masjid at attapur', 'masjid'],
    // Every place of the list that occurs is removed, not only the first.
    ['masjid in mehdipatnam near banjara hills', 'masjid'],
    ['charminar masjid near nampally', 'masjid'],
    // A place inside a longer word is not a place.
    ['charminarwala masjid', 'charminarwala masjid'],
    ['toli chowki masjid', 'toli chowki masjid'],
    // Trailing phrases: earlier prepositions first, each phrase 3 to 20 plain characters.
    ['masjid near abc in xyz', 'masjid'],
    ['masjid near a very long place name here', 'masjid near a very long place name here'],
    ["masjid near st. mary's", "masjid near st. mary's"],
    ['masjid in ab', 'masjid in ab'],
    ['noor   masjid\u00a0 e\tnoor', 'noor masjid e noor'],
    // Unicode white space, as the search resolves it: U+0085 is white space, U+FEFF is not.
    ['\u0085noor\u2003near\u0085charminar\u0085', 'noor'],
    ['masjid near\u0085tank\u0085bund', 'masjid'],
    ['noor\ufeff', 'noor\ufeff'],
    ['مسجد near charminar', 'مسجد'],
    ['"quoted" \\ masjid 🕌', '"quoted" \\ masjid 🕌'],
  ])('%j filters by %j', (typed, expected) => {
    expect(getCleanedLocalQuery(typed)).toBe(expected);
  });

  it('strips each of its 22 places when typed alone', () => {
    expect(LOCAL_PLACE_NAMES).toHaveLength(22);
    for (const name of LOCAL_PLACE_NAMES) expect(getCleanedLocalQuery(`in ${name}`)).toBe('');
  });

  it('copes with a huge text', () => {
    const huge = 'noor '.repeat(20000);
    expect(getCleanedLocalQuery(huge)).toBe(huge.trim());
  });
});

describe('filterMasjids', () => {
  const list = [
    masjidRecord({ id: '1', name: 'Masjid Noor', school: 'Ahle Sunnah (Hanafi)' }),
    masjidRecord({ id: '2', name: 'Jamia Masjid', address: 'Hanafi Lane', school: 'Ahle Hadees' }),
    masjidRecord({ id: '3', name: 'Makkah Masjid', vicinity: 'Charminar', school: 'Ahle Hadees' }),
    masjidRecord({ id: '4', name: 'Masjid-e-Tawheed', vicinity: undefined, school: 'Ahle Hadees' }),
  ];
  const ids = (filter: string) => filterMasjids(list, filter).map((masjid) => masjid.id);

  it.each<[string, string[]]>([
    ['', ['1', '2', '3', '4']],
    ['hanafi', ['1', '2']],
    ['hadees', ['2', '3', '4']],
    ['charminar', ['3']],
    ['noor', ['1']],
    ['tawheed', ['4']],
    ['dargah', []],
  ])('%j keeps %j', (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('returns the same list when there is nothing to filter by', () => {
    expect(filterMasjids(list, '')).toBe(list);
  });
});
