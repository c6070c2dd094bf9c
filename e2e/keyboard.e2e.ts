import type { Browser, Page } from 'playwright-core';

import {
  fixture,
  HYDERABAD,
  openApp,
  screenshot,
  SMALL_PHONE_VIEWPORT,
  startBrowser,
  type ServiceRoute,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

const SERVICES: ServiceRoute[] = [
  {
    url: /^https:\/\/archive\.org\/advancedsearch\.php\?/,
    answer: { body: fixture('internet-archive/advancedsearch-3docs.trimmed.json') },
  },
  {
    url: /^https:\/\/generativelanguage\.googleapis\.com\/.*:generateContent/,
    answer: { body: fixture('gemini/generateContent-200.example.json') },
  },
];

interface Stop {
  testId: string;
  role: string;
  checked: string;
  /** The element is on show: the point at its centre hits it. */
  shown: boolean;
  label: string;
}

const focused = (page: Page): Promise<Stop> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { testId: '', role: '', checked: '', shown: false, label: 'body' };
    }
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return {
      testId: element.dataset.testid ?? '',
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      checked: element.getAttribute('aria-checked') ?? '',
      shown: box.width > 0 && !!hit && (element.contains(hit) || hit.contains(element)),
      label: element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? '',
    };
  });

/** Tabs forward until `want` has the focus; every stop on the way must be on show. */
async function tabTo(page: Page, want: (stop: Stop) => boolean, limit = 60): Promise<Stop> {
  const passed: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    // Past the last control the focus leaves the page for the browser, then comes round again.
    if (stop.label === 'body') continue;
    if (!stop.shown) throw new Error(`Tab reached a hidden element: ${JSON.stringify(stop)}`);
    if (want(stop)) return stop;
    passed.push(stop.testId || stop.label);
  }
  throw new Error(`Tab never reached the control, passing ${passed.join(', ')}`);
}
const byId = (testId: string) => (stop: Stop) => stop.testId === testId;

const outline = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });

describe('the app by keyboard alone', () => {
  it('reaches every screen, its radios and the chat, never stopping on what is hidden', async () => {
    const app = await openApp(browser, { geolocation: HYDERABAD, services: SERVICES });
    try {
      const { page } = app;
      await page
        .getByTestId('prayer.tools.qibla.detail')
        .getByText(/from north/)
        .waitFor();
      await expect(page.title()).resolves.toBe('Prayer Times · Ruvaan AI');
      // One navigation and one main landmark: the hidden screens' are out of the tree.
      await expect(page.getByRole('navigation').getByRole('tab').count()).resolves.toBe(5);
      await expect(page.getByRole('main').count()).resolves.toBe(1);
      await expect(
        page
          .getByRole('main')
          .getByRole('button', { name: /^Qibla/ })
          .count(),
      ).resolves.toBe(1);

      // The Qibla card opens with Enter; the tabs under it are out of reach.
      await tabTo(page, byId('prayer.tools.qibla'));
      await expect(outline(page)).resolves.toBe(true);
      await screenshot(page, 'keyboard-qibla-card');
      await page.keyboard.press('Enter');
      await page.getByTestId('qibla.page').waitFor();
      await expect(page.title()).resolves.toBe('Qibla · Ruvaan AI');
      await expect(page.getByRole('main').getByTestId('qibla.page').count()).resolves.toBe(1);
      await tabTo(page, byId('stack.back'));
      await page.keyboard.press('Enter');
      await page.getByTestId('prayer.tools.month').waitFor();
      await expect(page.title()).resolves.toBe('Prayer Times · Ruvaan AI');

      // The month card opens with Space.
      await tabTo(page, byId('prayer.tools.month'));
      await page.keyboard.press(' ');
      await page.getByTestId('month.page').waitFor();
      await expect(page.title()).resolves.toBe('This month · Ruvaan AI');
      // A table: the prayers head the columns, each date its row.
      const table = page.getByRole('table');
      await expect(table.getByRole('columnheader').allInnerTexts()).resolves.toEqual([
        'Date',
        'AH',
        'Fajr',
        'Sunrise',
        'Dhuhr',
        'Asr',
        'Maghrib',
        'Isha',
      ]);
      const days = await table.getByRole('row').count();
      expect(days).toBeGreaterThanOrEqual(29); // the head row and 28 to 31 days
      await expect(table.getByRole('rowheader').count()).resolves.toBe(days - 1);
      await tabTo(page, byId('stack.back'));
      await page.keyboard.press('Enter');

      // Settings: each radio group is one Tab stop, the arrow keys choose.
      await tabTo(page, byId('tab.settings'));
      await page.keyboard.press('Enter');
      await expect(page.title()).resolves.toBe('Settings · Ruvaan AI');
      // The screen arrives in its own chunk; until then only the tab bar takes the focus.
      await page.getByTestId('settings.method').waitFor();
      const method = await tabTo(page, (stop) => stop.testId.startsWith('settings.method.'));
      expect(method.checked).toBe('true');
      await page.keyboard.press('ArrowDown');
      const nextMethod = await focused(page);
      expect(nextMethod.testId).not.toBe(method.testId);
      expect(nextMethod.checked).toBe('true');
      await expect(page.getByTestId(method.testId).getAttribute('aria-checked')).resolves.toBe(
        'false',
      );
      await page.keyboard.press('ArrowUp');
      await expect(focused(page)).resolves.toMatchObject({
        testId: method.testId,
        checked: 'true',
      });
      await screenshot(page, 'keyboard-settings-radio');

      const asr = await tabTo(page, (stop) => stop.testId.startsWith('settings.asrSchool.'));
      // One stop per group: the Tab before it left the method radios at once.
      expect(asr.checked).toBe('true');
      await page.keyboard.press('ArrowDown');
      await expect(focused(page)).resolves.toMatchObject({
        testId: 'settings.asrSchool.hanafi',
        checked: 'true',
      });

      // The question goes with Enter; Shift+Enter is a new line.
      await tabTo(page, byId('tab.chat'));
      await page.keyboard.press('Enter');
      await expect(page.title()).resolves.toBe('MizvanAI · Ruvaan AI');
      await page.getByTestId('chat.input').waitFor();
      await tabTo(page, byId('chat.input'));
      await page.keyboard.type('What is');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('wudu?');
      await expect(page.getByTestId('chat.input').inputValue()).resolves.toBe('What is\nwudu?');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('chat.input').inputValue()).resolves.toBe('');
      await page.getByText('What is\nwudu?').waitFor();

      // Starting Focus keeps the focus on the button, now Pause.
      await tabTo(page, byId('tab.focus'));
      await page.keyboard.press('Enter');
      await page.getByTestId('focus.start').waitFor();
      await tabTo(page, byId('focus.start'));
      await page.keyboard.press('Enter');
      await expect(focused(page)).resolves.toMatchObject({ testId: 'focus.pause', shown: true });
      await tabTo(page, byId('focus.reset'));
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('titles the page in the language in use and rings the focus right to left', async () => {
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      locale: 'ar',
      viewport: SMALL_PHONE_VIEWPORT,
    });
    try {
      const { page } = app;
      await page.getByTestId('prayer.tools.qibla').waitFor();
      await expect(page.title()).resolves.toBe('مواقيت الصلاة · Ruvaan AI');
      await tabTo(page, byId('prayer.tools.qibla'));
      await expect(outline(page)).resolves.toBe(true);
      await screenshot(page, 'keyboard-qibla-card-ar-360');
    } finally {
      await app.close();
    }
  });
});
