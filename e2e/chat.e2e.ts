/*
 * Asks the assistant a question in a browser where recorded answers stand in for the archive and
 * the model, once with success and once with the model refusing for too many requests. In the
 * success case the model's answer is held back, so the waiting state and the outgoing requests can
 * be checked first; then it is released and the reply, its sources and an opened item page follow.
 * The refusal case lets the client go through its retries in real time.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { fixture, openApp, openTab, screenshot, startBrowser, type ServiceRoute } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

const ARCHIVE: ServiceRoute = {
  url: /^https:\/\/archive\.org\/advancedsearch\.php\?/,
  method: 'GET',
  answer: { body: fixture('internet-archive/advancedsearch-3docs.trimmed.json') },
};
/**
 * The source cards open a new tab; this gives that tab a page to load without the real site.
 */
const ITEM_PAGE: ServiceRoute = {
  url: /^https:\/\/archive\.org\/details\//,
  answer: { body: '<title>Internet Archive item</title>', contentType: 'text/html' },
};
/**
 * The colon directly before `generateContent` matters: a streaming call, `:streamGenerateContent`,
 * does not match.
 */
const MODEL_URL = /^https:\/\/generativelanguage\.googleapis\.com\/.*:generateContent/;
const MODEL_OK = fixture('gemini/generateContent-200.example.json');
// The reply as drawn: its Markdown bold marks read, not shown.
const MODEL_REPLY = (JSON.parse(MODEL_OK).candidates[0].content.parts[0].text as string).replace(
  /\*\*/g,
  '',
);

const THINKING = 'MizvanAI is thinking...';
const WELCOME = 'As-salamu alaykum! I am your Mizvan AI Assistant. Ask me a question about Islam.';
/**
 * Compared as a whole, so it pins the encoding and the reduced question: "What is wudu?" reaches
 * the search as just `wudu`, and `rows=3` sets the number of sources asked for.
 */
const SEARCH_URL =
  'https://archive.org/advancedsearch.php?q=subject%3A(%22islam%22%20OR%20%22quran%22%20OR%20%22hadith%22)%20AND%20(wudu)' +
  '&fl[]=identifier,title,creator,description&output=json&rows=3';

/** Holds the model's answer back until `release` is called, so the pending state can be seen. */
async function holdModel(page: Page, body: string) {
  // The no-op only gives the variable a first value. A promise runs its executor at once, so
  // `release` is the real resolver by the time it is returned.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const headers: Record<string, string>[] = [];
  const urls: string[] = [];
  await page.route(MODEL_URL, async (route: Route) => {
    // Recorded before the wait, so a test can look at the request while its answer is still held.
    urls.push(route.request().url());
    headers.push(route.request().headers());
    await released;
    // The page and the model have different origins; without the allow-origin header the browser
    // would keep this answer from the app.
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    });
  });
  return { release, urls, headers };
}

/**
 * For state on the test's side, such as the `urls` array, which Playwright's locators cannot wait
 * for. A condition that already holds returns at once; one that never does throws after the
 * timeout.
 */
