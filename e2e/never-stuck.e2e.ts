/*
 * Checks that the app comes to a definite state when something around it fails: a position that
 * never arrives, a full store, a reload during a focus session, a clipboard that refuses and an
 * overlong address. Most failures are produced by scripts that replace browser functions before
 * the app loads, so the app meets them from its first line. The tests then look at both the
 * message on screen and what localStorage really holds, since the two must agree. Helpers for a
 * fault or a repeated path stand beside the group that uses them, and each test closes its own app
 * in a finally block.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import {
  ALADHAN,
  ALADHAN_RECORDED_DAY,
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

/** A permission prompt nobody answers: the browser neither grants nor refuses, and no fix comes. */
async function positionNeverAnswers(page: Page): Promise<void> {
  // An init script runs on each page load before the app's own scripts, so the app never sees the
  // real functions.
  await page.addInitScript(() => {
    navigator.permissions.query = () => Promise.resolve({ state: 'prompt' } as PermissionStatus);
    // Neither callback is called, and a timeout option passed to it has no effect either. Only a
    // time limit kept by the app itself can end the wait.
    navigator.geolocation.getCurrentPosition = () => undefined;
  });
}

/** Whether the element lies wholly inside the viewport. */
async function onScreen(element: Locator, viewport: { width: number; height: number }) {
  const box = await element.boundingBox();
  // An element that is not visible has no box, and that counts as not on screen.
  if (!box) return false;
  // All four edges are checked, and touching an edge still counts as inside. A button at y 860
  // with height 48 ends at 908, so it fails on a screen 900 high.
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
      services: [ALADHAN_RECORDED_DAY],
    });
    const { page } = app;
    try {
      // Seeing the loading text first shows that the app really was waiting, and did not start
      // with the default place straight away.
      await page.getByText('Loading prayer times...').waitFor();
      // Ten seconds of waiting by the app plus five of slack.
      await page.getByTestId('prayer.notice').waitFor({ timeout: 15000 });
      await expect(page.getByText('Loading prayer times...').count()).resolves.toBe(0);
      await expect(page.getByTestId('prayer.schedule').count()).resolves.toBe(1);
      // Times are still asked for without a position, and once only: giving up must not set off
      // repeated requests.
      expect(app.requests.filter((request) => ALADHAN.test(request.url))).toHaveLength(1);
      await screenshot(page, 'never-stuck-prayer-times');

      await openTab(page, 'Masjid');
      // The Masjid tab goes through a wait of its own, so the loading text and then the message
      // are expected again, with the same slack.
      await page.getByText('Finding nearby masjids...').waitFor();
      await page
        .getByText('Unable to get your location. Please enable location services.')
        .waitFor({ timeout: 15000 });
      await expect(page.getByRole('button', { name: 'Retry' }).count()).resolves.toBe(1);
      // No place chosen either: it offers to set one.
      await expect(page.getByRole('button', { name: 'Set your city' }).count()).resolves.toBe(1);
      await expect(page.getByText('Finding nearby masjids...').count()).resolves.toBe(0);
      await screenshot(page, 'never-stuck-masjid');
    } finally {
      await app.close();
    }
  });
});

const FULL_TEXT = "Could not save your changes: the phone's storage is full.";

/** A key-value store with no room left: every write throws the browser's quota error. */
async function storageFull(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Replacing the method on the prototype affects localStorage and sessionStorage alike. Reading
    // still works, so the app can start and finds whatever is stored, which here is nothing.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

/**
 * A key that was never written reads as null, because the fallback text 'null' is parsed like a
 * stored value. The key is passed as an argument since the function runs in the page.
 */
const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);

