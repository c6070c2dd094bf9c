/*
 * Checks the Qibla screen and the month timetable in one shared browser, each test with its own
 * app. The Qibla tests use a position in London and compare the bearing, the distance and the
 * turning hint, feeding in made-up orientation events where a heading is needed. The month tests
 * fix the clock on one December afternoon, so that the marked day, the row count and the
 * neighbouring months are known beforehand. The timetable is also held against the Prayer Times
 * tab, and its layout is checked at phone width and on paper.
 */
import type { Browser, Page } from 'playwright-core';

import { openApp, screenshot, SMALL_PHONE_VIEWPORT, startBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
// 15:00 on Thursday 24 December 2026 in the harness's zone (Asia/Kolkata).
const CHRISTMAS_EVE = new Date('2026-12-24T15:00:00+05:30');
const startAt = (time: Date) => (page: Page) => page.clock.install({ time });
const NO_COMPASS = 'Compass not available on this device — turn until you face 119° from north.';
const PRAYERS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

/**
 * The role filter is needed because cells share the prefix: month.row.24.Isha starts with
 * "month.row." too, and would otherwise be counted as a row.
 */
const rowLabels = (page: Page) =>
  page
    .locator('[data-testid^="month.row."][role="row"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));

/** "Fajr 5:42 AM" pairs out of a month row's spoken label. */
function monthRowTimes(label: string): Record<string, string> {
  // Each match gives a name and a time, so "Fajr 5:42 AM" becomes { Fajr: '5:42 AM' }. A name
  // absent from the label gets no key, which reads as undefined in a later comparison.
  return Object.fromEntries(
    [...label.matchAll(/(Fajr|Sunrise|Dhuhr|Asr|Maghrib|Isha) (\d{1,2}:\d\d [AP]M)/g)].map(
      (match) => [match[1], match[2]],
    ),
  );
}

describe('the Qibla screen', () => {
  it.each([
    ['412', undefined],
    ['360', SMALL_PHONE_VIEWPORT],
  ])('shows London its course to Makkah with no compass (%s wide)', async (width, viewport) => {
    const app = await openApp(browser, {
      path: '/qibla',
      geolocation: LONDON,
      viewport,
      waitForTabs: false,
    });
    try {
      const { page } = app;
      await expect(page.getByTestId('qibla.bearing').textContent()).resolves.toBe('119.0°');
      await expect(page.getByTestId('qibla.distance').textContent()).resolves.toBe(
        '4,794 km to Makkah',
      );
      await expect(page.getByTestId('qibla.place').textContent()).resolves.toBe(
        'From Your location',
      );
      await page.getByText(NO_COMPASS).waitFor();
      await screenshot(page, `qibla-${width}`);

      // Opened from its address, back leads to the tabs.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'Prayer Times' }).waitFor();
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("turns with the browser's absolute orientation events", async () => {
    const app = await openApp(browser, { path: '/qibla', geolocation: LONDON, waitForTabs: false });
    try {
      const { page } = app;
      const status = page.getByTestId('qibla.status');
      // A dispatched event is not kept for listeners added later, so the screen must have come up
      // before the first turn is sent.
      await page.getByText(NO_COMPASS).waitFor();
      // The function given to evaluate runs inside the page and cannot see this test's variables;
      // alpha therefore travels as an argument.
      const turnTo = (alpha: number) =>
        page.evaluate((value) => {
          const event = new DeviceOrientationEvent('deviceorientationabsolute', {
            alpha: value,
            beta: 0,
            gamma: 0,
            absolute: true,
          });
          window.dispatchEvent(event);
        }, alpha);
      // alpha counts counter-clockwise: 241 puts the top of the phone at 119°.
      await turnTo(241);
      await expect(status.textContent()).resolves.toBe('Facing the Qibla');
      await expect(page.getByTestId('qibla.note').first().textContent()).resolves.toMatch(
        /^Magnetic heading/,
      );
      await screenshot(page, 'qibla-facing');
      // With alpha 0 the heading is north, so the whole bearing of 119° is left to turn, to the
      // right.
      await turnTo(0);
      await expect(status.textContent()).resolves.toBe('Turn right 119°');
    } finally {
      await app.close();
    }
  });

  it('opens from its card on the Prayer Times tab and goes back there', async () => {
    const app = await openApp(browser, { geolocation: LONDON });
    try {
      const { page } = app;
      const card = page.getByTestId('prayer.tools.qibla');
      await expect(page.getByTestId('prayer.tools.qibla.detail').textContent()).resolves.toBe(
        '119° from north',
      );
      await screenshot(page, 'prayer-times-tools');
      await card.click();
      await expect(page.getByTestId('qibla.bearing').textContent()).resolves.toBe('119.0°');
      expect(new URL(page.url()).pathname).toBe('/qibla');
      await page.getByRole('button', { name: 'Back' }).click();
      // This card is on the Prayer Times tab, so finding it also proves that Back returned there.
      await page.getByTestId('prayer.tools.month').click();
      await page.getByTestId('month.table').waitFor();
      expect(new URL(page.url()).pathname).toBe('/month');
    } finally {
      await app.close();
    }
  });
});

describe('the month timetable', () => {
  it("lists December with today marked and today's times as on the Prayer Times tab", async () => {
    // Services dead and location refused: both screens compute on the phone for the same place.
    const app = await openApp(browser, { beforeNavigate: startAt(CHRISTMAS_EVE) });
    try {
      const { page } = app;
      // These times are read before the month opens, while the tab is still showing. The time is
      // the second part of a row's label; a missing label gives an empty string, which can never
      // equal a time parsed from the month row.
      const tabTimes = Object.fromEntries(
        await Promise.all(
          PRAYERS.map(async (key) => {
            const label = await page
              .getByTestId(`prayer.schedule.row.${key}`)
              .getAttribute('aria-label');
            return [key, label?.split(', ')[1] ?? ''] as const;
          }),
        ),
      );

      await page.getByTestId('prayer.tools.month').click();
      await expect(page.getByTestId('month.title').textContent()).resolves.toBe('December 2026');
      const labels = await rowLabels(page);
      expect(labels).toHaveLength(31);
      // Rows count from zero, so index 23 is the 24th. The label must hold exactly six times,
      // sunrise included, between the date and the Hijri date.
      expect(labels[23]).toMatch(
        /^Thursday 24 December(, (Fajr|Sunrise|Dhuhr|Asr|Maghrib|Isha) \d+:\d\d [AP]M){6}, 15 Rajab 1448 AH$/,
      );
      await expect(page.getByTestId('month.row.24').getAttribute('aria-current')).resolves.toBe(
        'date',
      );
      await expect(
        page.locator('[data-testid^="month.row."][aria-current="date"]').count(),
      ).resolves.toBe(1);
      const today = monthRowTimes(labels[23]);
      // Sunrise is left out of this comparison because PRAYERS does not name it.
      expect(Object.fromEntries(PRAYERS.map((key) => [key, today[key]]))).toEqual(tabTimes);
      await screenshot(page, 'month-412');

      await page.getByRole('button', { name: 'Next month' }).click();
      await expect(page.getByTestId('month.title').textContent()).resolves.toBe('January 2027');
      await expect(rowLabels(page)).resolves.toHaveLength(31);
      // The clock still stands in December, so no row of January may be marked as today.
      await expect(
        page.locator('[data-testid^="month.row."][aria-current="date"]').count(),
      ).resolves.toBe(0);
      await page.getByRole('button', { name: 'Previous month' }).click();
      // Two steps back from January pass December and reach November, whose 30 rows show that the
      // table follows the month's length.
      await page.getByRole('button', { name: 'Previous month' }).click();
      await expect(page.getByTestId('month.title').textContent()).resolves.toBe('November 2026');
      await expect(rowLabels(page)).resolves.toHaveLength(30);
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('fits a 360-wide phone and prints on one A4 page', async () => {
    const app = await openApp(browser, {
      path: '/month',
      viewport: SMALL_PHONE_VIEWPORT,
      waitForTabs: false,
      beforeNavigate: startAt(CHRISTMAS_EVE),
    });
    try {
      const { page } = app;
      await page.getByTestId('month.table').waitFor();
      // A positive difference means the document is wider than the window and would scroll
      // sideways.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
      const lastColumn = await page.getByTestId('month.row.24.Isha').boundingBox();
      expect((lastColumn?.x ?? 0) + (lastColumn?.width ?? 0)).toBeLessThanOrEqual(360);
      await screenshot(page, 'month-360');

      // window.print is replaced by a counter, so the click can be observed without a print
      // dialog. The count is kept on the page's window because a later evaluate call shares no
      // variables with this one.
      await page.evaluate(() => {
        const counted = window as unknown as { printed: number };
        counted.printed = 0;
        window.print = () => {
          counted.printed += 1;
        };
      });
      await page.getByRole('button', { name: 'Print' }).click();
      await expect(
        page.evaluate(() => (window as unknown as { printed: number }).printed),
      ).resolves.toBe(1);

      // The emulation is for the screenshot, which would otherwise show the screen styles;
      // page.pdf uses print styles by default.
      await page.emulateMedia({ media: 'print' });
      await screenshot(page, 'month-print');
      const pdf = (await page.pdf({ format: 'A4' })).toString('latin1');
      // In a PDF each page is an object of type /Page, while the tree that groups them is /Pages;
      // [^s] keeps the tree out of the count. Decoding as latin1 maps every byte to one character,
      // so binary parts cannot upset the search.
      expect(pdf.match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});
