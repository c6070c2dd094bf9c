/*
 * Drives the Prayer Times tab twice with the page clock set to the same afternoon: once with a
 * position and a recorded service answer, once with neither. Each test opens the app with the
 * clock already set, waits for the page, then compares the requests the app made and the texts it
 * rendered. The tests share one browser, but each opens its own app and closes it in a finally
 * block, so a failed expectation does not leave it open.
 */
import type { Browser, Page } from 'playwright-core';

import {
  ALADHAN,
  ALADHAN_RECORDED_DAY,
  HYDERABAD,
  openApp,
  screenshot,
  startBrowser,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

// 15:00 in the harness's zone (Asia/Kolkata): next comes the recorded answer's Asr at 15:24.
const AFTERNOON = new Date('2025-01-05T15:00:00+05:30');
/**
 * Shaped to be passed as beforeNavigate: the clock must be in place before the app first reads the
 * time, or the schedule would follow the machine's date.
 */
const startAt = (time: Date) => (page: Page) => page.clock.install({ time });

const rowNames = (page: Page) =>
  page
    .locator('[data-testid^="prayer.schedule.row."]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')?.split(',')[0]));

describe('the Prayer Times tab', () => {
  it("shows today's schedule from the service for the phone's position", async () => {
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      beforeNavigate: startAt(AFTERNOON),
      services: [ALADHAN_RECORDED_DAY],
    });
    try {
      const { page } = app;
      await page.getByTestId('prayer.page').waitFor();

      const asked = app.requests.filter((request) => ALADHAN.test(request.url));
      expect(asked).toHaveLength(1);
      // The path carries Unix seconds. 15:00 in Kolkata is 1736069400, and the two open digits
      // leave room for the clock, which runs on while the app loads.
      expect(asked[0].url).toMatch(
        /\/v1\/timings\/17360694\d\d\?latitude=17\.385&longitude=78\.487&method=2&school=0&latitudeAdjustmentMethod=3$/,
      );
      await expect(page.getByTestId('prayer.date').textContent()).resolves.toBe(
        'Sunday, January 5, 2025',
      );
      await expect(page.getByTestId('prayer.clock.time').textContent()).resolves.toBe('3:00 PM');
      await expect(page.getByTestId('prayer.next.name').textContent()).resolves.toBe('Asr');
      await expect(page.getByTestId('prayer.next.time').textContent()).resolves.toBe('3:24 PM');
      await expect(rowNames(page)).resolves.toEqual([
        'Fajr',
        'Dhuhr',
        'Asr',
        'Sunset',
        'Maghrib',
        'Isha',
        'Imsak',
        'Midnight',
        'First Third',
        'Last Third',
      ]);
      await expect(page.getByTestId('prayer.notice').count()).resolves.toBe(0);
      await screenshot(page, 'prayer-times');
      await page.getByText('Your location').scrollIntoViewIfNeeded();
      await screenshot(page, 'prayer-times-end');
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("falls back to the local schedule at the zone's city when offline and refused", async () => {
    const app = await openApp(browser, { beforeNavigate: startAt(AFTERNOON) });
    try {
      const { page } = app;
      await page.getByTestId('prayer.page').waitFor();

      const asked = app.requests.filter((request) => ALADHAN.test(request.url));
      // The request is listed although no service route was given, so the fallback comes after one
      // attempt, not instead of it.
      expect(asked.map((request) => new URL(request.url).search)).toEqual([
        '?latitude=22.533&longitude=88.367&method=2&school=0&latitudeAdjustmentMethod=3',
      ]);
      await expect(page.getByTestId('prayer.notice').textContent()).resolves.toBe(
        'Using default location (Kolkata). Enable location for accurate times.',
      );
      // The local schedule has five rows, against ten from the recorded answer.
      await expect(rowNames(page)).resolves.toEqual(['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
      await expect(page.getByText('Failed to load prayer times.').count()).resolves.toBe(0);
      await screenshot(page, 'prayer-times-default-location');
    } finally {
      await app.close();
    }
  });
});
