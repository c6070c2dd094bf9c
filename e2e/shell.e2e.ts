/*
 * Drives the app's opening, tabs, wide layout and block notice in a browser and checks what a user
 * would see. One browser is started for the whole suite, while each test opens its own app through
 * openApp and closes it in a finally block, so a failed check still releases it. Layout is judged
 * from measured boxes rather than styles. Screenshots are taken along the way as a record; no
 * check reads them.
 */
import type { Browser, Locator } from 'playwright-core';

import { HYDERABAD_ELEMENTS, overpassAnswer } from '../src/services/masjid/sample-overpass-answers';

import {
  ALADHAN_RECORDED_DAY,
  DESKTOP_VIEWPORT,
  fixture,
  HYDERABAD,
  openApp,
  openTab,
  PHONE_VIEWPORT,
  screenshot,
  startBrowser,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

/**
 * The order matters: these titles are compared as a list with the tabs' texts, on the phone bar
 * and in the desktop rail, and they also drive the clicks.
 */
const TAB_TITLES = ['Prayer Times', 'Masjid', 'Focus', 'MizvanAI', 'Settings'] as const;

/**
 * Playwright gives null for an element that is not visible; throwing here gives callers a plain
 * box and a readable failure instead of a null access.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on show');
  return found;
}

/** Side by side: the second starts after the first ends, and their heights overlap. */
async function expectSideBySide(first: Locator, second: Locator) {
  // Touching edges pass: with the first at x 0 and 240 wide, the second may start at 240 but not
  // at 239. The two height checks together reject a stacked pair, where one begins at or below the
  // other's bottom.
  const [a, b] = [await box(first), await box(second)];
  expect(b.x).toBeGreaterThanOrEqual(a.x + a.width);
  expect(b.y).toBeLessThan(a.y + a.height);
  expect(a.y).toBeLessThan(b.y + b.height);
}

describe('the shell', () => {
  it('shows the splash, then the Prayer Times tab after about two seconds', async () => {
    // Waiting for the tabs, as openApp is told not to do here, would let the splash go by unseen.
    const app = await openApp(browser, { waitForTabs: false });
    try {
      await app.page.getByText('initializing Ruvaan AI').waitFor();
      await screenshot(app.page, 'splash');
      // The clock starts only after the splash has been found and photographed, so it measures
      // less than the full two seconds. The lower bound of one second leaves room for that.
      const shownAt = Date.now();
      await app.page.getByRole('tab', { name: 'Prayer Times' }).waitFor();
      expect(Date.now() - shownAt).toBeGreaterThan(1000);
      await expect(app.page.getByText('initializing Ruvaan AI').count()).resolves.toBe(0);
    } finally {
      await app.close();
    }
  });

  it('lists the five tabs in order and each opens its screen', async () => {
    const app = await openApp(browser);
    try {
      const titles = await app.page.getByRole('tab').allTextContents();
      expect(titles.map((title) => title.trim())).toEqual([...TAB_TITLES]);
      for (const [index, title] of TAB_TITLES.entries()) {
        await app.page.getByRole('tab', { name: title }).click();
        await expect(
          app.page.getByRole('tab', { name: title }).getAttribute('aria-selected'),
        ).resolves.toBe('true');
        // Gives file names that sort in tab order: index 0 with 'Prayer Times' becomes
        // 'tab-1-prayer-times'.
        await screenshot(app.page, `tab-${index + 1}-${title.replace(/\s+/g, '-').toLowerCase()}`);
      }
    } finally {
      await app.close();
    }
  });

  it('on a desktop, holds the tabs in a rail and lays the wide screens side by side', async () => {
    const app = await openApp(browser, {
      viewport: DESKTOP_VIEWPORT,
      geolocation: HYDERABAD,
      services: [
        ALADHAN_RECORDED_DAY,
        {
          url: /\/interpreter$/,
          method: 'POST',
          answer: {
            body: overpassAnswer(
              fixture('overpass/mosques-out-center.reconstructed.json'),
              HYDERABAD_ELEMENTS,
            ),
          },
        },
      ],
    });
    const { page } = app;
    try {
      const rail = page.getByRole('navigation');
      const titles = await rail.getByRole('tab').allTextContents();
      expect(titles.map((title) => title.trim())).toEqual([...TAB_TITLES]);
      const railBox = await box(rail);
      expect(railBox.x).toBe(0);
      expect(railBox.width).toBeLessThan(260);
      expect(railBox.height).toBe(DESKTOP_VIEWPORT.height);
      // Takes the first main region because Playwright refuses to measure a locator that matches
      // several elements.
      await expectSideBySide(rail, page.getByRole('main').first());

      const prayer = page.getByTestId('prayer.page');
      await prayer.getByTestId('prayer.next').waitFor();
      await expectSideBySide(
        prayer.getByTestId('prayer.next'),
        prayer.getByTestId('prayer.schedule'),
      );
      await screenshot(page, 'desktop-prayer-times');

      await openTab(page, 'Masjid');
      await expect(
        page.getByRole('tab', { name: 'Masjid' }).getAttribute('aria-selected'),
      ).resolves.toBe('true');
      const card = page.getByTestId('masjid.card.410002');
      await card.getByTestId('masjid.card.toggle').click();
      const pane = page.getByTestId('masjid.pane');
      await pane.getByTestId('masjid.card.details').waitFor();
      // Opening a card on a wide screen must put its details in the pane only. Checked after the
      // pane has filled, since count() reads the page at once and would also give 0 before
      // anything had rendered.
      await expect(card.getByTestId('masjid.card.details').count()).resolves.toBe(0);
      await expectSideBySide(card, pane.getByTestId('masjid.card.details'));
      await screenshot(page, 'desktop-masjid');

      await openTab(page, 'Settings');
      const settings = page.getByTestId('settings.page');
      await expectSideBySide(
        settings.getByTestId('columns.start'),
        settings.getByTestId('columns.end'),
      );
      await screenshot(page, 'desktop-settings');

      // Narrowed to a phone, the tabs go back to the bottom bar.
      await page.setViewportSize(PHONE_VIEWPORT);
      // The same navigation role is looked up again, now expected to span the full width with its
      // bottom edge exactly on the viewport's.
      const bar = await box(page.getByRole('navigation'));
      expect(bar.width).toBe(PHONE_VIEWPORT.width);
      expect(bar.y + bar.height).toBe(PHONE_VIEWPORT.height);
      // Read last, so warnings and errors from every step above count, the resize included. Only
      // the types log and info are let through.
      expect(app.console.filter((line) => line.type !== 'log' && line.type !== 'info')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  // A missing url and an empty one must both fall back to 'Unknown Site'; only a url with a value
  // is named in the message.
  it.each<[string, string]>([
    ['/blocked?url=badsite.example', 'Access to badsite.example has been automatically blocked'],
    ['/blocked', 'Access to Unknown Site has been automatically blocked'],
    ['/blocked?url=', 'Access to Unknown Site has been automatically blocked'],
  ])('opened at %s, shows the block notice over the splash', async (path, message) => {
    const app = await openApp(browser, { path, waitForTabs: false });
    try {
      const dialog = app.page.getByRole('alertdialog');
      await dialog.waitFor();
      await expect(dialog.getByText('🛡️ Content Blocked by RUVAAN AI').count()).resolves.toBe(1);
      // Matches part of a text, so the message may sit inside a longer sentence.
      await expect(dialog.getByText(message, { exact: false }).count()).resolves.toBe(1);
      await expect(app.page.getByText('initializing Ruvaan AI').count()).resolves.toBe(1);
      // True for the first row only, so the rows don't overwrite one another's screenshot.
      if (path.includes('badsite')) await screenshot(app.page, 'blocked-notice');

      // Not cancelable: Escape leaves it up; its button closes it.
      await app.page.keyboard.press('Escape');
      // The dialog must still be there after Escape, or the click on its button below would have
      // nothing to find.
      await expect(dialog.count()).resolves.toBe(1);
      await dialog.getByRole('button', { name: 'I Understand' }).click();
      await expect(app.page.getByRole('alertdialog').count()).resolves.toBe(0);

      // The user lands on the tabs, never on an unmatched-route page.
      await app.page.getByRole('tab', { name: 'Prayer Times' }).waitFor();
      await expect(app.page.getByText('Unmatched Route').count()).resolves.toBe(0);
    } finally {
      await app.close();
    }
  });
});
