/*
 * Drives the Prayer Times tab in a real browser whose clock and position the test sets, and reads
 * the screen back through test ids. The first group moves the page's time past midnight or into
 * the next morning and expects the date, the rows and the next prayer to follow. The second checks
 * which calculation method and place a new user is offered. Expected London rows come from the
 * same calculateDayTimes the app's services hold, so the screen is compared with the calculation
 * and not with a printed timetable. The browser is shared, while each test opens its own app and
 * closes it in a finally block, also after a failed expectation.
 */
import type { Browser, Page } from 'playwright-core';

import { calculateDayTimes } from '@/services/prayer/precise-times';

import {
  ALADHAN,
  ALADHAN_RECORDED_DAY,
  HYDERABAD,
  openApp,
  type OpenOptions,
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

/**
 * London is still on GMT on the March days used here, so a UTC instant such as 07:30Z reads 7:30
 * AM on the phone.
 */
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const onLondonPhone = (time: Date, services: OpenOptions['services'] = []): OpenOptions => ({
  geolocation: LONDON,
  timezoneId: 'Europe/London',
  services,
  // The clock has to be installed before navigation, so that the app's first reading of the date
  // and the timers it starts already belong to the controlled clock.
  beforeNavigate: (page) => page.clock.install({ time }),
});

const text = (page: Page, testID: string) => page.getByTestId(testID).textContent();
/**
 * Labels come in page order, so comparing them with londonRows checks the order of the prayers as
 * well as their times.
 */
const rowLabels = (page: Page) =>
  page
    .locator('[data-testid^="prayer.schedule.row."]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/** The rows the phone's own calculation gives London on a day, as the screen speaks them. */
function londonRows(day: Date): string[] {
  // These settings have to agree with what a freshly opened app uses, since the test changes none
  // before comparing. If the app's starting method, Asr school or adjustments change, this call
  // must change too.
  const times = calculateDayTimes(day, LONDON, {
    methodValue: 2,
    asrSchool: 'standard',
    adjustments: { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 },
  });
  // The zone is fixed, so the expected text does not depend on the zone of the machine running the
  // tests.
  const clock = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Europe/London',
    hour: 'numeric',
    minute: '2-digit',
  });
  // Some Intl versions put a narrow no-break space before AM and PM. It looks the same but is not
  // equal to a plain space, so any whitespace is made plain before comparing.
  return (['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const).map(
    (key) => `${key}, ${clock.format(times[key]).replace(/\s/g, ' ')}`,
  );
}

/** The page as a phone sees it when the app goes to the background and comes back. */
const setVisible = (page: Page, visible: boolean) =>
  page.evaluate((shown) => {
    // An own property on document hides the browser's getter. It must be configurable because the
    // test hides and then shows the page: the second definition would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    // Redefining the property fires nothing by itself. The event follows the change so that
    // listeners already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);

describe('a Prayer Times tab that follows the clock', () => {
  it('left open at 23:58, shows the new date and the new day’s times at midnight', async () => {
    const app = await openApp(browser, onLondonPhone(new Date('2026-03-10T23:58:00Z')));
    try {
      const { page } = app;
      await page.getByTestId('prayer.page').waitFor();
      await expect(text(page, 'prayer.date')).resolves.toBe('Tuesday, March 10, 2026');
      await expect(text(page, 'prayer.next.name')).resolves.toBe('Fajr');
      await expect(text(page, 'prayer.next.tomorrow')).resolves.toBe('Tomorrow');
      // Months count from zero, so 2 is March. Noon keeps the date well away from either midnight.
      const before = londonRows(new Date(2026, 2, 10, 12));
      const after = londonRows(new Date(2026, 2, 11, 12));
      // If both days gave equal rows, the comparison after midnight would pass even with
      // yesterday's rows still on screen.
      expect(after).not.toEqual(before);
      await expect(rowLabels(page)).resolves.toEqual(before);

      // 23:58:00 plus 150 seconds is 00:00:30, and the timers due on the way fire. The half minute
      // past midnight leaves room before the clock would read 12:01 AM.
      await page.clock.runFor(2.5 * 60_000);
      await expect(text(page, 'prayer.date')).resolves.toBe('Wednesday, March 11, 2026');
      await expect(text(page, 'prayer.clock.time')).resolves.toBe('12:00 AM');
      await expect(rowLabels(page)).resolves.toEqual(after);
      await expect(text(page, 'prayer.next.name')).resolves.toBe('Fajr');
      // The next prayer is Fajr before and after midnight, but now it falls on the current day, so
      // the mark must be gone.
      await expect(page.getByTestId('prayer.next.tomorrow').count()).resolves.toBe(0);
      await expect(text(page, 'prayer.next.time')).resolves.toBe(after[0].split(', ')[1]);
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('brought back from the background the next morning, shows that day at once', async () => {
    const app = await openApp(
      browser,
      onLondonPhone(new Date('2026-03-10T21:00:00Z'), [ALADHAN_RECORDED_DAY]),
    );
    try {
      const { page } = app;
      await page.getByTestId('prayer.page').waitFor();
      await expect(text(page, 'prayer.date')).resolves.toBe('Tuesday, March 10, 2026');
      const asked = () => app.requests.filter((request) => ALADHAN.test(request.url));
      expect(asked()).toHaveLength(1);

      await setVisible(page, false);
      // No timer runs while the phone sleeps; it wakes the app the next morning.
      await page.clock.setSystemTime(new Date('2026-03-11T07:30:00Z'));
      await setVisible(page, true);

      await expect(text(page, 'prayer.date')).resolves.toBe('Wednesday, March 11, 2026');
      await expect(text(page, 'prayer.clock.time')).resolves.toBe('7:30 AM');
      // The date and clock above are read once, so they must already be right. The source label is
      // waited for, because it depends on the answer to a new request.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="prayer.source.kind"]')?.textContent === 'AlAdhan',
      );
      expect(asked()).toHaveLength(2);
      // The last path segment is a time in Unix seconds: 1773214200 times 1000 gives
      // 2026-03-11T07:30:00.000Z, whose first ten characters are the day asked for.
      const second = Number(new URL(asked()[1].url).pathname.split('/').at(-1)) * 1000;
      expect(new Date(second).toISOString().slice(0, 10)).toBe('2026-03-11');
    } finally {
      await app.close();
    }
  });
});

describe('the method of the region', () => {
  it('offers a first start in Hyderabad the Karachi method, and keeps the choice', async () => {
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      services: [ALADHAN_RECORDED_DAY],
      viewport: SMALL_PHONE_VIEWPORT,
    });
    try {
      const { page } = app;
      const card = page.getByTestId('prayer.region');
      await card.waitFor();
      await expect(text(page, 'prayer.region.text')).resolves.toBe(
        'Most masajid in India use University of Islamic Sciences, Karachi.',
      );
      await expect(text(page, 'prayer.region.asr')).resolves.toBe(
        'Asr time: Hanafi, as most masajid there keep it.',
      );
      // The card only offers: until its button is pressed, the earlier method stays in use.
      await expect(text(page, 'prayer.placeLine')).resolves.toBe(
        'Hyderabad · Islamic Society of North America',
      );
      await screenshot(page, 'prayer-times-region-card-360');

      const before = app.requests.length;
      await card.getByRole('button', { name: 'Use this method' }).click();
      await card.waitFor({ state: 'detached' });
      await page
        .getByText('Hyderabad · University of Islamic Sciences, Karachi')
        .waitFor({ timeout: 10000 });
      const asked = app.requests.slice(before).filter((request) => ALADHAN.test(request.url));
      // The whole query is compared, so one tap must change both method and school. With no
      // request at all, new URL('') throws and the test fails here.
      expect(new URL(asked.at(-1)?.url ?? '').search).toBe(
        '?latitude=17.385&longitude=78.487&method=1&school=1&latitudeAdjustmentMethod=3',
      );

      // A reload drops everything held in memory, so what shows afterwards was stored.
      await page.reload();
      await page.getByTestId('prayer.page').waitFor();
      await expect(text(page, 'prayer.placeLine')).resolves.toBe(
        'Hyderabad · University of Islamic Sciences, Karachi',
      );
      await expect(card.count()).resolves.toBe(0);
      await openTab(page, 'Settings');
      await page.getByText('Currently using: University of Islamic Sciences, Karachi').waitFor();
      await expect(
        page.getByRole('radio', { name: 'Hanafi', exact: true }).getAttribute('aria-checked'),
      ).resolves.toBe('true');
    } finally {
      await app.close();
    }
  });

  it('shows the default place as a card at the top with a way to set one’s city', async () => {
    // No position is given here, which is what brings up the default place.
    const app = await openApp(browser, { viewport: { width: 1280, height: 900 } });
    try {
      const { page } = app;
      await page.getByTestId('prayer.page').waitFor();
      await expect(text(page, 'prayer.notice')).resolves.toBe(
        'Using default location (Kolkata). Enable location for accurate times.',
      );
      await screenshot(page, 'prayer-times-default-place-desktop');
      await page.getByRole('button', { name: 'Set your city' }).click();
      await page.getByPlaceholder('Search for a city').waitFor();
    } finally {
      await app.close();
    }
  });
});
