/*
 * Exercises the prayer time provider from the request to the finished schedule, with a handler in
 * place of the network and the clock frozen. The address, the deadline and the fallback depend on
 * that clock, so expected values are derived from it. The first groups pin the request and its
 * failures; the next ones how an answer is read, moved onto the phone's clock or replaced by the
 * phone's own calculation; the last ones the current and next prayer and a city in another zone.
 * Hooks around each test set up and undo the shared clock, warning spy and fetch mock.
 */
import { config } from '@/config';
import { mockFetch, networkDown, neverAnswer, reply, type FetchHandler } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { advance, flushPromises } from '@/test-utils/timers';

import { type CalculationChoices, getPreciseTimings } from './precise-times';
import {
  fetchPrayerTimes,
  formatTime,
  getCurrentPrayer,
  getDaySchedule,
  getNextPrayer,
  getPrayerTimes,
} from './provider';

/**
 * In New York this is 03:00 on the same 21 March, so the phone's day under UTC and the city's day
 * carry one date.
 */
const NOW = new Date('2025-03-21T07:00:00Z'); // 1742540400 s
const NEW_YORK = [40.7128, -74.006] as const;
/**
 * Compared as a whole with the first argument of the warning, so rewording it in the provider
 * fails the fallback tests.
 */
const FALLBACK =
  'Aladhan API offline or failed. Applying precise mathematical astronomical calculations locally.';
const TIMED_OUT = 'Prayer times request timed out. Please check your internet connection.';
const RECORDED = fixtureText('aladhan/timings-200-2025-lat-lng.trimmed.json');
const CHOICES = '&school=0&latitudeAdjustmentMethod=3';
/**
 * The path carries the frozen moment in whole seconds. Addresses are compared as complete strings,
 * so the order of the query parameters is part of the expectation too.
 */
const address = (query: string) => `${config.prayerTimesBaseUrl}/v1/timings/1742540400?${query}`;
/**
 * An answer that does arrive, unlike `networkDown`: fetch resolves for 4xx and 5xx codes as well,
 * so the failure has to come from the provider looking at the status.
 */
const status = (code: number, statusText: string, body = '') =>
  new Response(body, { status: code, statusText, headers: { 'Content-Type': 'application/json' } });

let warn: jest.SpyInstance;
/**
 * Starts as a function that does nothing because `afterEach` calls it even after tests that mock
 * no fetch, such as those of `formatTime`.
 */
let restoreFetch: () => void = () => undefined;
const serve = (handler: FetchHandler) => {
  const mock = mockFetch(handler);
  restoreFetch = mock.restore;
  return mock;
};

