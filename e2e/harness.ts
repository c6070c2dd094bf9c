import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';

export const PHONE_VIEWPORT = { width: 412, height: 915 };
export const SMALL_PHONE_VIEWPORT = { width: 360, height: 740 };
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };
export const HYDERABAD = { latitude: 17.385, longitude: 78.4867 };

const ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(ROOT, 'e2e-output', 'screenshots');

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run through npm run test:e2e');
  return url;
}

/** A recorded service answer from fixtures/services, as text. */
export function fixture(relativePath: string): string {
  return readFileSync(path.join(ROOT, 'fixtures', 'services', relativePath), 'utf8');
}

export interface ServiceReply {
  status?: number;
  body?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

/** How one kind of outside request is answered: a reply, a dead network, or no answer at all. */
export type ServiceAnswer =
  ServiceReply | 'fail' | 'hang' | ((request: Request) => ServiceReply | 'fail' | 'hang');

export interface ServiceRoute {
  /** Matched against the full request URL. */
  url: RegExp;
  method?: string;
  answer: ServiceAnswer;
}

/** AlAdhan's day timings, as the app asks for them. */
export const ALADHAN = /^https:\/\/api\.aladhan\.com\/v1\/timings\//;

/** AlAdhan answering every day with the recorded day near Hyderabad. */
export const ALADHAN_RECORDED_DAY: ServiceRoute = {
  url: ALADHAN,
  answer: { body: fixture('aladhan/timings-200-2025-lat-lng.trimmed.json') },
};

/** Every outside service answered with its recorded answer. */
export const RECORDED_SERVICES: ServiceRoute[] = [
  ALADHAN_RECORDED_DAY,
  {
    url: /\/interpreter$/,
    method: 'POST',
    answer: { body: fixture('overpass/mosques-out-center.reconstructed.json') },
  },
  {
    url: /nominatim\.openstreetmap\.org\/search/,
    answer: { body: fixture('nominatim/search-format-json-current.json') },
  },
  {
    url: /^https:\/\/archive\.org\/advancedsearch\.php\?/,
    answer: { body: fixture('internet-archive/advancedsearch-3docs.trimmed.json') },
  },
  {
    url: /:generateContent/,
    method: 'POST',
    answer: { body: fixture('gemini/generateContent-200.example.json') },
  },
];

export interface OpenOptions {
  path?: string;
  /** A granted position; without one the location permission is refused. */
  geolocation?: { latitude: number; longitude: number };
  viewport?: { width: number; height: number };
  /** Outside requests that no route answers fail like a dead network. */
  services?: ServiceRoute[];
  /** Runs before the first navigation, e.g. to install a fake clock. */
  beforeNavigate?: (page: Page) => Promise<void>;
  /** The browser's time zone (default Asia/Kolkata). */
  timezoneId?: string;
  /** Wait for the splash to end and the tabs to show (default true). */
  waitForTabs?: boolean;
  /** The browser's language (default en-US). */
  locale?: string;
  /** The browser's light or dark preference (default dark, the app's first look). */
  colorScheme?: 'light' | 'dark';
  /** Device pixels per CSS pixel (default 1); 2 with half the width is a 200% page zoom. */
  deviceScaleFactor?: number;
}

export interface OutsideRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Every request to an outside service, in the order sent. */
  requests: OutsideRequest[];
  /** Console lines, with their level. */
  console: { type: string; text: string }[];
  close: () => Promise<void>;
}

