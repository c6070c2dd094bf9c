import type { Browser, Page } from 'playwright-core';

import {
  axeFaults,
  baseUrl,
  cutOffContent,
  describeAxeFaults,
  docsShot,
  HYDERABAD,
  labelsNotStartingWithText,
  openApp,
  type OpenedApp,
  openTab,
  RECORDED_SERVICES,
  screenshot,
  startBrowser,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

// A comma-separated list of axe rules to leave out, e.g. while a palette change is pending.
const SKIPPED_RULES = (process.env.A11Y_SKIP_RULES ?? '').split(',').filter(Boolean);

const SCHEMES = ['light', 'dark'] as const;
const WIDTHS = [412, 1280] as const;

const REPLY = /is the ritual washing before salah/;

/** Checks the page as it is now; each fault is kept once, with the states it shows in. */
function checker(page: Page, faults: Map<string, string[]>) {
  return async (state: string) => {
    const found = [
      ...describeAxeFaults(await axeFaults(page, SKIPPED_RULES)),
      ...(await labelsNotStartingWithText(page)).map((fault) => `name: ${fault}`),
    ];
    for (const fault of found) faults.set(fault, [...(faults.get(fault) ?? []), state]);
  };
}

const listed = (faults: Map<string, string[]>) =>
  [...faults].map(([fault, states]) => `${fault}\n    in: ${states.join(', ')}`);

const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? 'body');

// The states the README shows, one per tab, by the name of their picture.
const PICTURED: Record<string, string> = {
  'Prayer Times': 'prayer-times',
  'an open board of a saved masjid': 'masjid',
  'Focus running': 'focus',
  'the assistant with a reply': 'chat',
  Settings: 'settings',
};

/** The Qibla and month pages, opened from Prayer Times and left again. */
async function visitPushedPages(page: Page, visit: (state: string) => Promise<void>) {
  await page.getByTestId('prayer.tools.qibla').click();
  await page.getByTestId('qibla.page').waitFor();
  await visit('Qibla');
  await page.getByTestId('stack.back').click();
  await page.getByTestId('prayer.tools.month').click();
  await page.getByTestId('month.table').waitFor();
  await visit('the month table');
  await page.getByTestId('stack.back').click();
}

/** Every screen and state of the app, checked in turn. */
async function walk(page: Page, check: (state: string) => Promise<void>) {
  await page
    .getByTestId('prayer.tools.qibla.detail')
    .getByText(/from north/)
    .waitFor();
  await check('Prayer Times');

  await visitPushedPages(page, check);

  await openTab(page, 'Masjid');
  await page.getByTestId('masjid.card.name').first().waitFor();
  await check('the Masjid list');
  // Saved, a masjid's board offers its times form.
  const firstId = await page
    .getByTestId(/^masjid\.card\.\d+$/)
    .first()
    .getAttribute('data-testid');
  const card = page.getByTestId(firstId ?? '').first();
  await card.getByTestId('masjid.card.star').click();
  await page.getByTestId('masjid.saved').waitFor();
  await card.getByTestId('masjid.card.toggle').click();
  // In the card on a phone, in the pane beside the list on a desktop.
  await page.getByTestId('masjid.board').first().waitFor();
  await check('an open board of a saved masjid');
  await page.getByTestId('masjid.board.edit').first().click();
  await page.getByRole('dialog', { name: "Jama'at times" }).waitFor();
  await check('the times form');
  await page.getByTestId('masjid.timesForm.cancel').click();
  await page.getByTestId('masjid.timesForm').waitFor({ state: 'detached' });

  await openTab(page, 'Focus');
  await page.getByTestId('focus.start').waitFor();
  await check('Focus idle');
  await page.getByTestId('focus.start').click();
  await page.getByTestId('focus.reset').waitFor();
  await check('Focus running');
  await page.getByTestId('focus.reset').click();
  await page.getByTestId('focus.start').waitFor();
  // The Reset button is gone: the focus goes to Start, not to the page.
  await expect(focusedTestId(page)).resolves.toBe('focus.start');

  await openTab(page, 'MizvanAI');
  await page.getByTestId('chat.input').waitFor();
  await check('the assistant, empty');
  await page.getByTestId('chat.input').fill('What is wudu?');
  await page.getByTestId('chat.send').click();
  await page.getByTestId('chat.list').getByText(REPLY).first().waitFor();
  await page.getByTestId('chat.typing').waitFor({ state: 'detached' });
  await check('the assistant with a reply');

  await openTab(page, 'Settings');
  await page.getByTestId('settings.about').waitFor();
  await check('Settings');
  await page.getByRole('switch', { name: 'Auto-detect Location' }).click();
  await page.getByTestId('settings.manualLocation').click();
  await page.getByTestId('place.search.input').fill('londo');
  await page
    .getByRole('button', { name: /^London, GB/ })
    .first()
    .waitFor();
  await page.getByRole('dialog', { name: 'Choose a place' }).waitFor();
  await check('the city search');
  await page.getByTestId('place.search.close').click();
  await page.getByTestId('place.search.input').waitFor({ state: 'detached' });
  // Closed, the search gives the focus back to what opened it.
  await expect(focusedTestId(page)).resolves.toBe('settings.manualLocation');

  // The app's own alert, as a blocked address shows it.
  await page.goto(`${baseUrl()}/blocked?url=x.example`);
  await page.getByRole('alertdialog', { name: /Content Blocked/ }).waitFor();
  await check('an alert');
}

