/*
 * Drives the Settings tab's notification switch in a browser under different permission states,
 * and checks both what the card says and which notifications the page creates. Dhuhr is worked out
 * with the app's own prayer code, and the page's clock starts shortly before it, so an alert can
 * be reached by running fake time forward. The set-up goes in before the app loads: it stores
 * settings and wraps the Notification constructor, and the tests later read the recorded list from
 * the window. The tests share one browser, but each opens and closes its own app.
 */
import type { Browser, Page } from 'playwright-core';

import { calculateDayTimes, choicesFromSettings } from '../src/services/prayer/precise-times';
import { DEFAULT_SETTINGS } from '../src/services/prayer/settings';
import {
  HYDERABAD,
  openApp,
  openTab,
  screenshot,
  SMALL_PHONE_VIEWPORT,
  startBrowser,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

const BLOCKED = 'Notifications are blocked. Allow them in the system settings.';
const UNDECIDED = 'Notifications are off. Allow them to get prayer alerts.';
const WEB_NOTE = 'On the web, alerts come only while this page is open.';
// Hyderabad's Dhuhr on 24 December 2026 (the same calendar day in UTC and in Asia/Kolkata).
const DHUHR = calculateDayTimes(
  new Date(Date.UTC(2026, 11, 24, 6)),
  HYDERABAD,
  choicesFromSettings(DEFAULT_SETTINGS),
).Dhuhr;

/** The page's clock set just before Dhuhr, the switch stored off, and notifications recorded. */
function prepare(permission: 'granted' | 'denied') {
  // Returned as a hook for `beforeNavigate`, because the clock, the stored record and the wrapper
  // must be in place before the app's own code reads them.
  return async (page: Page) => {
    if (permission === 'granted') {
      await page.context().grantPermissions(['notifications']);
    }
    // Three minutes before Dhuhr; the tests then run four, ending about one minute after it, so a
    // timer due at Dhuhr has fired.
    await page.clock.install({ time: new Date(DHUHR.getTime() - 3 * 60_000) });
    await page.addInitScript(
      (record) => {
        // Init scripts run again on each load, a reload included. The session marker lets the
        // record be written once per tab, so a later load would keep what the app saved instead of
        // turning the switch off again.
        if (!sessionStorage.getItem('prepared')) {
          localStorage.setItem('@ruvaan_ai_settings', record);
          sessionStorage.setItem('prepared', '1');
        }
        const shown: { title: string; body?: string }[] = [];
        Object.assign(window, { shownNotifications: shown });
        const Original = window.Notification;
        // Called with `new`, so it cannot be an arrow function. The object it returns takes the
        // place of `this`, so the caller gets the browser's real notification when one can be
        // made.
        function Recorded(title: string, options?: NotificationOptions) {
          shown.push({ title, body: options?.body });
          try {
            return new Original(title, options);
          } catch {
            // The entry is already pushed, so a constructor that throws still counts as an
            // attempt, and the app gets an object instead of an exception.
            return {};
          }
        }
        // A getter, because the permission can change after a request; a copied value would stay
        // as it was at load.
        Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
        Object.assign(Recorded, {
          requestPermission: (...args: []) => Original.requestPermission(...args),
        });
        Object.assign(window, { Notification: Recorded });
      },
      JSON.stringify({ ...DEFAULT_SETTINGS, notificationsEnabled: false }),
    );
  };
}

/**
 * Needs a page set up by `prepare`; elsewhere the window holds no such list. Each call returns a
 * snapshot, so read it again after moving the clock.
 */
const shown = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications,
  );
const notificationsSwitch = (page: Page) => page.getByRole('switch', { name: 'Notifications' });
/** The switch once the stored record is shown: until then it holds the defaults, disabled. */
async function loadedSwitch(page: Page) {
  await page.getByRole('switch', { name: 'Notifications', disabled: false }).waitFor();
  return notificationsSwitch(page);
}

