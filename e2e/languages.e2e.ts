/*
 * Opens the app under several browser languages at 360 by 740 and checks its reading direction,
 * script fonts, time format and text that must fit. Each test gets its own browser context from
 * one shared browser and closes it in a finally block, so a failed check leaves no page behind and
 * a language chosen in one test cannot reach the next. The page's clock and the prayer times
 * answer are fixed before the first navigation, which lets the checks compare exact times.
 * Controls are mostly found by test id, because their visible words change with the language.
 */
import type { Browser, Page } from 'playwright-core';

import {
  ALADHAN_RECORDED_DAY,
  docsShot,
  fixture,
  HYDERABAD,
  openApp,
  type OpenedApp,
  openTab,
  type ServiceRoute,
  SMALL_PHONE_VIEWPORT,
  startBrowser,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

/**
 * The order matters: the test with the unreachable map service takes the first entry by index to
 * keep its prayer times.
 */
const SERVICES: ServiceRoute[] = [
  ALADHAN_RECORDED_DAY,
  {
    url: /\/interpreter$/,
    method: 'POST',
    answer: { body: fixture('overpass/mosques-out-center.reconstructed.json') },
  },
];

// 15:00 in the harness's zone (Asia/Kolkata): the recorded answer's Asr at 15:24 comes next.
const AFTERNOON = new Date('2025-01-05T15:00:00+05:30');

/** The app in `locale`, with the script fonts it fetches from its first request on. */
async function openIn(locale: string): Promise<OpenedApp & { fonts: string[] }> {
  // The listener goes on filling this same array after the return, so a test sees the fonts asked
  // for up to the moment it looks. A copy would stop at the first load.
  const fonts: string[] = [];
  const app = await openApp(browser, {
    locale,
    geolocation: HYDERABAD,
    viewport: SMALL_PHONE_VIEWPORT,
    services: SERVICES,
    // Both steps must come before the first navigation: a later listener would miss the first font
    // requests, and a later clock would let the app start on the real date.
    beforeNavigate: async (page) => {
      fontsFetched(page, fonts);
      await page.clock.install({ time: AFTERNOON });
    },
  });
  return Object.assign(app, { fonts });
}

const pageDirection = (page: Page) =>
  page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);
const row = (page: Page, key: string) => page.getByTestId(`prayer.schedule.row.${key}`);
/**
 * Playwright gives null for an element that is not visible. Throwing here stops the test with a
 * clear reason before any position is compared.
 */