describe('a full store', () => {
  it('tells the user of each change not kept and shows what is really stored, also after a reload', async () => {
    const app = await openApp(browser, { beforeNavigate: storageFull });
    const { page } = app;
    try {
      await openTab(page, 'Settings');
      const isna = page.getByRole('radio', { name: 'Islamic Society of North America' });
      const mwl = page.getByRole('radio', { name: 'Muslim World League' });
      await mwl.click();
      // The locator is not tied to one dialog: each use finds the notice open at that moment, so
      // it serves for every later change as well.
      const notice = page.getByRole('alertdialog');
      await notice.getByText(FULL_TEXT).waitFor();
      await screenshot(page, 'never-stuck-storage-full');
      await notice.getByRole('button', { name: 'OK' }).click();
      // The choice has to fall back to the method in force before the click, since leaving the new
      // one marked would show something that is not stored.
      await expect(isna.getAttribute('aria-checked')).resolves.toBe('true');
      await expect(mwl.getAttribute('aria-checked')).resolves.toBe('false');
      await page.getByText('Currently using: Islamic Society of North America').waitFor();

      // Each later change that is not kept says so too, and goes back.
      const closeNotice = async () => {
        await notice.getByText(FULL_TEXT).waitFor();
        await notice.getByRole('button', { name: 'OK' }).click();
      };
      const hanafi = page.getByRole('radio', { name: 'Hanafi' });
      await hanafi.click();
      await closeNotice();
      await expect(hanafi.getAttribute('aria-checked')).resolves.toBe('false');

      await openTab(page, 'Focus');
      const nsfw = page.getByRole('switch', { name: 'Block NSFW Content' });
      await nsfw.click();
      await closeNotice();
      // This switch starts on, so the click tried to turn it off, and the refused write must bring
      // it back to on. The next switch starts off and goes back to off.
      await expect(nsfw.isChecked()).resolves.toBe(true);
      const apps = page.getByRole('switch', { name: 'Block Distracting Apps' });
      await apps.click();
      await closeNotice();
      await expect(apps.isChecked()).resolves.toBe(false);
      // Each change may bring one notice; a second one queued behind it would show up here.
      await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);

      // The init script runs again on reload, so the store is still full and the app has to start
      // from its defaults.
      await page.reload();
      await page.getByRole('tab', { name: 'Settings' }).waitFor({ timeout: 15000 });
      await openTab(page, 'Settings');
      await page.getByText('Currently using: Islamic Society of North America').waitFor();
      await expect(
        page.getByRole('radio', { name: 'Hanafi' }).getAttribute('aria-checked'),
      ).resolves.toBe('false');
      // Null proves that no part of the settings was written, so the screen and the store tell the
      // same story.
      await expect(storedValue(page, '@ruvaan_ai_settings')).resolves.toBeNull();
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('records no focus session it could not store, and says so', async () => {
    const app = await openApp(browser, {
      beforeNavigate: async (page) => {
        // The clock is installed before the app loads, so that its countdown uses the timers that
        // fastForward moves later. The fixed instant, 03:30 UTC, keeps the result independent of
        // when the test runs.
        await page.clock.install({ time: new Date('2025-03-10T09:00:00+05:30') });
        await storageFull(page);
      },
    });
    const { page } = app;
    try {
      await openTab(page, 'Focus');
      // Even the chosen length cannot be kept: the first write brings the notice.
      await page.getByRole('radio', { name: '15 min' }).click();
      const notice = page.getByRole('alertdialog');
      await notice.getByText(FULL_TEXT).waitFor();
      await notice.getByRole('button', { name: 'OK' }).click();
      // A started countdown that cannot be kept says so too; it runs while the page stays.
      await page.getByRole('button', { name: 'Start Focus' }).click();
      await notice.getByText(FULL_TEXT).waitFor();
      await notice.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Focus Active').waitFor();
      // Sixteen minutes carry a 15-minute session past its end. fastForward jumps there and fires
      // due timers at most once, much like a device waking from sleep.
      await page.clock.fastForward(16 * 60_000);
      await page.getByText('Ready to Focus').waitFor();
      // Both totals stay at zero although the countdown finished, because the session could not be
      // stored.
      await expect(page.getByTestId('focus.stats.total').innerText()).resolves.toBe('0');
      await expect(page.getByTestId('focus.stats.today').innerText()).resolves.toBe('0');
      await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('a reload during a focus session', () => {
  const TIMER_KEY = '@ruvaan_ai_focus_timer';

  async function startFifteen(page: Page) {
    await openTab(page, 'Focus');
    await page.getByRole('radio', { name: '15 min' }).click();
    await page.getByRole('button', { name: 'Start Focus' }).click();
    await page.getByText('Focus Active').waitFor();
  }

  // A reload may land on another tab, so the tab bar is waited for and Focus is opened explicitly.
  async function reloadToFocus(page: Page) {
    await page.reload();
    await page.getByRole('tab', { name: 'Focus' }).waitFor({ timeout: 15000 });
    await openTab(page, 'Focus');
  }

  it('resumes the session with the time it has left', async () => {
    const app = await openApp(browser);
    const { page } = app;
    try {
      await startFifteen(page);
      await reloadToFocus(page);
      await page.getByText('Focus Active').waitFor();
      // Accepts 14:40 to 14:59, which allows up to 20 seconds between start and reading. A
      // countdown started afresh at 15:00 would not match.
      await expect(page.getByTestId('focus.timer').innerText()).resolves.toMatch(/^14:[45]\d$/);
      await expect(storedValue(page, '@ruvaan_ai_active_focus')).resolves.toBe(true);
      await screenshot(page, 'never-stuck-focus-resumed');

      await page.getByRole('button', { name: 'Pause' }).click();
      await page.getByText('Ready to Focus').waitFor();
      // Read only after the pause has taken effect. The exact same text is expected after the
      // reload, so time spent paused or reloading must not be taken off.
      const left = await page.getByTestId('focus.timer').innerText();
      await reloadToFocus(page);
      await page.getByText('Ready to Focus').waitFor();
      await expect(page.getByTestId('focus.timer').innerText()).resolves.toBe(left);
      await expect(
        page.getByRole('radio', { name: '15 min' }).getAttribute('aria-checked'),
      ).resolves.toBe('true');
      // The stored flag has to follow the pause: it was true for the running session above and
      // must be false now, even after a fresh start.
      await expect(storedValue(page, '@ruvaan_ai_active_focus')).resolves.toBe(false);
    } finally {
      await app.close();
    }
  });

  it('records a session whose time ran out before the app came back, once', async () => {
    const app = await openApp(browser);
    const { page } = app;
    try {
      await startFifteen(page);
      // As if the phone had killed the app and 20 minutes had passed: the kept countdown is
      // changed as the next page starts, after the one leaving has stored its last sighting.
      await page.addInitScript((key) => {
        // The script runs on every load, but sessionStorage survives a reload in the same tab. The
        // mark therefore limits the change to the first reload and leaves the second one to see
        // what the app stored.
        if (sessionStorage.getItem('moved on') !== null) return;
        sessionStorage.setItem('moved on', '1');
        const timer = JSON.parse(localStorage.getItem(key) ?? '{}');
        // A 15-minute session begun 20 minutes ago ended 5 minutes ago. The last sighting, 19
        // minutes ago, falls one minute after the start, so the app was away when the time ran
        // out.
        timer.startTime = new Date(Date.now() - 20 * 60_000).toISOString();
        timer.seenAt = new Date(Date.now() - 19 * 60_000).toISOString();
        localStorage.setItem(key, JSON.stringify(timer));
      }, TIMER_KEY);
      await reloadToFocus(page);
      await page.getByText('Ready to Focus').waitFor();
      // The session counts with its chosen 15 minutes, not with the 20 that have passed since it
      // began.
      await expect(page.getByTestId('focus.stats.total').innerText()).resolves.toBe('15');
      await expect(page.getByTestId('focus.timer').innerText()).resolves.toBe('00:00');
      await expect(storedValue(page, '@ruvaan_ai_active_focus')).resolves.toBe(false);

      // A second start would find the same finished countdown if it were not cleared, and could
      // record it again.
      await reloadToFocus(page);
      await page.getByText('Ready to Focus').waitFor();
      const sessions = await storedValue(page, '@ruvaan_ai_focus_sessions');
      // Comparing with an array of one element checks the number of sessions too, while
      // objectContaining leaves fields such as times open.
      expect(sessions).toEqual([expect.objectContaining({ duration: 15, completed: true })]);
    } finally {
      await app.close();
    }
  });
});

describe('a clipboard that refuses', () => {
  it('leaves the Copy button as it was', async () => {
    const app = await openApp(browser, {
      beforeNavigate: async (page) => {
        await page.addInitScript(() => {
          // The call rejects as a browser does when permission is denied, so the app gets an error
          // it has to handle.
          navigator.clipboard.writeText = () =>
            Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
          // The old copy command claims success whatever happened.
          document.execCommand = () => true;
        });
      },
    });
    const { page } = app;
    try {
      await openTab(page, 'Settings');
      const copy = page.getByTestId('settings.dns.adguard.copy');
      await copy.scrollIntoViewIfNeeded();
      await copy.click();
      // Something that should not happen cannot be waited for, so a short pause gives a wrong
      // change of label time to appear.
      await page.waitForTimeout(300);
      await expect(copy.innerText()).resolves.toBe('Copy');
      // A rejected write left unhandled would count as an uncaught error of the page.
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('an overlong blocked address', () => {
  // Each row runs as its own test; the name goes into the test title and the screenshot, the
  // viewport into the measurements.
  it.each([
    ['phone', PHONE_VIEWPORT],
    ['small phone', SMALL_PHONE_VIEWPORT],
  ])(
    'shows its first 100 characters and keeps the title and button on a %s screen',
    async (name, viewport) => {
      // 20 characters of address start plus 8000 letters, 8020 in all. The first 100 shown are
      // those 20 and 80 letters.
      const address = `https://example.com/${'a'.repeat(8000)}`;
      // The address is encoded so that its colon and slashes stay inside the url parameter. The
      // tabs are not waited for, because this start goes directly to the blocked page.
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
        // A message of unlimited length would push the title or the button out of view, and
        // without the button the dialog could not be closed.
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
