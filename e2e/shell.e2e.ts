import type { Browser } from 'playwright-core';

import { openApp, screenshot, startBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

const TAB_TITLES = ['Prayer Times', 'Masjid', 'Focus', 'MizvanAI', 'Settings'] as const;

describe('the shell', () => {
  it('shows the splash, then the Prayer Times tab after about two seconds', async () => {
    const app = await openApp(browser, { waitForTabs: false });
    try {
      await app.page.getByText('initializing Ruvaan AI').waitFor();
      await screenshot(app.page, 'splash');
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
        await screenshot(app.page, `tab-${index + 1}-${title.replace(/\s+/g, '-').toLowerCase()}`);
      }
    } finally {
      await app.close();
    }
  });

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
      await expect(dialog.getByText(message, { exact: false }).count()).resolves.toBe(1);
      await expect(app.page.getByText('initializing Ruvaan AI').count()).resolves.toBe(1);
      if (path.includes('badsite')) await screenshot(app.page, 'blocked-notice');

      // Not cancelable: Escape leaves it up; its button closes it.
      await app.page.keyboard.press('Escape');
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
