/*
 * Opens the app once with empty storage and once with stored blocking settings, then reads the
 * captured console to see whether the active line was logged at start-up. Both tests share one
 * browser and also require that no page error was raised.
 */
import type { Browser } from 'playwright-core';

import { openApp, screenshot, startBrowser } from './harness';

const ACTIVE_LINE = '✅ Content Protection Active - RUVAAN AI is protecting your digital space';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

describe('content protection at start-up', () => {
  it('logs the active line with nothing stored', async () => {
    const app = await openApp(browser);
    try {
      expect(app.console).toContainEqual({ type: 'log', text: ACTIVE_LINE });
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
      expect(app.console.some((line) => line.text.startsWith('Failed to initialize'))).toBe(false);
      await screenshot(app.page, 'protection-start-up');
    } finally {
      await app.close();
    }
  });

  it('stays quiet when the user has turned adult-content blocking off', async () => {
    const app = await openApp(browser, {
      beforeNavigate: async (page) => {
        // An init script runs before the page's own scripts, so the settings are already in
        // localStorage when the app starts; writing them after loading would be too late for
        // start-up.
        await page.addInitScript(() =>
          window.localStorage.setItem(
            '@ruvaan_ai_blocking_settings',
            '{"enableAppBlocking":false,"enableNSFWBlocking":false,"blockedApps":[]}',
          ),
        );
      },
    });
    try {
      expect(app.console.some((line) => line.text === ACTIVE_LINE)).toBe(false);
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