describe('prayer alerts on the web', () => {
  it('with permission, turning the switch on rings one "Dhuhr" as the clock passes Dhuhr', async () => {
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      beforeNavigate: prepare('granted'),
    });
    try {
      const { page } = app;
      await openTab(page, 'Settings');
      const toggle = await loadedSwitch(page);
      await expect(toggle.isChecked()).resolves.toBe(false);
      await toggle.click();
      await page.getByText(WEB_NOTE).waitFor();
      await expect(toggle.isChecked()).resolves.toBe(true);
      await expect(page.getByRole('checkbox', { name: 'Fajr' }).isChecked()).resolves.toBe(true);
      await screenshot(page, 'settings-alerts-on');
      await page.setViewportSize(SMALL_PHONE_VIEWPORT);
      await screenshot(page, 'settings-alerts-on-360');
      // Turning the switch on must not ring by itself; the three-minute margin covers the seconds
      // spent on the steps above.
      expect(await shown(page)).toEqual([]);

      // Unlike a jump, `runFor` fires the timers along the way as they fall due. Exactly one entry
      // then rules out both a missed and a doubled alert.
      await page.clock.runFor(4 * 60_000);
      const rung = await shown(page);
      expect(rung).toHaveLength(1);
      expect(rung[0]).toMatchObject({
        title: 'Dhuhr',
        body: expect.stringMatching(/^Dhuhr is at /),
      });

      const stored = await page.evaluate(() => localStorage.getItem('@ruvaan_ai_settings'));
      expect(JSON.parse(stored ?? '{}')).toMatchObject({ notificationsEnabled: true });
      // Only uncaught exceptions fail the test; other console lines are let through.
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('with permission refused, the switch falls back off and the card says blocked', async () => {
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      beforeNavigate: prepare('denied'),
      viewport: SMALL_PHONE_VIEWPORT,
    });
    try {
      const { page } = app;
      await openTab(page, 'Settings');
      const toggle = await loadedSwitch(page);
      await toggle.click();
      await page.getByText(BLOCKED).waitFor();
      await expect(toggle.isChecked()).resolves.toBe(false);
      await expect(
        page.getByRole('button', { name: 'Open notification settings' }).count(),
      ).resolves.toBe(0);
      await screenshot(page, 'settings-alerts-blocked-360');

      // The same run past Dhuhr as in the granted case, so an empty list is due to the permission
      // and not to the timing.
      await page.clock.runFor(4 * 60_000);
      expect(await shown(page)).toEqual([]);
      const stored = await page.evaluate(() => localStorage.getItem('@ruvaan_ai_settings'));
      expect(JSON.parse(stored ?? '{}')).toMatchObject({ notificationsEnabled: false });
    } finally {
      await app.close();
    }
  });

  it('a new user (switch on by default, never asked) sees that notifications are off', async () => {
    const app = await openApp(browser, {
      viewport: SMALL_PHONE_VIEWPORT,
      // A browser that has not asked yet (Chromium here refuses unless granted).
      beforeNavigate: async (page) => {
        // No record is stored here, so the app starts from its defaults; only the permission it
        // reads is replaced.
        await page.addInitScript(() => {
          Object.defineProperty(Notification, 'permission', { get: () => 'default' });
        });
      },
    });
    try {
      const { page } = app;
      await openTab(page, 'Settings');
      await page.getByText(UNDECIDED).waitFor();
      // `count` does not wait, so it comes after the wait for the other message, when the card is
      // already drawn.
      await expect(page.getByText(BLOCKED).count()).resolves.toBe(0);
      await expect(notificationsSwitch(page).isChecked()).resolves.toBe(false);
      await page.getByRole('button', { name: 'Allow notifications' }).waitFor();
      await screenshot(page, 'settings-alerts-never-asked-360');
    } finally {
      await app.close();
    }
  });

  it('with the permission refused, the switch stored on shows off and the card says blocked', async () => {
    // Neither a grant nor a stored record: the default is on and the browser refuses, so the
    // switch has to show the permission's effect and not the setting alone.
    const app = await openApp(browser, { viewport: SMALL_PHONE_VIEWPORT });
    try {
      const { page } = app;
      await openTab(page, 'Settings');
      await page.getByText(BLOCKED).waitFor();
      await expect(notificationsSwitch(page).isChecked()).resolves.toBe(false);
    } finally {
      await app.close();
    }
  });
});
