/*
 * Follows one saved masjid from the map list through its own prayer times to an offline start, and
 * then checks how a list kept from an earlier visit behaves while servers hang. In the first test
 * the state builds up step by step: save, set times, choose as own masjid, cut the services,
 * reload; each later check relies on the earlier ones having been stored. The second test skips
 * that path by writing the kept list into localStorage before the app starts. Both read
 * app.console or app.requests besides the screen, to catch uncaught errors or too many requests.
 */
import type { Browser, Page } from 'playwright-core';

import { HYDERABAD_ELEMENTS, overpassAnswer } from '../src/services/masjid/sample-overpass-answers';
import {
  fixture,
  HYDERABAD,
  openApp,
  openTab,
  screenshot,
  type ServiceRoute,
  SMALL_PHONE_VIEWPORT,
  startBrowser,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

const OVERPASS = /\/api\/interpreter$/;
const RECORDED = fixture('overpass/mosques-out-center.reconstructed.json');
/**
 * Kept as a constant so the route can be put into a list that the first test later empties.
 */
const ANSWERING: ServiceRoute = {
  url: OVERPASS,
  method: 'POST',
  answer: { body: overpassAnswer(RECORDED, HYDERABAD_ELEMENTS) },
};

/**
 * Names come in page order, saved section included, so index 0 is the card at the very top.
 */
const cardNames = (page: Page) => page.getByTestId('masjid.card.name').allTextContents();

describe('My masjid', () => {
  it('is saved with its times, and shows first offline and on the Prayer Times tab', async () => {
    // The harness reads this list on every request, so emptying it kills every service.
    const services: ServiceRoute[] = [ANSWERING];
    const app = await openApp(browser, { geolocation: HYDERABAD, services });
    const { page } = app;
    try {
      await openTab(page, 'Masjid');
      await page.getByTestId('masjid.card.name').first().waitFor();
      await page.getByRole('link', { name: '© OpenStreetMap contributors' }).waitFor();

      // The locator is looked up again at every use and must match a single card. The clicks after
      // saving therefore also show that the saved masjid is not listed a second time below.
      const noor = page.getByTestId('masjid.card.410002');
      await noor.getByRole('button', { name: 'Save masjid' }).click();
      await page.getByTestId('masjid.saved').waitFor();
      await noor.getByRole('button', { name: 'Remove from saved' }).waitFor();
      expect((await cardNames(page))[0]).toBe('Masjid-e-Noor');
      await screenshot(page, 'my-masjid-saved-section');

      await noor.getByTestId('masjid.card.toggle').click();
      await noor.getByRole('button', { name: 'Edit times' }).click();
      const form = page.getByTestId('masjid.timesForm');
      await form.waitFor();
      await page.waitForTimeout(500); // let the form's fade-in finish before the pictures
      const field = (label: string) => form.getByLabel(label, { exact: true });
      // Two different mistakes in one attempt: an hour that does not exist and an empty field.
      // Each must get its own message, and the form must stay open.
      await field('Fajr').fill('25:00');
      await field('Isha').fill('');
      await form.getByRole('button', { name: 'Save times' }).click();
      await form.getByText('Not a valid time. Write it like 5:30 AM or 17:30.').waitFor();
      await form.getByText('Enter a time, for example 5:30 AM.').waitFor();
      await screenshot(page, 'my-masjid-edit-form-refused');

      const times: [string, string][] = [
        ['Fajr', '5:40 AM'],
        ['Dhuhr', '1:15 PM'],
        ['Asr', '4:45 PM'],
        ['Maghrib', '5:50 PM'],
        ['Isha', '11:58 PM'],
        ["Jumu'ah", '1:00 PM'],
      ];
      // fill replaces a field's content, so the refused 25:00 is overwritten. The fields are
      // filled one after another because they share the page's focus.
      for (const [label, time] of times) await field(label).fill(time);
      await screenshot(page, 'my-masjid-edit-form');
      await form.getByRole('button', { name: 'Save times' }).click();
      // The form leaving the page is the sign that the times were accepted; after the refused
      // attempt it was still there.
      await form.waitFor({ state: 'detached' });
      // This test runs on the real clock, so only the shape of the date can be checked.
      await noor.getByText(/^Times set by you on \w+ \d{1,2}, \d{4}$/).waitFor();
      await expect(noor.getByTestId('masjid.board.Fajr.jamaat').textContent()).resolves.toBe(
        '5:40 AM',
      );
      await noor.getByRole('button', { name: 'Make this my masjid' }).click();
      await noor.getByText('★ My masjid').waitFor();
      await noor.getByTestId('masjid.board').scrollIntoViewIfNeeded();
      await screenshot(page, 'my-masjid-board-user-times');

      // The array is emptied in place because the harness holds this very object. It has to happen
      // before the reload, so that the new start finds no service answering.
      services.length = 0;
      await page.reload();
      await page.getByRole('tab', { name: 'Prayer Times' }).waitFor({ timeout: 15000 });
      await openTab(page, 'Prayer Times'); // the reload stays on the Masjid tab's address
      const card = page.getByTestId('prayer.myMasjid');
      await card.waitFor({ timeout: 15000 });
      await expect(card.getByRole('heading').textContent()).resolves.toBe('My masjid');
      await card.getByText('Masjid-e-Noor').waitFor();
      await card.getByText('Times set by you').waitFor();
      const next = await card.getByTestId('prayer.myMasjid.next').textContent();
      // Which prayer is next depends on when the test runs, so any of the times entered above is
      // accepted: at 3 PM it would be Asr 4:45 PM. The optional "tomorrow" covers a run after Isha
      // at 11:58 PM.
      expect(next).toMatch(
        /^(Fajr (tomorrow )?5:40 AM|Dhuhr 1:15 PM|Jumu'ah 1:00 PM|Asr 4:45 PM|Maghrib 5:50 PM|Isha 11:58 PM)$/,
      );
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, 'my-masjid-prayer-card');

      await openTab(page, 'Masjid');
      await page.getByTestId('masjid.saved').waitFor();
      await page.getByText(/^Offline — showing masajid from \w+ \d{1,2}, \d{4}$/).waitFor();
      expect((await cardNames(page))[0]).toBe('Masjid-e-Noor');
      // Looking inside the saved section shows that the card is there, and not merely somewhere on
      // the page.
      const savedNoor = page.getByTestId('masjid.saved').getByTestId('masjid.card.410002');
      await savedNoor.getByTestId('masjid.card.toggle').click();
      await savedNoor.getByText(/^Times set by you on /).waitFor();
      await page.getByRole('link', { name: '© OpenStreetMap contributors' }).waitFor();
      // Sample listings must not appear beside real masajid that were kept, even though the
      // servers are unreachable.
      await expect(page.getByText('Sample listing — not a verified masjid').count()).resolves.toBe(
        0,
      );
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows the kept list at once while every server hangs, then says offline by 25 s', async () => {
    // Three hours and one minute. The extra minute keeps the age clear of the three-hour mark, and
    // the label stays at 3 for almost another hour.
    const threeHoursAgo = Date.now() - 3 * 3600000 - 60000;
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      viewport: SMALL_PHONE_VIEWPORT,
      services: [{ url: OVERPASS, method: 'POST', answer: 'hang' }],
      beforeNavigate: async (page) => {
        // The function runs inside the page before the app's own code, and cannot see variables of
        // the test, so the time is passed as an argument. The stored center is the same point as
        // the second test's expected surroundings in Hyderabad.
        await page.addInitScript((updatedAt) => {
          // A list kept by an earlier visit, in the stored format.
          localStorage.setItem(
            '@ruvaan_ai_masjid_list',
            JSON.stringify({
              updatedAt: new Date(updatedAt).toISOString(),
              center: { latitude: 17.385, longitude: 78.4867 },
              masjids: [
                {
                  id: '410002',
                  name: 'Masjid-e-Noor',
                  address: 'Tank Bund Road, Hyderabad',
                  distance: 150,
                  latitude: 17.386,
                  longitude: 78.4877,
                  vicinity: 'Hyderabad',
                },
                {
                  id: '410001',
                  name: 'Makkah Masjid',
                  address: 'Charminar Road',
                  distance: 2900,
                  latitude: 17.3616,
                  longitude: 78.4747,
                },
              ],
            }),
          );
        }, threeHoursAgo);
      },
    });
    const { page } = app;
    try {
      await openTab(page, 'Masjid');
      const opened = Date.now();
      // The limit of 3 seconds is what proves "at once": the hanging servers cannot have answered,
      // so the list must come from storage.
      await page.getByText('Updated 3 hours ago').waitFor({ timeout: 3000 });
      expect(await cardNames(page)).toEqual(['Masjid-e-Noor', 'Makkah Masjid']);
      await page.getByRole('link', { name: '© OpenStreetMap contributors' }).waitFor();
      await screenshot(page, 'my-masjid-kept-list');

      // This limit is only the outer bound. The measured time below is the real check, so a late
      // message fails with the number of milliseconds it took.
      await page
        .getByText(/^Offline — showing masajid from \w+ \d{1,2}, \d{4}$/)
        .waitFor({ timeout: 30000 });
      const waited = Date.now() - opened;
      // The promised 25 seconds plus 2 seconds of slack for a slow machine.
      expect(waited).toBeLessThan(27000);
      // Giving up on the servers must not clear the list already on screen.
      expect(await cardNames(page)).toEqual(['Masjid-e-Noor', 'Makkah Masjid']);
      // Six servers at most, one search: nothing like a burst.
      const asked = app.requests.filter((request) => OVERPASS.test(request.url));
      expect(asked.length).toBeLessThanOrEqual(6);
      await screenshot(page, 'my-masjid-offline');
    } finally {
      await app.close();
    }
  }, 60000);
});
