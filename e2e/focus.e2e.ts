/*
 * Runs the Focus tab against an installed clock, so a 15-minute session takes seconds, and
 * compares the timer, the statistics and the stored records. The clock is set before the app loads
 * and then moved in small steps or jumps, with a wait for the drawn time after most moves. Reloads
 * check that sessions, finished or still running, come back from storage. A further test covers
 * the app-blocking list, which needs no clock.
 */
import type { Browser, Page } from 'playwright-core';

import { openApp, openTab, screenshot, startBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

const MINUTE = 60_000;
/**
 * 09:00 at +05:30 is 03:30 UTC, so a short session stays within one calendar day in both zones and
 * the figure for today is not split by midnight.
 */
const MORNING = new Date('2025-03-10T09:00:00+05:30');

/**
 * Gives the text as drawn, so the statistics are compared as strings: '15', not 15.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).innerText();

async function statistics(page: Page) {
  return {
    today: await shown(page, 'focus.stats.today'),
    streak: await shown(page, 'focus.stats.streak'),
    total: await shown(page, 'focus.stats.total'),
  };
}

describe('the Focus tab', () => {
  it('runs a 15-minute session to the end and keeps the statistics across a reload', async () => {
    const app = await openApp(browser, {
      beforeNavigate: (page) => page.clock.install({ time: MORNING }),
    });
    const { page } = app;
    try {
      await openTab(page, 'Focus');
      await page.getByText('Vovoruv Azuz').waitFor();
      await expect(shown(page, 'focus.timer')).resolves.toBe('25:00');
      await expect(statistics(page)).resolves.toEqual({ today: '0', streak: '0', total: '0' });
      await expect(page.getByRole('switch', { name: 'Block NSFW Content' }).count()).resolves.toBe(
        1,
      );
      // No native filter in the browser, so no device-wide card.
      await expect(page.getByText('System-Wide Protection (VPN)').count()).resolves.toBe(0);
      await screenshot(page, 'focus-idle');

      await page.getByRole('radio', { name: '15 min' }).click();
      await expect(shown(page, 'focus.timer')).resolves.toBe('15:00');
      await page.getByRole('button', { name: 'Start Focus' }).click();
      await page.getByText('Focus Active').waitFor();
      // The lengths cannot be changed during a session: their buttons are gone while it runs.
      await expect(page.getByRole('radio', { name: '15 min' }).count()).resolves.toBe(0);

      // Second by second: each tick is set once the page has drawn the one before.
      for (const next of ['14:59', '14:58', '14:57']) {
        await page.clock.runFor(1000);
        await page.getByText(next).waitFor();
      }
      // Fast-forwarding fires the pending tick once, as a throttled background tab would.
      await page.clock.fastForward(4 * MINUTE - 3000);
      // The jump is four minutes less the three seconds already run, so 15:00 becomes 11:00. One
      // tick covers the whole jump, which works only if the time left is worked out from the clock
      // and not by counting ticks.
      await page.getByText('11:00').waitFor();
      await screenshot(page, 'focus-running-more-than-half');
      // 11 − 7 = 4 minutes left. The two pictures thus lie on either side of the half, 07:30.
      await page.clock.fastForward(7 * MINUTE);
      await page.getByText('04:00').waitFor();
      await screenshot(page, 'focus-running-less-than-half');

      // 4 + 7 + 4 = 15 minutes in all, so this jump reaches the end.
      await page.clock.fastForward(4 * MINUTE);
      await page.getByText('Ready to Focus').waitFor();
      await expect(shown(page, 'focus.timer')).resolves.toBe('00:00');
      await expect(statistics(page)).resolves.toEqual({ today: '15', streak: '1', total: '15' });
      await screenshot(page, 'focus-completed');

      const sessions = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('@ruvaan_ai_focus_sessions') ?? '[]'),
      );
      // The array must hold exactly one entry, so a session saved twice on completion would fail
      // here.
      expect(sessions).toEqual([expect.objectContaining({ duration: 15, completed: true })]);
      // The installed clock also runs on by itself, so allow the few real seconds of the clicks.
      const ranFor = Date.parse(sessions[0].endTime) - Date.parse(sessions[0].startTime);
      expect(ranFor).toBeGreaterThanOrEqual(15 * MINUTE);
      expect(ranFor).toBeLessThan(15 * MINUTE + 5000);

      await page.reload();
      await page.getByRole('tab', { name: 'Focus' }).waitFor({ timeout: 15000 });
      await openTab(page, 'Focus');
      await page.getByText('Vovoruv Azuz').waitFor();
      // The same figures as before the reload: they are read back from storage, and loading must
      // not count the session again.
      await expect(statistics(page)).resolves.toEqual({ today: '15', streak: '1', total: '15' });
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('counts on when the phone’s clock is set back, also through a reload', async () => {
    const app = await openApp(browser, {
      beforeNavigate: (page) => page.clock.install({ time: MORNING }),
    });
    const { page } = app;
    // Only the minutes are compared, '09:57' giving 9, because the seconds drift with the real
    // time the steps take.
    const minutesLeft = async () => Number((await shown(page, 'focus.timer')).split(':')[0]);
    try {
      await openTab(page, 'Focus');
      await page.getByRole('radio', { name: '15 min' }).click();
      await page.getByRole('button', { name: 'Start Focus' }).click();
      await page.getByText('Focus Active').waitFor();
      await page.clock.fastForward(5 * MINUTE);
      await page.getByText('10:00').waitFor();

      // An hour back: the countdown neither freezes nor starts over.
      await page.clock.setSystemTime(new Date(MORNING.getTime() - 55 * MINUTE));
      // The clock now reads 08:05, which is before the session's start at 09:00. Setting it fires
      // no timers, so the page needs these ticks to draw the new state.
      for (let second = 0; second < 3; second++) await page.clock.runFor(1000);
      // 10:00 less three seconds is 9:57, hence 9. Counting from the changed clock to an end at
      // 09:15 would give 70 minutes instead.
      await expect(minutesLeft()).resolves.toBe(9);

      await page.reload();
      await page.getByRole('tab', { name: 'Focus' }).waitFor({ timeout: 15000 });
      await openTab(page, 'Focus');
      await page.getByText('Focus Active').waitFor();
      await expect(minutesLeft()).resolves.toBe(9); // not 15:00, nor frozen at 25:00
      await screenshot(page, 'focus-clock-set-back');
      // Less than ten minutes are left, so a single jump passes the end.
      await page.clock.fastForward(10 * MINUTE);
      await page.getByText('Ready to Focus').waitFor();
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('writes the sample apps with the switch and lists them under Configure', async () => {
    const app = await openApp(browser);
    const { page } = app;
    try {
      await openTab(page, 'Focus');
      await page.getByRole('switch', { name: 'Block Distracting Apps' }).click();
      await page.getByRole('button', { name: 'Configure Blocked Apps' }).click();
      await page.getByText('Select apps to block:').waitFor();
      await page.getByRole('switch', { name: 'Instagram' }).click();
      await page.getByTestId('focus.protection.apps.list').scrollIntoViewIfNeeded();
      await screenshot(page, 'focus-app-list');

      // With nothing stored this gives null, and the next line then throws, so a missing record
      // cannot pass.
      const settings = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('@ruvaan_ai_blocking_settings') ?? 'null'),
      );
      expect(settings.enableAppBlocking).toBe(true);
      // Only Instagram was switched here, yet the record holds the whole sample list; the
      // `enabled` flag of each entry carries its state.
      expect(settings.blockedApps).toHaveLength(8);
      expect(settings.blockedApps[0]).toEqual({
        id: '1',
        name: 'Instagram',
        packageName: 'com.instagram.android',
        enabled: true,
      });
    } finally {
      await app.close();
    }
  });
});
