/*
 * Opens the app under a fixed page clock and checks the prayer schedule it shows for different
 * places, schools and sources. The shown times are read from the rows' labels, turned into minutes
 * after midnight, and compared with an independent reference or with a recorded answer of the
 * service, within two minutes. The requests recorded by the harness show which place, method and
 * school the service was asked for. The tests share one browser, but each opens its own app and
 * closes it in `finally`, so settings stored by one do not reach the next.
 */
import type { Browser, Page } from 'playwright-core';

import { referenceClock, referenceTimes } from '@/test-utils/sun-reference';

import {
  ALADHAN,
  fixture,
  HYDERABAD,
  openApp,
  openTab,
  type OutsideRequest,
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
 * These names serve as keys on both sides: they must equal the first part of a row's label and the
 * keys of the reference's result.
 */
const PRAYERS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
type Prayer = (typeof PRAYERS)[number];
/**
 * India's clock in minutes east of UTC: 5 × 60 + 30.
 */
const KOLKATA_OFFSET = 330;
/**
 * Gives a `beforeNavigate` hook, so the page's clock is already set when the app first reads the
 * date.
 */
const startAt = (time: Date) => (page: Page) => page.clock.install({ time });

/** The schedule rows as minutes after midnight on the shown clock ("1:07 PM" → 787). */
async function shownMinutes(page: Page): Promise<Record<string, number>> {
  const labels = await page
    .locator('[data-testid^="prayer.schedule.row."]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  return Object.fromEntries(
    labels.map((label) => {
      // A label reads like "Asr, 3:45 PM"; anything after a second comma is ignored.
      const [name, time] = label.split(', ');
      // A label without such a time leaves the parts undefined, and the minutes become NaN, which
      // the comparison below reports.
      const [, hour, minute, period] = /^(\d+):(\d{2}) ([AP])M$/.exec(time) ?? [];
      // The remainder turns hour 12 into 0 before the afternoon's 12 is added: "12:05 AM" gives 5
      // and "12:05 PM" gives 725.
      return [name, ((Number(hour) % 12) + (period === 'P' ? 12 : 0)) * 60 + Number(minute)];
    }),
  );
}

/**
 * Reads a 24-hour clock: "15:45" gives 945.
 */
const clockMinutes = (text: string) => {
  const [hours, minutes] = text.split(':').map(Number);
  return hours * 60 + minutes;
};

/** The independent reference's five prayers, as minutes on a clock `offset` minutes east of UTC. */
function expectedMinutes(
  date: { year: number; month: number; day: number },
  place: { latitude: number; longitude: number },
  method: number,
  shadow: 1 | 2,
  offset: number,
): Record<Prayer, number> {
  // `shadow` is the Asr shadow length, 1 for the service's `school=0` and 2 for `school=1`. The
  // offset only matters when the hours are written as a clock time.
  const hours = referenceTimes(date, place.latitude, place.longitude, method, shadow);
  return Object.fromEntries(
    PRAYERS.map((key) => [key, clockMinutes(referenceClock(hours[key], offset))]),
  ) as Record<Prayer, number>;
}

function expectWithinTwoMinutes(shown: Record<string, number>, expected: Record<Prayer, number>) {
  // The signed difference is kept, so a failure names the prayer and tells whether it is early or
  // late. Days do not wrap: 23:59 against 00:01 counts as 1438 minutes.
  const off = PRAYERS.map((key) => [key, shown[key] - expected[key]] as const);
  // Written as "not within 2" rather than "over 2", because NaN fails every comparison. A missing
  // row or an unreadable time is thus reported instead of passing.
  expect(off.filter(([, minutes]) => !(Math.abs(minutes) <= 2))).toEqual([]);
}

/** Waits until `read` gives a value that `done` accepts, and returns it. */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // This is the test process's clock; the one installed in the page does not affect the ten
  // seconds.
  const until = Date.now() + 10000;
  for (;;) {
    const value = await read();
    // At the deadline the last value is returned, not thrown away, so the caller's own assertion
    // fails and shows it.
    if (done(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Keeps the order in which the requests were made, which the tests rely on for "first 0, then 1"
 * and for the last query.
 */
const aladhanQueries = (requests: OutsideRequest[]) =>
  requests.filter((request) => ALADHAN.test(request.url)).map((request) => new URL(request.url));

describe('prayer times anywhere', () => {
  it("uses the zone's city, Kolkata, when offline and the position is refused", async () => {
    const app = await openApp(browser, {
      beforeNavigate: startAt(new Date('2026-12-24T10:00:00+05:30')),
    });
    try {
      const { page } = app;
      await page.getByTestId('prayer.page').waitFor();

      await expect(page.getByTestId('prayer.notice').textContent()).resolves.toBe(
        'Using default location (Kolkata). Enable location for accurate times.',
      );
      await expect(page.getByRole('button', { name: 'Set your city' }).count()).resolves.toBe(1);
      await expect(page.getByTestId('prayer.hijri').textContent()).resolves.toBe(
        '15 Rajab 1448 AH',
      );
      await expect(page.getByTestId('prayer.source.kind').textContent()).resolves.toBe(
        'Calculated on this phone',
      );
      await expect(page.getByTestId('prayer.source.place').textContent()).resolves.toBe(
        'Default location (Kolkata)',
      );
      // The service is still asked, once, before the phone's times stand in. The query carries
      // three decimals: 22.5333 becomes 22.533.
      expect(aladhanQueries(app.requests).map((url) => url.search)).toEqual([
        '?latitude=22.533&longitude=88.367&method=2&school=0&latitudeAdjustmentMethod=3',
      ]);
      // Method 2 and shadow 1 match the `method=2&school=0` of the query above.
      expectWithinTwoMinutes(
        await shownMinutes(page),
        expectedMinutes(
          { year: 2026, month: 12, day: 24 },
          { latitude: 22.5333, longitude: 88.3667 },
          2,
          1,
          KOLKATA_OFFSET,
        ),
      );
      await screenshot(page, 'prayer-anywhere-kolkata');
      await page.setViewportSize(SMALL_PHONE_VIEWPORT);
      await screenshot(page, 'prayer-anywhere-kolkata-360');
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('moves Asr later with "Hanafi" and asks the service with school=1', async () => {
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      beforeNavigate: startAt(new Date('2026-06-21T09:00:00+05:30')),
    });
    try {
      const { page } = app;
      await page.getByTestId('prayer.page').waitFor();
      // Read before the setting changes, as the base for both comparisons below.
      const before = await shownMinutes(page);

      await openTab(page, 'Settings');
      await page.getByRole('radio', { name: 'Hanafi' }).click();
      await openTab(page, 'Prayer Times');
      // The new schedule may not be there as soon as the tab opens, so this polls until Asr moves.
      // If it never does, the difference is 0 and the next assertion fails.
      const after = await eventually(
        () => shownMinutes(page),
        (shown) => shown.Asr !== before.Asr,
      );
      // In a Hyderabad June the Hanafi shadow comes over an hour later.
      expect(after.Asr - before.Asr).toBeGreaterThan(60);
      // The school changes only the Asr shadow, so noon must stay where it was.
      expect(after.Dhuhr).toBe(before.Dhuhr);
      const schools = aladhanQueries(app.requests).map((url) => url.searchParams.get('school'));
      // Exactly two queries: one for the opening and one for the changed school. Switching tabs
      // must not add another.
      expect(schools).toEqual(['0', '1']);
      expectWithinTwoMinutes(
        after,
        expectedMinutes({ year: 2026, month: 6, day: 21 }, HYDERABAD, 2, 2, KOLKATA_OFFSET),
      );
    } finally {
      await app.close();
    }
  });

  // The position is granted and lies in Hyderabad, so London's times can only appear if the picked
  // city takes its place.
  it('with auto-detect off, gives the times of a city picked in the search', async () => {
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      beforeNavigate: startAt(new Date('2026-12-24T10:00:00+05:30')),
    });
    try {
      const { page } = app;
      await page.getByTestId('prayer.page').waitFor();
      await openTab(page, 'Settings');
      await page.getByRole('switch', { name: 'Auto-detect Location' }).click();
      await page.getByRole('button', { name: 'Set Location Manually' }).click();
      await page.getByPlaceholder('Search for a city').fill('londo');
      // Anchored to the country code, so that a London elsewhere is not picked.
      const london = page.getByRole('button', { name: /^London, GB/ }).first();
      await london.waitFor();
      await screenshot(page, 'place-search');
      await page.setViewportSize(SMALL_PHONE_VIEWPORT);
      await screenshot(page, 'place-search-360');
      await london.click();
      await page.getByText('Using London, GB. Tap to change.').waitFor();

      await openTab(page, 'Prayer Times');
      const place = () => page.getByTestId('prayer.source.place').textContent();
      await expect(eventually(place, (text) => text === 'London, GB')).resolves.toBe('London, GB');
      // Only the last query counts, since the app asked for other coordinates when it opened.
      const last = aladhanQueries(app.requests).at(-1);
      expect(last?.search).toBe(
        '?latitude=51.51&longitude=-0.13&method=2&school=0&latitudeAdjustmentMethod=3',
      );
      // The services are dead here: the phone's times for London, on the phone's clock.
      expectWithinTwoMinutes(
        await shownMinutes(page),
        expectedMinutes(
          { year: 2026, month: 12, day: 24 },
          { latitude: 51.51, longitude: -0.13 },
          2,
          1,
          KOLKATA_OFFSET,
        ),
      );
      await expect(page.getByTestId('prayer.notice').count()).resolves.toBe(0);
      // The search has to be gone from the page, or it could still be in the picture.
      await page.getByText('Choose a place').waitFor({ state: 'detached' });
      await screenshot(page, 'prayer-anywhere-london-360');
    } finally {
      await app.close();
    }
  });

  it('a place set from the notice stands in for the position and survives later settings', async () => {
    const app = await openApp(browser, {
      beforeNavigate: startAt(new Date('2026-12-24T10:00:00+05:30')),
    });
    try {
      const { page } = app;
      await page.getByTestId('prayer.page').waitFor();
      // Settings first shown before the place is chosen: its copy of the record is older.
      await openTab(page, 'Settings');
      await openTab(page, 'Prayer Times');

      await page.getByRole('button', { name: 'Set your city' }).click();
      await page.getByPlaceholder('Search for a city').fill('hyderab');
      await page
        .getByRole('button', { name: /^Hyderabad, IN/ })
        .first()
        .click();
      const place = () => page.getByTestId('prayer.source.place').textContent();
      await expect(eventually(place, (text) => text === 'Hyderabad, IN')).resolves.toBe(
        'Hyderabad, IN',
      );
      await expect(page.getByTestId('prayer.notice').count()).resolves.toBe(0);

      await openTab(page, 'Settings');
      // This change is made from the Settings tab shown before the city was picked. Saving its
      // older copy whole would lose the city.
      await page.getByRole('switch', { name: 'Auto-detect Location' }).click();
      await page.getByText('Using Hyderabad, IN. Tap to change.').waitFor();
      // With nothing stored this gives null, so the assertion below fails plainly instead of
      // `JSON.parse` throwing.
      const stored = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('@ruvaan_ai_settings') ?? 'null'),
      );
      // Both must hold together: the switch just turned off and the city chosen earlier on the
      // other tab.
      expect(stored).toMatchObject({
        autoLocation: false,
        manualLocation: { name: 'Hyderabad, IN' },
      });
    } finally {
      await app.close();
    }
  });

  it("calculates offline within 2 minutes of the service's answer for the same settings", async () => {
    // The service's own published example: London, Muslim World League, 1 January 2025, UTC.
    const answer = fixture('aladhan/timings-200-docs-example-2025.json');
    // The coordinates come from the answer itself, so the phone calculates for the very place the
    // service did.
    const { meta } = JSON.parse(answer).data;
    const settings = JSON.stringify({
      autoLocation: false,
      calculationMethod: 'MWL',
      calculationMethodValue: 3,
      manualLocation: { name: 'London, GB', latitude: meta.latitude, longitude: meta.longitude },
    });
    // Each call is a full run in a fresh app with the same settings and date; only the service's
    // availability differs. London is on UTC in January, so the shown clock needs no offset.
    const schedule = async (online: boolean) => {
      const app = await openApp(browser, {
        timezoneId: 'Europe/London',
        services: online ? [{ url: ALADHAN, answer: { body: answer } }] : [],
        beforeNavigate: async (page) => {
          await page.clock.install({ time: new Date('2025-01-01T10:00:00Z') });
          // An init script runs before the page's own scripts, so the app finds these settings at
          // its first read.
          await page.addInitScript((record) => {
            localStorage.setItem('@ruvaan_ai_settings', record);
          }, settings);
        },
      });
      try {
        await app.page.getByTestId('prayer.page').waitFor();
        const source = await app.page.getByTestId('prayer.source.kind').textContent();
        const queries = aladhanQueries(app.requests);
        return { source, minutes: await shownMinutes(app.page), queries };
      } finally {
        await app.close();
      }
    };

    const online = await schedule(true);
    const offline = await schedule(false);
    // Guards the comparison below: if the online run had fallen back to the phone's calculation,
    // it would be compared with itself and pass.
    expect([online.source, offline.source]).toEqual(['AlAdhan', 'Calculated on this phone']);
    expect(online.queries.map((url) => url.searchParams.get('method'))).toEqual(['3']);
    // No tolerance here: the online run must show the service's Asr to the minute.
    expect(online.minutes.Asr).toBe(clockMinutes(JSON.parse(answer).data.timings.Asr));
    expectWithinTwoMinutes(offline.minutes, online.minutes as Record<Prayer, number>);
  });
});