beforeEach(() => {
  // Fakes the timers together with the date, so the request deadline moves only when a test
  // advances it and can be counted with `getTimerCount`.
  jest.useFakeTimers({ now: NOW });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fetchPrayerTimes', () => {
  it('asks for the moment of the call at the position, method 2, and returns `data`', async () => {
    const { calls } = serve(() => reply(RECORDED));
    // The whole `data` object comes back unfiltered here; picking and checking the times is left
    // to `getPrayerTimes`.
    await expect(fetchPrayerTimes(...NEW_YORK)).resolves.toEqual(JSON.parse(RECORDED).data);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(address(`latitude=40.713&longitude=-74.006&method=2${CHOICES}`));
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.headers).toBeUndefined();
    expect(calls[0].init.body).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0); // the deadline was stopped
  });

  // The rows cover number texts that go wrong easily: 0.1 + 0.2 must read 0.3, without a float
  // tail or padding zeros; -0 and -1.5e-7 must read 0, not -0; and 1e-7 must not appear in
  // exponent form. The last method is encoded, so its "&x=1" stays part of the value instead of
  // becoming a parameter.
  it.each<[number, number, number | string, string]>([
    [17.4156, 78.4867, 3, 'latitude=17.416&longitude=78.487&method=3'],
    [0.1 + 0.2, -0, '4', 'latitude=0.3&longitude=0&method=4'],
    [1e-7, -1.5e-7, 1, 'latitude=0&longitude=0&method=1'],
    [-33.86785, 151.20732, 5, 'latitude=-33.868&longitude=151.207&method=5'],
    [21, 39.8262, '2&x=1', 'latitude=21&longitude=39.826&method=2%26x%3D1'],
  ])('writes %p, %p to 3 decimals and method %p', async (lat, lon, method, query) => {
    const { calls } = serve(() => reply(RECORDED));
    await fetchPrayerTimes(lat, lon, method);
    expect(calls[0].url).toBe(address(query + CHOICES));
  });

  // School is 0 for standard and 1 for Hanafi, and `tune` appears once an adjustment differs from
  // zero. An adjustment left out counts as 0. The user's six values fill nine places, so Isha's
  // -30 stands eighth, behind a 0 for Sunset, with commas written as %2C.
  it.each<[string, Parameters<typeof fetchPrayerTimes>[3], string]>([
    ['the standard school by default', {}, '&school=0&latitudeAdjustmentMethod=3'],
    ['the Hanafi school', { asrSchool: 'hanafi' }, '&school=1&latitudeAdjustmentMethod=3'],
    [
      'no tune when every adjustment is zero',
      { adjustments: { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 } },
      '&school=0&latitudeAdjustmentMethod=3',
    ],
    [
      // Imsak, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Sunset, Isha, Midnight.
      'the adjustments in the order of the nine times',
      {
        asrSchool: 'hanafi',
        adjustments: { Fajr: -2, Sunrise: 1, Dhuhr: 3, Asr: 4, Maghrib: 5, Isha: -30 },
      },
      '&school=1&latitudeAdjustmentMethod=3&tune=0%2C-2%2C1%2C3%2C4%2C5%2C0%2C-30%2C0',
    ],
    [
      'one adjustment',
      { adjustments: { Isha: 10 } },
      `${CHOICES}&tune=0%2C0%2C0%2C0%2C0%2C0%2C0%2C10%2C0`,
    ],
  ])('asks with %s', async (_, options, tail) => {
    const { calls } = serve(() => reply(RECORDED));
    await fetchPrayerTimes(...NEW_YORK, 2, options);
    expect(calls[0].url).toBe(address(`latitude=40.713&longitude=-74.006&method=2${tail}`));
  });

  it('gives up after 10000 ms with the timeout message', async () => {
    serve((_, init) => neverAnswer(init));
    const result = fetchPrayerTimes(...NEW_YORK);
    // The expectation is attached before time moves on; otherwise the promise would reject during
    // `advance` with no handler and be reported as an unhandled rejection.
    const settled = expect(result).rejects.toThrow(new Error(TIMED_OUT));
    await advance(9999);
    // At 9999 ms the deadline is still pending, so the next millisecond is what ends the request.
    expect(jest.getTimerCount()).toBe(1);
    await advance(1);
    await settled;
    expect(jest.getTimerCount()).toBe(0);
  });

  // The message is built from the status text alone: the 400 answer's body is not quoted, and an
  // empty status text leaves nothing after the colon.
  it.each<[string, FetchHandler, Error]>([
    [
      'a server error',
      () => status(500, 'Internal Server Error'),
      new Error('Failed to fetch prayer times: Internal Server Error'),
    ],
    [
      'a rejected position',
      () =>
        status(
          400,
          'BAD REQUEST',
          fixtureText('aladhan/error-400-invalid-latlng.reconstructed.json'),
        ),
      new Error('Failed to fetch prayer times: BAD REQUEST'),
    ],
    ['a status without text', () => status(429, ''), new Error('Failed to fetch prayer times: ')],
    ['no network', networkDown, new TypeError('Network request failed')],
  ])('fails on %s with the matching message', async (_, handler, failure) => {
    serve(handler);
    // Given an error object, `toThrow` compares the message and not the class, so the `TypeError`
    // row pins its text only.
    await expect(fetchPrayerTimes(...NEW_YORK)).rejects.toThrow(failure);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes on a body that is not JSON as it came', async () => {
    serve(() => reply('<html>502 Bad Gateway</html>', 200, 'text/html'));
    // Matched by name because the wording of a JSON parse error differs between engines.
    await expect(fetchPrayerTimes(...NEW_YORK)).rejects.toMatchObject({ name: 'SyntaxError' });
  });

  // Valid JSON without a `data` property is no error at this level, and a `null` body must not
  // throw when the property is read. `getPrayerTimes` turns the missing value into a failure.
  it.each(['null', '[]', '"ok"', '{"code":200}'])(
    'gives undefined for the body %p',
    async (body) => {
      serve(() => reply(body));
      await expect(fetchPrayerTimes(...NEW_YORK)).resolves.toBeUndefined();
    },
  );
});

