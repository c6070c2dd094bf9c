// The web app built against the assistant service, itself against a fake model on loopback:
// the reply streams in with its sources, a reload shows the conversation again, and the build
// carries no key. This journey builds its own export (the shared one talks to the model directly).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  fixture,
  openApp,
  openTab,
  screenshot,
  SMALL_PHONE_VIEWPORT,
  type ServiceRoute,
} from './harness';
import { DIRECT_KEY, SERVICE_DIST, SERVICE_KEY, until, setUpServiceApp } from './service-app';

/**
 * Answers the source search with three recorded documents, which is where the 3 in "Verified
 * Sources (3)" comes from.
 */
const ARCHIVE: ServiceRoute = {
  url: /^https:\/\/archive\.org\/advancedsearch\.php\?/,
  method: 'GET',
  answer: { body: fixture('internet-archive/advancedsearch-3docs.trimmed.json') },
};
const STREAM = fixture('gemini/streamGenerateContent-sse.example.txt');
/**
 * A blank line ends each server-sent event, here with CRLF line ends. The filter drops the empty
 * rest after the last event, and the slice cuts the six characters of `data: ` so that plain JSON
 * is left. An event with further fields would make the parse throw.
 */
const PIECES: string[] = STREAM.split('\r\n\r\n')
  .filter((event) => event.trim() !== '')
  .map((event) => JSON.parse(event.slice('data: '.length)).candidates[0].content.parts[0].text);
// As drawn: Markdown bold marks read, not shown.
const FULL_REPLY = PIECES.join('').replace(/\*\*/g, '');
const FIRST_PIECE = PIECES[0].replace(/\*\*/g, '');
const WELCOME = 'As-salamu alaykum! I am your Mizvan AI Assistant. Ask me a question about Islam.';

/**
 * Walks the folder recursively and keeps the text files a key could end up in, source maps
 * included; images and fonts are passed over.
 */
function bundleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return bundleFiles(file);
    return /\.(js|html|json|map)$/.test(name) ? [file] : [];
  });
}

const running = setUpServiceApp();

async function ask(page: Page, question: string) {
  await page.getByTestId('chat.input').fill(question);
  await page.getByRole('button', { name: 'Send' }).click();
}

describe('the assistant through its service', () => {
  it('streams a reply with its sources, and a reload shows the conversation again', async () => {
    const serviceUrl = running.service().serviceUrl;
    const app = await openApp(running.browser(), { services: [ARCHIVE] });
    const { page } = app;
    const toService: { headers: Record<string, string>; body: string | null }[] = [];
    // The service is a real server here: let its requests through (later routes go first).
    await app.context.route(`${serviceUrl}/**`, async (route) => {
      // Noted before it is sent on unchanged, so the checks below see what the page really sent to
      // the service.
      toService.push({ headers: route.request().headers(), body: route.request().postData() });
      await route.continue();
    });
    try {
      await openTab(page, 'MizvanAI');
      await page.getByText(WELCOME).waitFor();
      await ask(page, 'What is wudu?');

      // The first piece shows while the model is still writing the rest.
      const reply = page.getByTestId(/^chat\.message\.\d+$/).nth(1);
      // The reply may not be drawn yet, so a failed or empty read counts as an empty string and
      // the polling goes on.
      await until(async () =>
        ((await reply.textContent().catch(() => '')) ?? '').includes(FIRST_PIECE),
      );
      // The first piece is there and the third is not, which shows that the text is drawn as it
      // arrives. This has to run before the stream ends, so keep slow steps out from between the
      // two checks.
      expect(await reply.textContent()).not.toContain(PIECES[2].trim());
      await screenshot(page, 'assistant-service-streaming');

      await page.getByText(FULL_REPLY).waitFor({ timeout: 15000 });
      const toggle = page.getByRole('button', { name: 'Verified Sources (3)' });
      await toggle.waitFor();
      await toggle.click();
      await expect(
        page.getByRole('link', { name: /Read on Internet Archive/ }).count(),
      ).resolves.toBe(3);
      await screenshot(page, 'assistant-service-reply');

      expect(toService).toHaveLength(1);
      // Names and values are searched together as one string, ignoring case, so a header such as
      // `x-goog-api-key` would fail here.
      expect(JSON.stringify(toService[0].headers)).not.toMatch(/goog|key/i);
      expect(JSON.parse(toService[0].body ?? '{}')).toMatchObject({
        turns: [{ role: 'user', text: 'What is wudu?' }],
      });
      // The page itself must not call the model's host; its question goes to the service alone.
      expect(app.requests.some((request) => request.url.includes('generativelanguage'))).toBe(
        false,
      );

      // A reload drops the page's memory, so what shows next was kept outside it. The exact count
      // of 1 also rules out a question restored twice.
      await page.reload();
      await openTab(page, 'MizvanAI');
      await page.getByText(FULL_REPLY).waitFor();
      await expect(page.getByText('What is wudu?', { exact: true }).count()).resolves.toBe(1);
      await page.getByRole('button', { name: 'Verified Sources (3)' }).waitFor();
      await screenshot(page, 'assistant-service-after-reload');

      await page.getByRole('button', { name: 'New conversation' }).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('button', { name: 'Clear' }).click();
      await expect(page.getByText(FULL_REPLY).count()).resolves.toBe(0);
      // The second reload shows that Clear removed the kept conversation too, and not just the
      // messages on screen.
      await page.reload();
      await openTab(page, 'MizvanAI');
      await page.getByText(WELCOME).waitFor();
      await expect(page.getByText('What is wudu?', { exact: true }).count()).resolves.toBe(0);
      await page.setViewportSize(SMALL_PHONE_VIEWPORT);
      await screenshot(page, 'assistant-service-header-360');
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('is built without any key: the export holds the service address and no key text', () => {
    const files = bundleFiles(SERVICE_DIST);
    const bundle = files.map((file) => readFileSync(file, 'utf8')).join('\n');
    // Guards the key checks below: with an empty or wrong folder they would pass without having
    // read any code.
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    // Finding the address shows that the build's settings do land in the files being searched.
    expect(bundle).toContain(running.service().serviceUrl);
    expect(bundle).not.toContain(SERVICE_KEY);
    expect(bundle).not.toContain(DIRECT_KEY);
  });
});
