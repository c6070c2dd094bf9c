/*
 * Checks geocodePlaces against recorded Nominatim answers and made-up failures, with fetch
 * replaced by a mock. Each test installs its handler through serve, which leaves the undo function
 * in a shared variable for the clean-up after the test. The cases cover the request sent, the
 * places read from the answer, and the empty list that stands for every failure tried.
 */
import { config } from '@/config';
import { mockFetch, networkDown, neverAnswer, reply, type FetchHandler } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { advance } from '@/test-utils/timers';

import { geocodePlaces } from './geocoder';

/**
 * Starts as a no-op so the clean-up can call it even when a test never installed a mock.
 */
let restore: () => void = () => undefined;
const serve = (handler: FetchHandler) => {
  const mock = mockFetch(handler);
  restore = mock.restore;
  return mock;
};
// Failed lookups are logged with console.error, which would clutter the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('geocodePlaces', () => {
  it('asks the geocoder worldwide, with the address parts, under the app User-Agent', async () => {
    const { calls } = serve(() =>
      reply(fixtureText('nominatim/search-2017-addressdetails-cologne.json')),
    );
    await expect(geocodePlaces('Kölner Dom "x" & 🕌')).resolves.toEqual([
      {
        name: 'Cologne Cathedral',
        country: 'DE',
        latitude: 50.94134445,
        longitude: 6.95812085888689,
      },
    ]);
    // The ampersand must arrive as %26, or it would end the q parameter early; the emoji becomes
    // its four UTF-8 bytes.
    expect(calls[0].url).toBe(
      `${config.geocoderBaseUrl}/search?q=K%C3%B6lner%20Dom%20%22x%22%20%26%20%F0%9F%95%8C&format=json&addressdetails=1&limit=5`,
    );
    expect(calls[0].init.headers).toEqual({
      'User-Agent': `RuvaanAI-Mobile/1.0.0 (${config.contactEmail})`,
    });
  });

  it('takes the name member, and no country when the answer has no address', async () => {
    serve(() => reply(fixtureText('nominatim/search-format-json-current.json')));
    await expect(geocodePlaces('Barcelona')).resolves.toEqual([
      { name: 'Barcelona', country: '', latitude: 41.3828939, longitude: 2.1774322 },
    ]);
  });

  // The rows stop at different steps: an empty array, a status that is not ok, a body that fails
  // to parse, a body that is no array, entries dropped one by one, and a rejected fetch.
  it.each<[string, FetchHandler]>([
    ['no match', () => reply(fixtureText('nominatim/search-empty-result.json'))],
    [
      'a refusal',
      () => reply(fixtureText('nominatim/blocked-bandwidth-limit-2014.html.txt'), 509, 'text/html'),
    ],
    ['a body that is not JSON', () => reply('<html>busy</html>', 200, 'text/html')],
    ['an object body', () => reply('{"error":"x"}')],
    [
      'entries without a position or a name',
      () => reply('[{"lat":"x","lon":"2","name":"A"},{"lat":"1","lon":"2"},null]'),
    ],
    ['no network', networkDown],
  ])('gives no places for %s', async (_, handler) => {
    serve(handler);
    await expect(geocodePlaces('Anywhere')).resolves.toEqual([]);
  });

  it('gives up after 10 s', async () => {
    // Fake timers must be in place before the call, so that the deadline is set on the fake clock.
    jest.useFakeTimers();
    serve((_, init) => neverAnswer(init));
    // Not awaited here: the promise settles only once the clock has been moved on.
    const found = geocodePlaces('Anywhere');
    await advance(10000);
    await expect(found).resolves.toEqual([]);
  });
});
