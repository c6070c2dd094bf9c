/*
 * Exercises the Settings tab through its visible controls and checks what each choice leads to
 * elsewhere: a later service request, the clipboard, the console or localStorage. Each test opens
 * its own app in the shared browser, with the prayer times service answered from a recorded body.
 * Choices are thus judged by what the app asks for or stores, not by the times it shows. The first
 * test also starts the app a second time within the same context, to show that the choice outlives
 * the page.
 */
import type { Browser } from 'playwright-core';

import { ALADHAN, fixture, HYDERABAD, openApp, openTab, screenshot, startBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

/**
 * The same body answers every matching request, whichever method is asked for, so the method can
 * only be checked in the request's query.
 */
const aladhan = {
  url: ALADHAN,
  answer: { body: fixture('aladhan/timings-200-docs-example-2025.json') },
};

describe('the Settings tab', () => {
  it('a chosen method is what the Prayer Times tab asks for after the app starts again', async () => {
    const app = await openApp(browser, { geolocation: HYDERABAD, services: [aladhan] });
    try {
      const { page } = app;
      await page.getByTestId('prayer.page').waitFor();
      await openTab(page, 'Settings');
      const isna = page.getByRole('radio', { name: 'Islamic Society of North America' });
      // Nothing has been chosen yet, so this is the default, and the later click is a real change.
      await expect(isna.getAttribute('aria-checked')).resolves.toBe('true');
      await screenshot(page, 'settings');

      const mwl = page.getByRole('radio', { name: 'Muslim World League' });
      await mwl.click();
      await expect(mwl.getAttribute('aria-checked')).resolves.toBe('true');
      await expect(isna.getAttribute('aria-checked')).resolves.toBe('false');
      await expect(page.getByTestId('settings.method.description').textContent()).resolves.toBe(
        'Currently using: Muslim World League',
      );
      await screenshot(page, 'settings-method-chosen');

      // Requests pile up over the whole life of the app; remembering the count lets the slice
      // below keep just those made after the fresh start.
      const before = app.requests.length;
      // Start the app afresh at its first tab (a reload would reopen the Settings tab).
      await page.goto(new URL('/', page.url()).href);
      await page.getByTestId('prayer.page').waitFor();
      const asked = app.requests.slice(before).filter((request) => ALADHAN.test(request.url));
      expect(asked).toHaveLength(1);
      // 3 is the number sent for Muslim World League; with the default left alone it would be 2,
      // the value stored beside ISNA in the location test below.
      expect(new URL(asked[0].url).searchParams.get('method')).toBe('3');

      await openTab(page, 'Settings');
      // Until the stored record arrives the screen holds the defaults.
      await page.getByText('Currently using: Muslim World League').waitFor();
      await expect(mwl.getAttribute('aria-checked')).resolves.toBe('true');
    } finally {
      await app.close();
    }
  });

  it('Copy puts the hostname on the clipboard and shows "✓ Copied", then "Copy" again', async () => {
    const app = await openApp(browser, { services: [aladhan] });
    try {
      const { page } = app;
      // Reading the clipboard back from the page needs permission, so it is granted before the
      // copy and the check.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openTab(page, 'Settings');
      const copy = page.getByTestId('settings.dns.adguard.copy');
      await copy.scrollIntoViewIfNeeded();
      await copy.click();
      const tapped = Date.now();

      await page.getByText('✓ Copied').waitFor();
      await expect(copy.textContent()).resolves.toBe('✓ Copied');
      // The neighbouring button must keep its label: the copied state belongs to one hostname, not
      // to the whole list.
      await expect(page.getByTestId('settings.dns.cleanBrowsing.copy').textContent()).resolves.toBe(
        'Copy',
      );
      await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
        'family.adguard-dns.com',
      );
      await screenshot(page, 'settings-dns-copied');
      // Together with the check below this bounds how long the label stays: it must be back within
      // 4 seconds of this wait starting, but not before 1.5 seconds have passed since the click.
      // The undefined fills the argument slot, so that the timeout is read as an option.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="settings.dns.adguard.copy"]')?.textContent ===
          'Copy',
        undefined,
        { timeout: 4000 },
      );
      expect(Date.now() - tapped).toBeGreaterThan(1500);
    } finally {
      await app.close();
    }
  });

  it('in the browser, Open Phone DNS Settings tells the user the way by hand', async () => {
    const app = await openApp(browser, { services: [aladhan] });
    try {
      const { page } = app;
      await openTab(page, 'Settings');
      await page.getByRole('button', { name: 'Open Phone DNS Settings' }).click();

      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      await expect(dialog.getByText('Open Settings Manually').count()).resolves.toBe(1);
      await screenshot(page, 'settings-dns-notice');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);

      // Each line is cut to its type and first five words, which is just enough to name the intent
      // and drop the rest of the message.
      const shortcutLines = app.console
        .filter((line) => line.text.startsWith('RuvaanAI: '))
        .map((line) => `${line.type} ${line.text.split(' ').slice(0, 5).join(' ')}`);
      // The order matters: private DNS settings are tried first, then wireless, then general
      // settings, and each attempt logs its start before its warning. The manual instructions are
      // what the user sees after all three fail.
      expect(shortcutLines).toEqual([
        'log RuvaanAI: Attempting to launch settings',
        'warning RuvaanAI: Setting intent android.settings.PRIVATE_DNS_SETTINGS not',
        'log RuvaanAI: Attempting to launch settings',
        'warning RuvaanAI: Setting intent android.settings.WIRELESS_SETTINGS not',
        'log RuvaanAI: Attempting to launch settings',
        'warning RuvaanAI: Setting intent android.settings.SETTINGS not',
      ]);
    } finally {
      await app.close();
    }
  });

  it('switching Auto-detect Location off shows the Set Location Manually card', async () => {
    const app = await openApp(browser, { services: [aladhan] });
    try {
      const { page } = app;
      await openTab(page, 'Settings');
      await expect(page.getByText('Set Location Manually').count()).resolves.toBe(0);
      await page.getByRole('switch', { name: 'Auto-detect Location' }).click();

      const card = page.getByRole('button', { name: 'Set Location Manually' });
      await card.waitFor();
      await card.click();
      // A missing record parses to null and fails the match, so this also proves that the switch
      // wrote to storage. toMatchObject lets the record hold further fields. manualLocation is
      // still null because switching detection off does not choose a place.
      await expect(
        page.evaluate(() => JSON.parse(localStorage.getItem('@ruvaan_ai_settings') ?? 'null')),
      ).resolves.toMatchObject({
        notificationsEnabled: true,
        autoLocation: false,
        calculationMethod: 'ISNA',
        calculationMethodValue: 2,
        manualLocation: null,
      });
      // The card opens the place search; closing it stores nothing.
      await page.getByPlaceholder('Search for a city').waitFor();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByText('Choose a place').waitFor({ state: 'detached' });
      await page.getByText('Tap to choose your city').scrollIntoViewIfNeeded();
      await screenshot(page, 'settings-location-manual');
      await page.getByText('Asr time', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'settings-prayer-choices');
      // The same page is narrowed without reloading, so the last picture shows the open screen
      // laid out again at 360 pixels.
      await page.setViewportSize({ width: 360, height: 740 });
      await page.getByText('Hijri date adjustment', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'settings-prayer-choices-360');
    } finally {
      await app.close();
    }
  });
});
