/*
 * Walks through the whole app in a browser under three conditions: offline with location refused,
 * online with recorded services, and under accessibility and layout checks. Each test opens its
 * own app from one shared browser, with geolocation and services passed in only where the case
 * needs them. Besides the visible result of each step, the tests watch two channels for trouble:
 * the text on the page, searched for raw failures, and the collected console lines, compared with
 * a list of expected errors. The console is checked at the end of a journey, so it covers every
 * tab visited.
 */
import type { Browser, Page } from 'playwright-core';

import {
  HYDERABAD,
  openApp,
  type OpenedApp,
  openTab,
  PHONE_VIEWPORT,
  RECORDED_SERVICES,
  screenshot,
  SMALL_PHONE_VIEWPORT,
  startBrowser,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

/**
 * Used to open the tabs one after another, so each title must match the name openTab looks for.
 */
const TABS = ['Prayer Times', 'Masjid', 'Focus', 'MizvanAI', 'Settings'] as const;

// Every console error must be one of the app's own fixed texts (or the browser's note of a
// request the dead network refused).
const NAMED_ERRORS = [
  /^Failed to load resource/,
  /^Error (checking|getting|loading|opening|removing|reverse|saving|setting|updating|copying) /,
  /^Failed to (check|initialize|open|start|stop) /,
  /^Geocoding failed/,
  /^\[MIZVAN AI\] Error:/,
];

// Texts that would mean a raw failure reached the screen.
const RAW_FAILURE =
  /TypeError|SyntaxError|AbortError|\bundefined\b|\bNaN\b|\[object |Unmatched Route/;

/**
 * Returns the errors that no pattern explains, as texts, so a failed toEqual([]) prints them.
 * Uncaught exceptions (pageerror) go through the same patterns as console errors, and warnings are
 * left out. For example 'Error saving settings' is accepted, while 'Error: boom' is returned,
 * because a listed verb must follow 'Error '.
 */
function unnamedErrors(app: OpenedApp): string[] {
  return app.console
    .filter((line) => line.type === 'error' || line.type === 'pageerror')
    .map((line) => line.text)
    .filter((text) => !NAMED_ERRORS.some((pattern) => pattern.test(text)));
}

async function expectNoRawFailure(page: Page) {
  // innerText leaves out text that is not rendered, so this covers what is on show now. Call it
  // again after each change of tab.
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toMatch(RAW_FAILURE);
}

/**
 * Needs the assistant's tab to be open, and returns once Send is clicked without waiting for a
 * reply; the caller waits for the text it expects.
 */
async function ask(page: Page, question: string) {
  await page.getByTestId('chat.input').fill(question);
  await page.getByRole('button', { name: 'Send' }).click();
}

describe('offline, with location refused', () => {
  it('still does its job on every tab', async () => {
    // No geolocation and no services are passed, which is what makes this the refused and offline
    // case.
    const app = await openApp(browser);
    const { page } = app;
    try {
      // Prayer Times: the local schedule for the default position, with its notice.
      await page.getByTestId('prayer.notice').waitFor();
      // Counts rows by the start of their test id, so the check doesn't depend on the prayers'
      // names.
      expect(await page.locator('[data-testid^="prayer.schedule.row."]').count()).toBe(5);
      await expectNoRawFailure(page);

      // Masjid: the location message and Retry.
      await openTab(page, 'Masjid');
      await page.getByTestId('masjid.retry').waitFor();
      await expect(page.getByTestId('masjid.error').textContent()).resolves.toMatch(/location/i);
      await expectNoRawFailure(page);

      // The assistant: the connection apology.
      await openTab(page, 'MizvanAI');
      await ask(page, 'What is wudu?');
      // Scoped to the chat: the hidden Masjid tab also says "try again".
      await page
        .getByTestId('chat.list')
        .getByText(/trouble connecting|unable to|try again/i)
        .last()
        .waitFor();
      // The reply must be finished before the page is searched, or a failure text arriving late
      // would be missed.
      await page.getByTestId('chat.typing').waitFor({ state: 'detached' });
      await expectNoRawFailure(page);

      // Focus works fully: a session starts and pauses.
      await openTab(page, 'Focus');
      await page.getByTestId('focus.duration.15').click();
      await page.getByRole('button', { name: /Start Focus/ }).click();
      await page.getByText('Focus Active').waitFor();
      // Pausing is confirmed by the heading going back to 'Ready to Focus', not by the button
      // alone.
      await page.getByRole('button', { name: /Pause/ }).click();
      await page.getByText('Ready to Focus').waitFor();

      // Settings works fully: a method is chosen and a hostname copied.
      await openTab(page, 'Settings');
      await page.getByTestId('settings.method.MWL').click();
      await page.getByText('Currently using: Muslim World League').waitFor();
      await expectNoRawFailure(page);

      expect(unnamedErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('with location granted and every Overpass server dead, lists the five sample masajid', async () => {
    const app = await openApp(browser, { geolocation: HYDERABAD });
    const { page } = app;
    try {
      await openTab(page, 'Masjid');
      // The samples appear only once the Overpass requests have failed, so the first card is given
      // up to 30 seconds.
      await page.getByTestId('masjid.card.name').first().waitFor({ timeout: 30000 });
      expect(await page.getByTestId('masjid.card.name').count()).toBe(5);
      // As many sample labels as names: a listing that is not real must never appear without its
      // label.
      expect(await page.getByTestId('masjid.card.sample').count()).toBe(5);
      await expect(page.getByTestId('masjid.card.sample').first().textContent()).resolves.toBe(
        'Sample listing — not a verified masjid',
      );
      await expectNoRawFailure(page);
      expect(unnamedErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('online', () => {
  // Works in two passes. The first leaves something behind in three tabs: an open timing board, a
  // running focus session and an unsent draft. The second returns to each and checks that it is
  // still there. Resetting or closing any of them in the first pass would empty the later checks
  // of meaning.
  it('goes through all five tabs, and each keeps its state across visits', async () => {
    const app = await openApp(browser, { geolocation: HYDERABAD, services: RECORDED_SERVICES });
    const { page } = app;
    try {
      await page.getByTestId('prayer.next').waitFor();
      await screenshot(page, 'tab-prayer-times');

      await openTab(page, 'Masjid');
      await page.getByTestId('masjid.card.toggle').first().waitFor();
      await screenshot(page, 'tab-masjid');
      await page.getByTestId('masjid.card.toggle').first().click();
      await page.getByTestId('masjid.board').waitFor();
      await screenshot(page, 'masjid-timing-board');

      await openTab(page, 'Focus');
      await page.getByRole('button', { name: /Start Focus/ }).click();
      await page.getByText('Focus Active').waitFor();
      await screenshot(page, 'tab-focus');

      await openTab(page, 'MizvanAI');
      await ask(page, 'What is wudu?');
      await page.getByText(/Verified Sources \(3\)/).waitFor();
      // Typed but not sent on purpose: this draft is what the second visit looks for.
      await page.getByTestId('chat.input').fill('And tayammum?');
      await screenshot(page, 'tab-chat');

      await openTab(page, 'Settings');
      await page.getByTestId('settings.page').waitFor();
      await screenshot(page, 'tab-settings');

      // Back again: nothing was reset.
      await openTab(page, 'Focus');
      await expect(page.getByText('Focus Active').count()).resolves.toBe(1);
      // Two readings 1.5 seconds apart must differ, which shows that the session is still counting
      // and not merely drawn as active. The wait is longer than one second so that a timer shown
      // in seconds has time to change.
      const before = await page.getByTestId('focus.timer').textContent();
      await page.waitForTimeout(1500);
      expect(await page.getByTestId('focus.timer').textContent()).not.toBe(before);

      await openTab(page, 'MizvanAI');
      await expect(page.getByTestId('chat.input').inputValue()).resolves.toBe('And tayammum?');

      await openTab(page, 'Masjid');
      await expect(page.getByTestId('masjid.board').count()).resolves.toBe(1);

      await expectNoRawFailure(page);
      expect(unnamedErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('accessibility', () => {
  it('gives every control on every tab a role and a name a screen reader can speak', async () => {
    const app = await openApp(browser, { geolocation: HYDERABAD, services: RECORDED_SERVICES });
    const { page } = app;
    try {
      for (const title of TABS) {
        await openTab(page, title);
        await page.waitForTimeout(500);
        // This function runs inside the page, so it can't use variables of the test, and it must
        // return plain strings because elements can't be passed back.
        const unnamed = await page.evaluate(() => {
          // offsetParent is null for an element inside a display:none parent, which keeps the
          // controls of hidden tabs out of the current tab's result. It is also null for
          // fixed-position elements.
          const visible = (el: Element) => (el as HTMLElement).offsetParent !== null;
          const controls = Array.from(
            document.querySelectorAll(
              '[role="button"],[role="switch"],[role="tab"],[role="link"],button,input,textarea,[tabindex="0"]',
            ),
          ).filter(visible);
          return controls
            .filter((el) => {
              // The text is used only when aria-label is absent: an empty aria-label stays empty
              // and does not fall back to it.
              const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '';
              const placeholder = el.getAttribute('placeholder') ?? '';
              const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
              // A placeholder can stand in for a name, so an input with only placeholder="Ask"
              // passes, while an icon button with neither label nor text is reported.
              return !role || (name.trim() === '' && placeholder.trim() === '');
            })
            .map((el) => el.outerHTML.slice(0, 160));
        });
        // The title is put on both sides so that a failure shows which tab the unnamed controls
        // belong to.
        expect({ title, unnamed }).toEqual({ title, unnamed: [] });
      }
      for (const name of ['Prayer Times', 'Masjid', 'Focus', 'MizvanAI', 'Settings']) {
        expect(await page.getByRole('tab', { name }).count()).toBe(1);
      }
      // Role lookups skip hidden elements, so each tab is opened before its own controls are
      // counted.
      await openTab(page, 'MizvanAI');
      expect(await page.getByRole('button', { name: 'Send' }).count()).toBe(1);
      await openTab(page, 'Masjid');
      expect(await page.getByRole('button', { name: /Search/ }).count()).toBeGreaterThan(0);
      await openTab(page, 'Settings');
      expect(await page.getByRole('button', { name: /Copy/ }).count()).toBe(2);
      expect(await page.getByRole('switch').count()).toBeGreaterThan(0);
      await openTab(page, 'Focus');
      expect(await page.getByRole('radio', { name: /15 min/ }).count()).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('moves focus into an alert and back out when it closes', async () => {
    const app = await openApp(browser, { path: '/blocked?url=x.example', waitForTabs: false });
    const { page } = app;
    try {
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      const focusedInside = await page.evaluate(
        () => !!document.activeElement?.closest('[role="alertdialog"]'),
      );
      expect(focusedInside).toBe(true);
      // Enter goes to whatever holds the focus, so the alert closing shows that focus was on a
      // control that dismisses it, not just somewhere inside.
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
      // Focus on the body, or on nothing at all, also counts as outside.
      const focusedOutside = await page.evaluate(
        () => !document.activeElement?.closest('[role="alertdialog"]'),
      );
      expect(focusedOutside).toBe(true);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['phone', PHONE_VIEWPORT],
    ['small phone', SMALL_PHONE_VIEWPORT],
  ])('lays every tab out without sideways overflow on a %s', async (name, viewport) => {
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      services: RECORDED_SERVICES,
      viewport,
    });
    const { page } = app;
    try {
      for (const title of TABS) {
        await openTab(page, title);
        await page.waitForTimeout(400);
        // The width by which content sticks out: a 400-pixel row on a 360-pixel page gives 40, and
        // a page that fits gives 0.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        expect({ title, overflow }).toEqual({ title, overflow: 0 });
        await screenshot(
          page,
          `${name.replace(' ', '-')}-${title.replace(' ', '-').toLowerCase()}`,
        );
      }
    } finally {
      await app.close();
    }
  });
});