async function until(condition: () => boolean, timeoutMs = 10000) {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function ask(page: Page, question: string) {
  await page.getByTestId('chat.input').fill(question);
  await page.getByRole('button', { name: 'Send' }).click();
}

describe('the assistant', () => {
  it('answers a question with three sources whose cards open the item pages', async () => {
    const app = await openApp(browser, { services: [ARCHIVE, ITEM_PAGE] });
    const { page } = app;
    try {
      // Routed before the question is asked, because a route catches only requests made after it
      // is set.
      const model = await holdModel(page, MODEL_OK);
      await openTab(page, 'MizvanAI');
      await page.getByText(WELCOME).waitFor();
      const sendButton = page.getByRole('button', { name: 'Send' });
      await expect(sendButton.getAttribute('aria-disabled')).resolves.toBe('true');

      // The field grows with its lines from 40 up to 120 points, then scrolls inside itself.
      const field = page.getByTestId('chat.input');
      const fieldHeight = async () => (await field.boundingBox())?.height ?? 0;
      await expect(fieldHeight()).resolves.toBe(40);
      await field.fill('one\ntwo\nthree');
      const threeLines = await fieldHeight();
      expect(threeLines).toBeGreaterThan(40);
      expect(threeLines).toBeLessThan(120);
      await field.fill(Array.from({ length: 12 }, (_, line) => `line ${line}`).join('\n'));
      await expect(fieldHeight()).resolves.toBe(120);
      await screenshot(page, 'chat-long-input');

      await ask(page, 'What is wudu?');
      await page.getByText(THINKING).waitFor();
      await expect(field.inputValue()).resolves.toBe('');
      await expect(fieldHeight()).resolves.toBe(40);
      await page.getByText('What is wudu?', { exact: true }).waitFor();
      await screenshot(page, 'chat-thinking');

      // The search is checked straight after this with no wait of its own, so it must have gone
      // out before the model is called.
      await until(() => model.urls.length === 1);
      const search = app.requests.filter((request) => ARCHIVE.url.test(request.url));
      expect(search.map((request) => request.url)).toEqual([SEARCH_URL]);
      // The key travels in its header, never in the address.
      expect(model.urls[0]).not.toContain('key=');
      // Playwright gives header names in lower case. Any non-empty value passes.
      expect(model.headers[0]['x-goog-api-key']).toBeTruthy();

      // Everything that looks at the waiting state has to stay above this line.
      model.release();
      await page.getByText(MODEL_REPLY).waitFor();
      await page.getByText(THINKING).waitFor({ state: 'detached' });
      const toggle = page.getByRole('button', { name: 'Verified Sources (3)' });
      await expect(toggle.textContent()).resolves.toContain('📚 Verified Sources (3)▼');
      // The cards are not drawn until the list is opened; the label's arrow turns from ▼ to ▲ with
      // it.
      await expect(page.getByText('Tap to read on Internet Archive →').count()).resolves.toBe(0);

      await toggle.click();
      await expect(toggle.textContent()).resolves.toContain('▲');
      const cards = page.getByRole('link', { name: /Read on Internet Archive/ });
      await expect(cards.count()).resolves.toBe(3);
      await screenshot(page, 'chat-sources-open');

      // The wait starts before the click, since a tab opened by the click could otherwise appear
      // before anyone listens.
      const opened = app.context.waitForEvent('page');
      await cards.filter({ hasText: 'Physics of Toys' }).click();
      const itemPage = await opened;
      await itemPage.waitForLoadState();
      expect(itemPage.url()).toBe('https://archive.org/details/PhysicsOfToys');
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('apologises for too many requests when the model answers 429 three times', async () => {
    const app = await openApp(browser, {
      services: [
        ARCHIVE,
        {
          url: MODEL_URL,
          method: 'POST',
          answer: { status: 429, body: fixture('gemini/error-429-resource-exhausted.json') },
        },
      ],
    });
    const { page } = app;
    try {
      await openTab(page, 'MizvanAI');
      await ask(page, 'What is wudu?');
      await page.getByText(THINKING).waitFor();
      // The client waits 2 s and then 4 s between its three attempts.
      await page
        .getByText(
          'I am receiving too many requests right now. Please wait a moment and try again.',
        )
        .waitFor({ timeout: 15000 });
      await expect(page.getByText(THINKING).count()).resolves.toBe(0);
      // One first call and two retries, with 2 + 4 = 6 seconds of waiting between them, well
      // inside the 15-second limit above.
      expect(app.requests.filter((request) => MODEL_URL.test(request.url))).toHaveLength(3);
      // The archive would answer with three documents here, yet the apology must come without a
      // source list.
      await expect(page.getByText(/Verified Sources/).count()).resolves.toBe(0);
      await screenshot(page, 'chat-rate-limited');
    } finally {
      await app.close();
    }
  });
});
