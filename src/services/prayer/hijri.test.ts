/*
 * Runs the same dates through both sources of the Hijri calendar, the runtime's Intl and the
 * bundled tables, and expects identical text from each.
 */
import { formatHijriDate, resetHijriCalendarForTests, toHijri } from './hijri';

/**
 * Label, day, offset in days, expected text. Date months count from zero, so (2026, 1, 18) is 18
 * February.
 */
const cases: [string, Date, number, string][] = [
  ['1 Ramadan 1447', new Date(2026, 1, 18), 0, '1 Ramadan 1447 AH'],
  ['15 Rajab 1448', new Date(2026, 11, 24), 0, '15 Rajab 1448 AH'],
  ['a day back', new Date(2026, 1, 18), -1, "29 Sha'ban 1447 AH"],
  ['two days on, into a new year', new Date(2026, 5, 15), 2, '2 Muharram 1448 AH'],
];

describe.each([
  ['the runtime calendar', false],
  ['the bundled tables', true],
])('with %s', (_, withoutIntl) => {
  beforeEach(() => {
    // The calendar is cached after first use; without this the Intl mock would go unnoticed.
    resetHijriCalendarForTests();
    if (withoutIntl) {
      // An engine whose Intl quietly falls back to the Gregorian calendar.
      const Real = Intl.DateTimeFormat;
      // Resolves to a calendar other than islamic-umalqura, so toHijri turns to the tables.
      jest
        .spyOn(Intl, 'DateTimeFormat')
        .mockImplementation((_locale, options) => new Real('en', options));
    }
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetHijriCalendarForTests();
  });

  it.each(cases)('%s', (_, day, offset, text) => {
    expect(formatHijriDate(day, offset)).toBe(text);
  });
});

it('gives empty text outside the tables instead of throwing', () => {
  resetHijriCalendarForTests();
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
    throw new RangeError('no calendars');
  });
  expect(toHijri(new Date(1800, 0, 1))).toBeUndefined();
  expect(formatHijriDate(new Date(1800, 0, 1))).toBe('');
  jest.restoreAllMocks();
  resetHijriCalendarForTests();
});