const box = async (page: Page, selector: ReturnType<Page['locator']>) => {
  const found = await selector.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

/** The page scrolls nowhere sideways and no text runs out of its box. */
async function expectNothingCut(page: Page) {
  // This function runs inside the page, so it can use nothing from the test's scope and hands back
  // plain strings only.
  const cut = await page.evaluate(() => {
    const overflowing: string[] = [];
    // One pixel of slack allows for rounding: at a width of 360, a scroll width of 361 passes and
    // 362 is reported.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) overflowing.push('page');
    for (const element of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      // One-line texts end in "…" when too long: a wider box than shown is a cut text too.
      if (element.offsetParent === null) continue;
      // A text box 200 wide may hold 202 of content, and 203 counts as cut. Only width is
      // compared, so text clipped at the bottom is not noticed here.
      if (element.scrollWidth > element.clientWidth + 2) overflowing.push(element.innerText);
    }
    return overflowing;
  });
  // Comparing with an empty list makes a failure print the very texts that were cut.
  expect(cut).toEqual([]);
}

/**
 * Leaves the app on Settings, so a caller that needs another screen must open it afterwards.
 */
async function chooseLanguage(page: Page, id: string) {
  await openTab(page, 'Settings');
  const option = page.getByTestId(`settings.language.${id}`);
  await option.scrollIntoViewIfNeeded();
  await option.click();
}

/**
 * Needs a map answer with at least one listing, since it waits for the first card before it can
 * open a board.
 */
async function openFirstBoard(page: Page) {
  await openTab(page, 'Masjid');
  const toggle = page.getByTestId('masjid.card.toggle').first();
  await toggle.waitFor();
  await toggle.click();
  await page.getByTestId('masjid.board').first().waitFor();
}

/** Notes in `fetched` each script font the page asks for, by file name. */
function fontsFetched(page: Page, fetched: string[]) {
  page.on('request', (request) => {
    // A path ending in /NotoNaskhArabic_400Regular.0a1b2c.ttf notes NotoNaskhArabic_400Regular. A
    // file name without an underscore and digits does not match and is left out; a font requested
    // twice is noted twice.
    const match = /\/([A-Za-z]+_\d+\w+)\.[0-9a-f]+\.ttf$/.exec(request.url());
    if (match) fetched.push(match[1]);
  });
}

describe('with the browser in Arabic', () => {
  it('reads right to left in Arabic until English is chosen, which stays after a reload', async () => {
    const app = await openIn('ar');
    const { page, fonts } = app;
    try {
      await page.getByTestId('prayer.page').waitFor();
      // The font list is read once, without retrying, so this pause gives requests that start late
      // time to be noted.
      await page.waitForTimeout(300);
      expect(fonts).toContain('NotoNaskhArabic_400Regular');
      // Other weights of the Arabic font may load as well, but no other script's font may.
      expect(fonts.filter((font) => !font.startsWith('NotoNaskhArabic'))).toEqual([]);
      await expect(pageDirection(page)).resolves.toEqual(['rtl', 'ar']);
      await expect(row(page, 'Fajr').textContent()).resolves.toContain('الفجر');
      await expect(row(page, 'Maghrib').textContent()).resolves.toContain('المغرب');
      await expect(page.getByTestId('prayer.next.name').textContent()).resolves.toBe('العصر');

      // Mirrored: the prayer's name stands at the right of its row, the time at the left, and
      // the first tab at the right of the tab bar.
      const name = await box(page, row(page, 'Fajr').getByText('الفجر'));
      const time = await box(page, row(page, 'Fajr').locator('div[dir="auto"]').last());
      expect(name.x).toBeGreaterThan(time.x);
      const first = await box(page, page.getByTestId('tab.index'));
      const last = await box(page, page.getByTestId('tab.settings'));
      expect(first.x).toBeGreaterThan(last.x);

      await chooseLanguage(page, 'en');
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      await expect(pageDirection(page)).resolves.toEqual(['ltr', 'en']);

      // The browser's language is still Arabic after the reload, so English can only come from the
      // remembered choice. The wait in openApp covered the first load only, hence the new wait for
      // the tab bar.
      await page.reload();
      await page.getByTestId('tab.index').waitFor();
      await openTab(page, 'Prayer Times');
      await page.getByTestId('prayer.page').waitFor();
      await expect(pageDirection(page)).resolves.toEqual(['ltr', 'en']);
      await expect(row(page, 'Fajr').getAttribute('aria-label')).resolves.toMatch(/^Fajr, /);
      await page.getByRole('tab', { name: 'Prayer Times' }).waitFor();
    } finally {
      await app.close();
    }
  });
});

describe('with the browser in British English', () => {
  it('writes 24-hour times, and "12-hour" changes every screen', async () => {
    const app = await openIn('en-GB');
    const { page, fonts } = app;
    try {
      await page.getByTestId('prayer.page').waitFor();
      expect(fonts).toEqual([]); // no script font for a Latin page
      // The installed clock keeps running from 15:00:00, so this check and the later one for 3:00
      // pm must both happen within the page's first minute.
      await expect(page.getByTestId('prayer.clock.time').textContent()).resolves.toBe('15:00');
      await expect(page.getByTestId('prayer.next.time').textContent()).resolves.toBe('15:24');
      await openTab(page, 'MizvanAI');
      // Only the shape of the time is checked here, not its value.
      await expect(page.getByTestId('chat.message.welcome.time').textContent()).resolves.toMatch(
        /^\d{2}:\d{2}$/,
      );

      await openTab(page, 'Settings');
      const twelve = page.getByTestId('settings.timeFormat.12h');
      await twelve.scrollIntoViewIfNeeded();
      await twelve.click();

      await openTab(page, 'Prayer Times');
      await expect(page.getByTestId('prayer.clock.time').textContent()).resolves.toBe('3:00 pm');
      await expect(page.getByTestId('prayer.next.time').textContent()).resolves.toBe('3:24 pm');
      // The row's text begins with more than the time, so the pattern is tied to the end only. The
      // \s? accepts the time with or without a space before pm.
      await expect(row(page, 'Maghrib').textContent()).resolves.toMatch(/5:59\s?pm$/);

      await openTab(page, 'MizvanAI');
      await expect(page.getByTestId('chat.message.welcome.time').textContent()).resolves.toMatch(
        /^\d{2}:\d{2} [ap]m$/,
      );

      await openFirstBoard(page);
      const fajr = page.getByTestId('masjid.board.Fajr.athan').first();
      await expect(fajr.textContent()).resolves.toMatch(/^\d{1,2}:\d{2} am$/);

      await openTab(page, 'Prayer Times');
      await page.getByTestId('prayer.tools.month').click();
      const isha = page.getByTestId('month.row.5.Isha');
      await isha.waitFor();
      await expect(isha.textContent()).resolves.toMatch(/^\d{1,2}:\d{2}\s?pm$/);
    } finally {
      await app.close();
    }
  });
});

describe('the map service unreachable, in Arabic', () => {
  it('says so above the sample listings, right to left, with its Try again', async () => {
    // Calls openApp directly because openIn has fixed routes. Prayer times still load, the map
    // request is aborted, and the place search answers with an empty result.
    const app = await openApp(browser, {
      locale: 'ar',
      geolocation: HYDERABAD,
      viewport: SMALL_PHONE_VIEWPORT,
      services: [
        SERVICES[0],
        { url: /\/interpreter$/, method: 'POST', answer: 'fail' },
        {
          url: /^https:\/\/nominatim\.openstreetmap\.org\//,
          answer: { body: fixture('nominatim/search-empty-result.json') },
        },
      ],
      beforeNavigate: (page) => page.clock.install({ time: AFTERNOON }),
    });
    const { page } = app;
    try {
      await openTab(page, 'Masjid');
      const status = page.getByTestId('masjid.status');
      await status.getByText('تعذّر الوصول إلى خدمة الخرائط. تُعرض قوائم نموذجية.').waitFor();
      const retry = status.getByRole('button', { name: 'إعادة المحاولة' });
      await retry.waitFor();
      // Mirrored: the notice's text starts on the right, its button after it on the left.
      const text = await box(page, status.getByTestId('masjid.status.note'));
      const button = await box(page, retry);
      // In page pixels, a button at x 40 and 80 wide ends at 120, which passes for a text starting
      // at 119 or further right.
      expect(button.x + button.width).toBeLessThanOrEqual(text.x + 1);
      await page.waitForTimeout(300); // the script's font swaps in
      await expectNothingCut(page);
      await docsShot(page, 'lang-ar-masjid-samples');
    } finally {
      await app.close();
    }
  });
});

describe('the tab bar at 360 points', () => {
  // One app goes through all the languages in turn, so each choice is made from a Settings screen
  // shown in the previous language.
  it("keeps every language's tab titles whole, on two lines where they need them", async () => {
    const app = await openIn('en-US');
    const { page } = app;
    try {
      const bar = page.getByRole('navigation');
      for (const id of ['fr', 'bn', 'ar', 'ur', 'id', 'tr', 'en']) {
        await chooseLanguage(page, id);
        await page.waitForTimeout(300); // the script's font swaps in
        // All tabs are measured in one call, so the numbers belong to the same layout. A tab
        // without a label gets size 0 and counts as not whole, which fails the checks below.
        const fit = await bar.evaluate((element) =>
          [...element.querySelectorAll<HTMLElement>('[role="tab"]')].map((tab) => {
            const label = tab.querySelector<HTMLElement>('[dir="auto"]');
            const [outer, inner] = [tab.getBoundingClientRect(), label?.getBoundingClientRect()];
            return {
              text: label?.innerText ?? '',
              fontSize: label ? parseFloat(getComputedStyle(label).fontSize) : 0,
              whole:
                !!label &&
                !!inner &&
                label.scrollWidth <= label.clientWidth + 1 &&
                inner.left >= outer.left - 1 &&
                inner.right <= outer.right + 1 &&
                inner.bottom <= outer.bottom + 1,
            };
          }),
        );
        // Also guards the font size check: the minimum of an empty list is Infinity and would
        // pass.
        expect(fit).toHaveLength(5);
        expect(fit.filter((tab) => !tab.whole).map((tab) => `${id}: ${tab.text}`)).toEqual([]);
        // Titles may wrap but not shrink below 11 pixels to fit.
        expect(Math.min(...fit.map((tab) => tab.fontSize))).toBeGreaterThanOrEqual(11);
        // The bar stays on the screen's bottom edge, however tall its titles make it.
        const { y, height } = await box(page, bar);
        // The viewport is 740 high: a bar 64 tall must start at 676, and one 80 tall at 660.
        expect(y + height).toBe(SMALL_PHONE_VIEWPORT.height);
      }
    } finally {
      await app.close();
    }
  });
});

describe('pictures at 360 points', () => {
  // Each language starts a fresh app from the browser's own setting, and its id in the picture
  // names keeps one run from overwriting another's.
  it.each(['ar', 'ur', 'bn'])(
    'Prayer Times, the board and Settings in %s fit without cut text',
    async (locale) => {
      const app = await openIn(locale);
      const { page } = app;
      try {
        await page.getByTestId('prayer.page').waitFor();
        await page.waitForTimeout(300); // the script's font swaps in
        await expectNothingCut(page);
        await docsShot(page, `lang-${locale}-prayer-times`);

        await openFirstBoard(page);
        // The picture holds only the visible part of the page, so the board has to be scrolled
        // into view first.
        await page.getByTestId('masjid.board').first().scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await expectNothingCut(page);
        await docsShot(page, `lang-${locale}-masjid-board`);

        await openTab(page, 'Settings');
        await page.getByTestId('settings.language').waitFor();
        await page.waitForTimeout(300);
        await expectNothingCut(page);
        await docsShot(page, `lang-${locale}-settings`);
      } finally {
        await app.close();
      }
    },
  );
});