// Each tab, and what shows once it has loaded.
const TABS = [
  ['Prayer Times', 'prayer.tools.month'],
  ['Masjid', 'masjid.card.name'],
  ['Focus', 'focus.start'],
  ['MizvanAI', 'chat.input'],
  ['Settings', 'settings.about'],
] as const;

/** Each tab (and the Qibla and month pages), as large text shows it. */
async function eachTabCutOff(app: OpenedApp, where: string): Promise<string[]> {
  const { page } = app;
  const faults: string[] = [];
  const collect = async (screen: string) => {
    faults.push(...(await cutOffContent(page)).map((fault) => `${where} ${screen}: ${fault}`));
    await screenshot(page, `accessibility-${where}-${screen}`.replace(/\W+/g, '-'));
  };
  await page
    .getByTestId('prayer.tools.qibla.detail')
    .getByText(/from north/)
    .waitFor();
  await visitPushedPages(page, collect);
  for (const [tab, loaded] of TABS) {
    await openTab(page, tab);
    await page.getByTestId(loaded).first().waitFor();
    await collect(tab);
    if (tab === 'Masjid') {
      // The board's widest times ("10:05 AM") in its narrowest columns.
      await page.getByTestId('masjid.card.toggle').first().click();
      await page.getByTestId('masjid.board').first().waitFor();
      await collect('an open board');
    }
  }
  return faults;
}

describe('the app for everyone', () => {
  for (const width of WIDTHS) {
    for (const colorScheme of SCHEMES) {
      it(`has no serious fault on any screen at ${width} px, ${colorScheme}`, async () => {
        const app = await openApp(browser, {
          geolocation: HYDERABAD,
          services: RECORDED_SERVICES,
          viewport: { width, height: width > 1000 ? 800 : 915 },
          colorScheme,
        });
        try {
          const faults = new Map<string, string[]>();
          const check = checker(app.page, faults);
          await walk(app.page, async (state) => {
            await check(state);
            const picture = PICTURED[state];
            if (picture) await docsShot(app.page, `tab-${picture}-${width}-${colorScheme}`);
          });
          if (faults.size) {
            const where = `${faults.size} faults at ${width} px, ${colorScheme}:`;
            throw new Error([where, ...listed(faults)].join('\n'));
          }
          expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
        } finally {
          await app.close();
        }
      });
    }
  }

  it.each([
    ['1280 px at 200%', { width: 640, height: 400 }, 2],
    ['320 px', { width: 320, height: 640 }, 1],
  ])('at %s, nothing scrolls sideways or is cut off', async (where, viewport, scale) => {
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      services: RECORDED_SERVICES,
      viewport,
      deviceScaleFactor: scale,
    });
    try {
      const faults = await eachTabCutOff(app, where);
      if (faults.length) throw new Error(`${faults.length} faults:\n${faults.join('\n')}`);
    } finally {
      await app.close();
    }
  });
});