describe('getPrayerTimes', () => {
  // Built with the calculation itself, so the fallback tests check which place, day and choices
  // the provider hands over, not the astronomy. Method 2, the standard school and zero adjustments
  // are what the provider must assume when a caller names none.
  const local = () =>
    getPreciseTimings(
      NOW,
      { latitude: NEW_YORK[0], longitude: NEW_YORK[1] },
      {
        methodValue: 2,
        asrSchool: 'standard',
        adjustments: { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 },
      },
    );

  it.each([
    'aladhan/timings-200-2025-lat-lng.trimmed.json',
    'aladhan/timings-200-docs-example-2025.json',
    'aladhan/timings-200-2023-by-address.json',
  ])('returns the service timings of %s in the order sent, as "api"', async (file) => {
    const body = fixtureText(file);
    serve(() => reply(body));
    const result = await getPrayerTimes(...NEW_YORK, 3);
    const sent = JSON.parse(body).data.timings;
    expect(result.source).toEqual({ type: 'api' });
    // `toEqual` ignores the key order of objects, so the entries are compared as arrays to pin the
    // order in which the service sent them.
    expect(Object.entries(result.timings)).toEqual(Object.entries(sent));
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[number | string | undefined, string]>([
    [3, 'method=3'],
    ['5', 'method=5'],
    [undefined, 'method=2'],
  ])('hands the method %p on to the query', async (method, query) => {
    const { calls } = serve(() => reply(RECORDED));
    await getPrayerTimes(...NEW_YORK, method);
    expect(calls[0].url).toBe(address(`latitude=40.713&longitude=-74.006&${query}${CHOICES}`));
  });

  const noTimings = { message: 'Prayer times answer has no timings' };
  // The first three rows fail in the request or in parsing, the others because a usable set of
  // times is absent. One missing time, here Isha, is enough to drop the whole answer: service
  // times and calculated ones are not mixed.
  it.each<[string, FetchHandler, Partial<Error>]>([
    ['no network', networkDown, { message: 'Network request failed' }],
    [
      'a server error',
      () => status(503, 'Service Unavailable'),
      { message: 'Failed to fetch prayer times: Service Unavailable' },
    ],
    [
      'a body that is not JSON',
      () => reply('Too Many Requests', 200, 'text/plain'),
      { name: 'SyntaxError' },
    ],
    ['an answer without data', () => reply('{"code":200,"status":"OK"}'), noTimings],
    ['data without timings', () => reply('{"code":200,"data":{"date":{}}}'), noTimings],
    ['timings that are not an object', () => reply('{"data":{"timings":"06:00"}}'), noTimings],
    [
      'timings without Isha',
      () =>
        reply(
          '{"data":{"timings":{"Fajr":"05:00","Sunrise":"06:00","Dhuhr":"12:00","Asr":"15:00","Maghrib":"18:00"}}}',
        ),
      noTimings,
    ],
    ['a JSON null body', () => reply('null'), noTimings],
  ])('falls back to the local schedule, as "local", on %s', async (_, handler, failure) => {
    serve(handler);
    const result = await getPrayerTimes(...NEW_YORK);
    expect(result).toEqual({ timings: local(), source: { type: 'local' } });
    // The equality above says nothing about key order, so the day's order of the calculated times
    // is checked separately.
    expect(Object.keys(result.timings)).toEqual([
      'Fajr',
      'Sunrise',
      'Dhuhr',
      'Asr',
      'Maghrib',
      'Isha',
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(FALLBACK);
    expect(warn.mock.calls[0][1]).toMatchObject(failure);
  });

  it('gives up on a service that answers after 11 s and falls back at 10 s', async () => {
    serve(
      (_, init) =>
        new Promise((resolve, reject) => {
          const late = setTimeout(() => resolve(reply(RECORDED)), 11000);
          // Real fetch also rejects with an `AbortError` when its signal fires. The late answer
          // has to be cancelled here, or its 11 s timer would still be pending at 10 s and spoil
          // the final timer count.
          init.signal?.addEventListener('abort', () => {
            clearTimeout(late);
            reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
          });
        }),
    );
    let result: Awaited<ReturnType<typeof getPrayerTimes>> | undefined;
    // Stored through `then` instead of awaited, so the test can see that nothing has settled at
    // 9999 ms.
    void getPrayerTimes(...NEW_YORK).then((r) => (result = r));
    await advance(9999);
    expect(result).toBeUndefined();
    await advance(1);
    // Lets the promise steps between the abort and the finished fallback run before the result is
    // read.
    await flushPromises();
    expect(result).toEqual({ timings: local(), source: { type: 'local' } });
    // The warning carries the provider's timeout message, not the "Aborted" text of the error that
    // the mock rejected with.
    expect(warn.mock.calls).toEqual([[FALLBACK, new Error(TIMED_OUT)]]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // An entry that is not text is dropped without costing the answer its "api" source, because the
  // six required times are all readable.
  it('keeps only text entries of the service timings', async () => {
    serve(() =>
      reply(
        '{"data":{"timings":{"Fajr":"05:00","Sunrise":"06:00","Dhuhr":"12:00","Asr":"15:00","Maghrib":"18:00","Isha":"19:30","Extra":{"x":1}}}}',
      ),
    );
    const { timings, source } = await getPrayerTimes(...NEW_YORK);
    expect(source.type).toBe('api');
    expect(Object.keys(timings)).toEqual(['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
  });
});

describe('reading the service times', () => {
  // Overrides are spread last, so they replace one of the valid times in its place or add an entry
  // behind Isha. With a valid day as the base, the changed entries alone decide the outcome.
  const answer = (times: Record<string, string>) =>
    JSON.stringify({
      data: {
        timings: {
          Fajr: '05:00',
          Sunrise: '06:00',
          Dhuhr: '12:00',
          Asr: '15:00',
          Maghrib: '18:00',
          Isha: '19:30',
          ...times,
        },
      },
    });

  it('reads each time as its leading HH:MM, dropping a zone note', async () => {
    // Covers a note behind the time, a one-digit hour, which is padded to 07:05, and an entry
    // beyond the six, which is cleaned in the same way.
    serve(() => reply(answer({ Fajr: '04:23 (IST)', Isha: '7:05', Midnight: '00:42 (+03)' })));
    const { timings, source } = await getPrayerTimes(...NEW_YORK);
    expect(source.type).toBe('api');
    expect(timings).toMatchObject({ Fajr: '04:23', Isha: '07:05', Midnight: '00:42' });
  });

  it('takes an answer whose times stand out of order as a failure and calculates instead', async () => {
    // 06:23 is a valid time in itself but lies after Sunrise at 06:00, so the order is what fails
    // the answer.
    serve(() => reply(answer({ Fajr: '06:23' })));
    const { source } = await getPrayerTimes(...NEW_YORK);
    expect(source.type).toBe('local');
    expect(warn.mock.calls[0][1]).toMatchObject({ message: 'Prayer times answer is out of order' });
  });

  // Hours end at 23 and minutes at 59, so 24:00 and 12:60 fail like plain words. A missing colon,
  // a sign or a third hour digit fails too: 123:45 must not be read as 12 or 23 hours. An
  // unreadable required time gives the same message as a missing one.
  it.each(['25:61', '24:00', '12:60', 'soon', '', '1230', '-1:30', '123:45'])(
    'takes an answer with the day time %p as a failure and calculates instead',
    async (time) => {
      serve(() => reply(answer({ Asr: time })));
      const { source, timings } = await getPrayerTimes(...NEW_YORK);
      expect(source.type).toBe('local');
      expect(timings.Asr).toMatch(/^\d{2}:\d{2}$/);
      expect(warn.mock.calls[0][1]).toMatchObject({
        message: 'Prayer times answer has no timings',
      });
    },
  );

  it('leaves out further entries that are not times', async () => {
    // Midnight is not one of the six required times, so an unreadable value is left out without a
    // fallback, while the readable Imsak stays behind Isha, where it was sent.
    serve(() => reply(answer({ Imsak: '04:50', Midnight: 'n/a' })));
    const { timings } = await getPrayerTimes(...NEW_YORK);
    expect(Object.keys(timings)).toEqual([
      'Fajr',
      'Sunrise',
      'Dhuhr',
      'Asr',
      'Maghrib',
      'Isha',
      'Imsak',
    ]);
  });

  it('never asks the service with localOnly, and calculates with the same choices', async () => {
    // The mock is installed although no request is expected, so that an unwanted one would be
    // recorded in `calls`.
    const { calls } = serve(() => reply(RECORDED));
    const options = { asrSchool: 'hanafi', adjustments: { Asr: 3 }, localOnly: true } as const;
    const result = await getPrayerTimes(...NEW_YORK, '4', options);
    expect(calls).toEqual([]);
    expect(result.source.type).toBe('local');
    // The text '4' has become the number 4, and the five adjustments the caller left out count as
    // 0.
    const choices = {
      methodValue: 4,
      asrSchool: 'hanafi',
      adjustments: { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 3, Maghrib: 0, Isha: 0 },
    } as const;
    const place = { latitude: NEW_YORK[0], longitude: NEW_YORK[1] };
    expect(result.timings).toEqual(getPreciseTimings(NOW, place, choices));
    // Calculating on request is not a failure, so unlike the fallback it logs nothing.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("the service's times on the phone's clock", () => {
  // The recorded answer names America/New_York (UTC−4 on 21 March 2025); the tests run under UTC.
  it("moves the times of a place in another zone onto the phone's clock", async () => {
    serve(() => reply(RECORDED));
    const { timings, source } = await getPrayerTimes(...NEW_YORK, 2, { onDeviceClock: true });
    expect(source.type).toBe('api');
    // A phone on UTC is four hours ahead of New York, so the Fajr expected at 10:23 is 06:23
    // there, and Midnight at 04:42 is 00:42.
    expect(timings).toMatchObject({ Fajr: '10:23', Isha: '22:51', Midnight: '04:42' });
    expect(Object.keys(timings)).toEqual(Object.keys(JSON.parse(RECORDED).data.timings));
  });

  it('leaves the times of a place in the same zone as they came', async () => {
    const body = fixtureText('aladhan/timings-200-docs-example-2025.json');
    serve(() => reply(body));
    // London's clocks still agree with UTC on 21 March, so moving the times changes nothing
    // although `onDeviceClock` is set.
    const { timings } = await getPrayerTimes(51.5194682, -0.1360365, 3, { onDeviceClock: true });
    expect(timings).toEqual(JSON.parse(body).data.timings);
  });

  // Both answers hold six valid times, so the zone alone decides. Without a usable one the times
  // cannot be moved onto the phone's clock, and calculating replaces showing them unmoved.
  it.each([
    [
      'no zone',
      '{"data":{"timings":{"Fajr":"05:00","Sunrise":"06:00","Dhuhr":"12:00","Asr":"15:00","Maghrib":"18:00","Isha":"19:30"}}}',
    ],
    [
      'an unknown zone',
      '{"data":{"timings":{"Fajr":"05:00","Sunrise":"06:00","Dhuhr":"12:00","Asr":"15:00","Maghrib":"18:00","Isha":"19:30"},"meta":{"timezone":"Mars/Base"}}}',
    ],
  ])('calculates on the phone when the answer names %s', async (_, body) => {
    serve(() => reply(body));
    const { source } = await getPrayerTimes(...NEW_YORK, 2, { onDeviceClock: true });
    expect(source.type).toBe('local');
  });
});

describe('formatTime', () => {
  // Hour 0 and hour 12 both print as 12, with AM and PM telling them apart. The hour loses its
  // leading zero, the minutes keep theirs, and a zone note is dropped.
  it.each<[string, string]>([
    ['00:05', '12:05 AM'],
    ['09:41', '9:41 AM'],
    ['12:30', '12:30 PM'],
    ['13:07', '1:07 PM'],
    ['23:59', '11:59 PM'],
    ['05:12 (EET)', '5:12 AM'],
    // Not a time: shown as it came rather than as "NaN".
    ['', ''],
    ['--:--', '--:--'],
    ['7', '7'],
  ])('%p is %p', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });
});

describe('current and next prayer', () => {
  // The Makkah schedule of 21 March 2025.
  const DAY = {
    Fajr: '05:12',
    Sunrise: '06:26',
    Dhuhr: '12:29',
    Asr: '16:50',
    Maghrib: '18:31',
    Isha: '19:45',
  };
  // Uses local date fields because the schedule's texts are clock times too. Month 2 is March.
  const at = (hour: number, minute: number, second = 0) =>
    new Date(2025, 2, 21, hour, minute, second);

  // A prayer becomes current at its exact minute: 05:11:59 still has none, 05:12:00 has Fajr.
  // Sunrise can be current but is passed over as the next prayer, so Dhuhr follows Fajr. After
  // Isha the next is Fajr, with today's text when no other is given.
  it.each<[number, number, number, string | undefined, string, string]>([
    [0, 0, 0, undefined, 'Fajr', '05:12'],
    [5, 11, 59, undefined, 'Fajr', '05:12'],
    [5, 12, 0, 'Fajr', 'Dhuhr', '12:29'],
    [6, 26, 0, 'Sunrise', 'Dhuhr', '12:29'],
    [12, 28, 59, 'Sunrise', 'Dhuhr', '12:29'],
    [12, 29, 0, 'Dhuhr', 'Asr', '16:50'],
    [16, 50, 30, 'Asr', 'Maghrib', '18:31'],
    [19, 44, 0, 'Maghrib', 'Isha', '19:45'],
    [19, 45, 0, 'Isha', 'Fajr', '05:12'],
    [23, 59, 59, 'Isha', 'Fajr', '05:12'],
  ])('at %p:%p:%p the current is %p and the next %p at %p', (h, m, s, current, next, time) => {
    expect(getCurrentPrayer(DAY, at(h, m, s))).toBe(current);
    expect(getNextPrayer(DAY, at(h, m, s))).toEqual({ name: next, time });
  });

  it('takes the entries in the day order, not sorted, when times wrap past midnight', () => {
    const wrapped = {
      Fajr: '12:29',
      Sunrise: '14:01',
      Dhuhr: '20:04',
      Asr: '00:20',
      Maghrib: '02:07',
      Isha: '03:39',
    };
    // By the clock Asr at 00:20 has already passed, and sorting would make it current. In day
    // order the first entry, Fajr at 12:29, is still ahead, so nothing is current yet.
    expect(getCurrentPrayer(wrapped, at(1, 0))).toBeUndefined();
    expect(getNextPrayer(wrapped, at(1, 0))).toEqual({ name: 'Fajr', time: '12:29' });
    expect(getCurrentPrayer(wrapped, at(13, 0))).toBe('Fajr');
    // Sunrise at 14:01 comes sooner but is not offered as a next prayer, which leaves Dhuhr.
    expect(getNextPrayer(wrapped, at(13, 0))).toEqual({ name: 'Dhuhr', time: '20:04' });
    // No entry is later than 21:00, though Asr and Isha come round again after midnight.
    expect(getCurrentPrayer(wrapped, at(21, 0))).toBe('Isha');
    expect(getNextPrayer(wrapped, at(21, 0))).toEqual({ name: 'Fajr', time: '12:29' });
  });

  it("gives tomorrow's Fajr after Isha when it is known, and only then", () => {
    expect(getNextPrayer(DAY, at(19, 45), '05:11')).toEqual({ name: 'Fajr', time: '05:11' });
    // At 04:00 today's own Fajr is still ahead, so the text for tomorrow must be ignored.
    expect(getNextPrayer(DAY, at(4, 0), '05:11')).toEqual({ name: 'Fajr', time: '05:12' });
  });

  it('uses the moment of the call by default', () => {
    jest.setSystemTime(at(13, 0));
    expect(getCurrentPrayer(DAY)).toBe('Dhuhr');
    expect(getNextPrayer(DAY)).toEqual({ name: 'Asr', time: '16:50' });
  });

  // An unreadable text does not count as later than the clock. At noon Asr at 16:50 is therefore
  // the first entry ahead, which makes Dhuhr, the one before it, current despite its empty text.
  // With no entries the outcome is the same as after Isha, and Fajr's time is an empty text.
  it('never throws on timings that are missing or not "HH:MM"', () => {
    const broken = { Fajr: 'soon', Dhuhr: '', Asr: '16:50' };
    expect(getCurrentPrayer(broken, at(12, 0))).toBe('Dhuhr');
    expect(getNextPrayer(broken, at(12, 0))).toEqual({ name: 'Asr', time: '16:50' });
    expect(getCurrentPrayer({}, at(12, 0))).toBe('Isha');
    expect(getNextPrayer({}, at(12, 0))).toEqual({ name: 'Fajr', time: '' });
  });
});

describe('getDaySchedule for a chosen city in another zone', () => {
  const NEW_YORK_PLACE = { latitude: 40.7128, longitude: -74.006 };
  const ISNA: CalculationChoices = {
    methodValue: 2,
    asrSchool: 'standard',
    adjustments: { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 },
  };
  // New York on 8 March 2026, the day its clocks go forward at 02:00 (07:00 UTC).
  const ANSWER = JSON.stringify({
    data: {
      timings: {
        Fajr: '06:03',
        Sunrise: '07:23',
        Dhuhr: '13:11',
        Asr: '16:24',
        Sunset: '18:59',
        Maghrib: '18:59',
        Isha: '20:19',
        Midnight: '01:11',
      },
      meta: { timezone: 'America/New_York' },
    },
  });

  it('asks for the city’s own day and places each time with the offset in force then', async () => {
    // Loaded at 06:30 UTC, while New York is still on standard time (UTC−5).
    jest.setSystemTime(new Date('2026-03-08T06:30:00Z'));
    const { calls } = serve(() => reply(ANSWER));
    const schedule = await getDaySchedule(new Date(), NEW_YORK_PLACE, ISNA, {
      onDeviceClock: true,
    });
    // The request names a moment of New York's 8 March: its noon.
    const asked = Number(new URL(calls[0].url).pathname.split('/').at(-1)) * 1000;
    expect(new Date(asked).toISOString().slice(0, 10)).toBe('2026-03-08');
    expect(schedule.source).toBe('api');
    // Fajr at 06:03 comes after the clock change and so lies at 10:03 UTC; the offset in force at
    // loading, UTC−5, would give 11:03. Isha at 20:19 crosses into 9 March in UTC, and Midnight at
    // 01:11 belongs to the night after Isha, so it is placed on the 9th, not at the start of the
    // 8th.
    expect(schedule.entries.map(({ key, at }) => [key, at.toISOString().slice(0, 16)])).toEqual([
      ['Fajr', '2026-03-08T10:03'],
      ['Sunrise', '2026-03-08T11:23'],
      ['Dhuhr', '2026-03-08T17:11'],
      ['Asr', '2026-03-08T20:24'],
      ['Sunset', '2026-03-08T22:59'],
      ['Maghrib', '2026-03-08T22:59'],
      ['Isha', '2026-03-09T00:19'],
      ['Midnight', '2026-03-09T05:11'],
    ]);
  });
});
