import type { Browser, Locator, Page } from 'playwright-core';

import {
  fixture,
  openApp,
  openTab,
  PHONE_VIEWPORT,
  screenshot,
  SMALL_PHONE_VIEWPORT,
  startBrowser,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

const ALADHAN = /^https:\/\/api\.aladhan\.com\/v1\/timings\//;

/** A permission prompt nobody answers: the browser neither grants nor refuses, and no fix comes. */
async function positionNeverAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    navigator.permissions.query = () => Promise.resolve({ state: 'prompt' } as PermissionStatus);
    navigator.geolocation.getCurrentPosition = () => undefined;
  });
}

/** Whether the element lies wholly inside the viewport. */
async function onScreen(element: Locator, viewport: { width: number; height: number }) {
  const box = await element.boundingBox();
  if (!box) return false;
  return (
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= viewport.height &&
    box.x + box.width <= viewport.width
  );
}

describe('a position that never comes', () => {
  it('gives up after 10 s: Prayer Times for the default place, Masjid with its message and Retry', async () => {
    const app = await openApp(browser, {
      beforeNavigate: positionNeverAnswers,
      services: [
        {
          url: ALADHAN,
          answer: { body: fixture('aladhan/timings-200-2025-lat-lng.trimmed.json') },
        },
      ],
    });
    const { page } = app;
    try {
      await page.getByText('Loading prayer times...').waitFor();
      await page.getByTestId('prayer.notice').waitFor({ timeout: 15000 });
      await expect(page.getByText('Loading prayer times...').count()).resolves.toBe(0);
      await expect(page.getByTestId('prayer.schedule').count()).resolves.toBe(1);
      expect(app.requests.filter((request) => ALADHAN.test(request.url))).toHaveLength(1);
      await screenshot(page, 'never-stuck-prayer-times');

      await openTab(page, 'Masjid');
      await page.getByText('Finding nearby masjids...').waitFor();
      await page
        .getByText('Unable to get your location. Please enable location services.')
        .waitFor({ timeout: 15000 });
      await expect(page.getByRole('button', { name: 'Retry' }).count()).resolves.toBe(1);
      await expect(page.getByText('Finding nearby masjids...').count()).resolves.toBe(0);
      await screenshot(page, 'never-stuck-masjid');
    } finally {
      await app.close();
    }
  });
});

describe('an overlong blocked address', () => {
  it.each([
    ['phone', PHONE_VIEWPORT],
    ['small phone', SMALL_PHONE_VIEWPORT],
  ])(
    'shows its first 100 characters and keeps the title and button on a %s screen',
    async (name, viewport) => {
      const address = `https://example.com/${'a'.repeat(8000)}`;
      const app = await openApp(browser, {
        path: `/blocked?url=${encodeURIComponent(address)}`,
        viewport,
        waitForTabs: false,
      });
      const { page } = app;
      try {
        const dialog = page.getByRole('alertdialog');
        await dialog.waitFor();
        await expect(dialog.getByTestId('alert.message').innerText()).resolves.toBe(
          `Access to ${address.slice(0, 100)}… has been automatically blocked to protect your spiritual well-being.`,
        );
        const title = dialog.getByText('🛡️ Content Blocked by RUVAAN AI');
        const button = dialog.getByRole('button', { name: 'I Understand' });
        await expect(onScreen(title, viewport)).resolves.toBe(true);
        await expect(onScreen(button, viewport)).resolves.toBe(true);
        await screenshot(page, `never-stuck-blocked-${name.replace(' ', '-')}`);
        await button.click();
        await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
      } finally {
        await app.close();
      }
    },
  );
});