export function startBrowser(): Promise<Browser> {
  return launchChromium();
}

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<OpenedApp> {
  const origin = baseUrl();
  const viewport = options.viewport ?? PHONE_VIEWPORT;
  // From the desktop's width on, a desktop browser: a mouse, no touch.
  const phone = viewport.width < DESKTOP_VIEWPORT.width;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    isMobile: phone,
    hasTouch: phone,
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId ?? 'Asia/Kolkata',
    colorScheme: options.colorScheme ?? 'dark',
  });
  const requests: OutsideRequest[] = [];
  const consoleLines: { type: string; text: string }[] = [];
  const routes = options.services ?? [];

  await context.route('**/*', async (route) => {
    const request = route.request();
    const url = request.url();
    if (url.startsWith(origin)) return route.continue();
    requests.push({
      url,
      method: request.method(),
      headers: request.headers(),
      body: request.postData(),
    });
    const match = routes.find(
      (candidate) =>
        candidate.url.test(url) && (!candidate.method || candidate.method === request.method()),
    );
    const answer = match
      ? typeof match.answer === 'function'
        ? match.answer(request)
        : match.answer
      : 'fail';
    if (answer === 'hang') return undefined; // never answered
    if (answer === 'fail') return route.abort('internetdisconnected');
    return route.fulfill({
      status: answer.status ?? 200,
      contentType: answer.contentType ?? 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*', ...answer.headers },
      body: answer.body ?? '',
    });
  });

  const page = await context.newPage();
  page.on('console', (message) =>
    consoleLines.push({ type: message.type(), text: message.text() }),
  );
  page.on('pageerror', (error) => consoleLines.push({ type: 'pageerror', text: String(error) }));
  if (options.beforeNavigate) await options.beforeNavigate(page);
  await page.goto(origin + (options.path ?? '/'));
  if (options.waitForTabs !== false) await waitForTabs(page);

  return {
    context,
    page,
    requests,
    console: consoleLines,
    close: () => context.close(),
  };
}

/** Waits until the splash has gone and the tab bar shows (in whatever language). */
export async function waitForTabs(page: Page): Promise<void> {
  await page.getByTestId('tab.index').waitFor({ timeout: 15000 });
}

const TAB_IDS = {
  'Prayer Times': 'tab.index',
  Masjid: 'tab.masjid',
  Focus: 'tab.focus',
  MizvanAI: 'tab.chat',
  Settings: 'tab.settings',
} as const;

/** Opens a tab by its English title, whatever language the app shows. */
export async function openTab(page: Page, title: keyof typeof TAB_IDS): Promise<void> {
  await page.getByTestId(TAB_IDS[title]).click();
}

/** A screenshot that, with UPDATE_DOCS=1, is also kept under docs/ for the README. */
export async function docsShot(page: Page, name: string): Promise<string> {
  const file = await screenshot(page, name);
  if (process.env.UPDATE_DOCS === '1') {
    const docs = path.resolve(__dirname, '..', 'docs');
    mkdirSync(docs, { recursive: true });
    copyFileSync(file, path.join(docs, `${name}.png`));
  }
  return file;
}

/** Saves a screenshot under e2e-output/screenshots (git-ignored) and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** One axe rule broken on the page, with the elements that break it. */
export interface AxeFault {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

// The checks run in the page as written: compiled for Node, they would call helpers the page
// lacks.
const PAGE_CHECKS =
  readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') +
  readFileSync(path.join(__dirname, 'page-checks.js'), 'utf8');

type PageCheck = 'axeFaults' | 'labelsNotStartingWithText' | 'cutOffContent';

async function runPageCheck<T>(page: Page, check: PageCheck, argument?: unknown): Promise<T> {
  const loaded = await page.evaluate('typeof window.pageChecks === "object"');
  if (!loaded) await page.evaluate(PAGE_CHECKS);
  return page.evaluate(`window.pageChecks.${check}(${JSON.stringify(argument ?? null)})`);
}

/**
 * The page's critical and serious axe faults (WCAG A and AA rules and axe's best practices).
 * `skipRules` turns rules off by id.
 */
export function axeFaults(page: Page, skipRules: string[] = []): Promise<AxeFault[]> {
  return runPageCheck(page, 'axeFaults', skipRules);
}

/** Axe faults as lines a reader can act on: rule, impact, element, what is wrong. */
export function describeAxeFaults(faults: AxeFault[]): string[] {
  return faults.flatMap((fault) =>
    fault.nodes.map((node) => `${fault.rule} (${fault.impact}) at ${node.target}: ${node.summary}`),
  );
}

/**
 * Controls on show whose accessible name does not start with their visible text, so that a
 * voice user saying what they see reaches them. Punctuation and case are not compared.
 */
export function labelsNotStartingWithText(page: Page): Promise<string[]> {
  return runPageCheck(page, 'labelsNotStartingWithText');
}

/**
 * What a reader at a large text size loses: the page scrolling sideways, and elements on show
 * whose content is cut (an ellipsis, a line clamp, or overflow hidden with more than fits).
 */
export function cutOffContent(page: Page): Promise<string[]> {
  return runPageCheck(page, 'cutOffContent');
}
