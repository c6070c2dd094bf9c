/*
 * Runs the Masjid tab against prepared map answers: an ordinary list, a failure of every server,
 * and two thousand entries. openMasjidTab sets the position and the service routes, then the tests
 * act on the cards as a user would. The requests recorded in app.requests are the second source of
 * evidence: they show which actions reach the network, what was asked and how many servers were
 * tried. One browser serves all tests, and each closes the app it opened even when an expectation
 * fails.
 */
import type { Browser, Page } from 'playwright-core';

import {
  HYDERABAD_ELEMENTS,
  manyElements,
  overpassAnswer,
} from '../src/services/masjid/sample-overpass-answers';
import {
  fixture,
  HYDERABAD,
  openApp,
  type OpenedApp,
  openTab,
  PHONE_VIEWPORT,
  screenshot,
  type ServiceAnswer,
  SMALL_PHONE_VIEWPORT,
  startBrowser,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

/**
 * Only the end of the path is matched, not the host, so a single route stands in for every
 * Overpass server the app turns to.
 */
const OVERPASS = /\/api\/interpreter$/;
const NOMINATIM = /nominatim\.openstreetmap\.org\/search/;
const RECORDED = fixture('overpass/mosques-out-center.reconstructed.json');

const answer = (body: string): ServiceAnswer => ({ body });

/**
 * The Overpass answer is what varies between tests: a body, or 'fail' for servers that do not
 * answer properly. Nominatim gives an empty result throughout, so no place can be found through
 * it.
 */
function openMasjidTab(overpass: ServiceAnswer, viewport = PHONE_VIEWPORT): Promise<OpenedApp> {
  return openApp(browser, {
    geolocation: HYDERABAD,
    viewport,
    services: [
      { url: OVERPASS, method: 'POST', answer: overpass },
      { url: NOMINATIM, answer: answer(fixture('nominatim/search-empty-result.json')) },
    ],
  });
}

const cardNames = (page: Page) => page.getByTestId('masjid.card.name').allTextContents();
/**
 * The query travels as a form field, data= followed by encoded text. The prefix is cut and the
 * rest decoded so tests can look for plain query words; a request without a body yields an empty
 * string.
 */
const overpassQueries = (app: OpenedApp) =>
  app.requests
    .filter((request) => OVERPASS.test(request.url))
    .map((request) => decodeURIComponent((request.body ?? '').replace(/^data=/, '')));

describe('the Masjid tab', () => {
  it('lists, filters on the phone, searches an area, opens a board and routes to it', async () => {
    const app = await openMasjidTab(answer(overpassAnswer(RECORDED, HYDERABAD_ELEMENTS)));
    const { page } = app;
    try {
      await openTab(page, 'Masjid');
      await page.getByRole('heading', { name: 'Nearby Masjid' }).waitFor();
      // allTextContents does not wait for elements, so reading the names before the first card
      // exists could return an empty list.
      await page.getByTestId('masjid.card.name').first().waitFor();
      // Nearest first; the dargah is left out.
      expect(await cardNames(page)).toEqual([
        'Masjid-e-Noor',
        'Masjid Tawheed',
        'Makkah Masjid',
        'Ahle Hadees Masjid Mallepally',
        'Jama Masjid Uppal',
      ]);
      await screenshot(page, 'masjid-list');

      // Taken before typing and compared after two filters: if a keystroke sent any request, to
      // whatever service, the counts would differ.
      const sent = app.requests.length;
      const input = page.getByTestId('masjid.search.input');
      await input.fill('hadees');
      await expect(page.getByTestId('masjid.card.name').count()).resolves.toBeLessThan(5);
      const hadees = await cardNames(page);
      expect(hadees).toEqual(expect.arrayContaining(['Ahle Hadees Masjid Mallepally']));
      // The "near" wording only narrows the cards already loaded while it is being typed. Enter,
      // further down, is what turns such a text into a search of the map.
      await input.fill('noor near charminar');
      expect(await cardNames(page)).toEqual(['Masjid-e-Noor']);
      expect(app.requests.length).toBe(sent);

      await input.fill('masjid near charminar');
      await input.press('Enter');
      await page.getByTestId('masjid.card.name').first().waitFor();
      // The typed words name no city, so the app itself has to add "Hyderabad" to the query.
      const [query] = overpassQueries(app).slice(-1);
      expect(query).toContain('"Hyderabad"');
      expect(query).toContain('searchArea');
      expect(query).toMatch(/"name"~"masjid",i/);
      expect(app.requests.filter((request) => NOMINATIM.test(request.url))).toEqual([]);

      await input.fill('');
      // The pattern takes digits up to the end, so it finds whole cards and not their inner parts
      // such as masjid.card.name.
      const first = page.getByTestId(/^masjid\.card\.\d+$/).first();
      await first.getByRole('button', { name: /^Tap for timings and location/ }).click();
      await first.getByTestId('masjid.board').waitFor();
      await expect(first.getByText('▲ Tap to close timing board').count()).resolves.toBe(1);
      await expect(
        first.getByText('Estimated times — confirm with the masjid').count(),
      ).resolves.toBe(1);
      await screenshot(page, 'masjid-board');
      await first.getByTestId('masjid.card.updateForm').scrollIntoViewIfNeeded();
      await screenshot(page, 'masjid-board-actions');

      await first
        .getByRole('button', { name: 'Route to Google Maps from your current location' })
        .click();
      const directions = await waitForRequest(app, /google\.com\/maps\/dir\//);
      // The origin is the position given to the browser, with its comma encoded as %2C. The
      // destination is left open to any coordinates.
      expect(directions).toMatch(
        /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&origin=17\.385%2C78\.4867&destination=[-\d.]+%2C[-\d.]+&travelmode=driving$/,
      );
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows the five sample masajid, marked, when every Overpass server fails', async () => {
    const app = await openMasjidTab('fail', SMALL_PHONE_VIEWPORT);
    const { page } = app;
    try {
      await openTab(page, 'Masjid');
      await page.getByTestId('masjid.card.name').first().waitFor();
      // Both sides are sorted, so this checks which samples appear and not their order.
      expect((await cardNames(page)).sort()).toEqual(
        [
          'Masjid Al-Noor',
          'Jamia Masjid Bilal',
          'Masjid Al-Taqwa',
          'Al-Rahman Mosque & Islamic Center',
          'Masjid Aisha',
        ].sort(),
      );
      await expect(page.getByText('Sample listing — not a verified masjid').count()).resolves.toBe(
        5,
      );
      // Not silently: the search failed, and it can be tried again.
      const masjidTab = page.getByTestId('masjid.status');
      await masjidTab
        .getByText('Could not reach the map service. Showing sample listings.')
        .waitFor();
      await masjidTab.getByRole('button', { name: 'Try again' }).waitFor();
      // The set counts different addresses: repeated attempts at one server count once, so six
      // means six servers were tried.
      expect(new Set(app.requests.filter((r) => OVERPASS.test(r.url)).map((r) => r.url)).size).toBe(
        6,
      );
      await screenshot(page, 'masjid-samples');

      // The board fits a small phone too, with the sample's marking above it.
      const aisha = page.getByTestId('masjid.card.fallback-4');
      await aisha.getByTestId('masjid.card.toggle').click();
      await aisha.getByTestId('masjid.board').scrollIntoViewIfNeeded();
      await screenshot(page, 'masjid-board-small');
    } finally {
      await app.close();
    }
  });

  it('keeps a list of two thousand masajid virtualised and quick to open', async () => {
    const app = await openMasjidTab(answer(overpassAnswer(RECORDED, manyElements(2000))));
    const { page } = app;
    try {
      await openTab(page, 'Masjid');
      await page.getByTestId('masjid.card.name').first().waitFor({ timeout: 30000 });
      // Far fewer cards than the 2000 entries may exist in the page at once; without
      // virtualisation every entry would have its own.
      expect(await page.getByTestId('masjid.card.name').count()).toBeLessThan(100);

      const first = page.getByTestId(/^masjid\.card\.\d+$/).first();
      await first.getByTestId('masjid.card.toggle').click();
      await first.getByTestId('masjid.board').waitFor();

      // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
      // first.
      await page.getByTestId('masjid.list').hover();
      await page.mouse.wheel(0, 20000);
      // Rows scrolled out of view have to be dropped as new ones come in, otherwise the count
      // would grow with the distance.
      await expect(page.getByTestId('masjid.card.name').count()).resolves.toBeLessThan(100);
    } finally {
      await app.close();
    }
  });
});

/**
 * Looks through the recorded requests every 50 ms, from the first one on, so a request sent before
 * the call counts too. It returns the first matching address.
 */
async function waitForRequest(app: OpenedApp, url: RegExp, timeoutMs = 5000): Promise<string> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const found = app.requests.find((request) => url.test(request.url));
    if (found) return found.url;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Throwing makes a missing request fail with its pattern in the message, where a returned
  // undefined would fail later and less clearly.
  throw new Error(`No request to ${url} within ${timeoutMs} ms`);
}
