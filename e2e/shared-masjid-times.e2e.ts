// Two phones and the app's own service, for real: the first shares a masjid's jama'at times
// through the update prompt, the second sees them on that masjid's board; when the first takes
// its times back, the second is back on the estimates.
import type { Page } from 'playwright-core';

import { HYDERABAD_ELEMENTS, overpassAnswer } from '../src/services/masjid/sample-overpass-answers';
import {
  fixture,
  HYDERABAD,
  openApp,
  type OpenedApp,
  openTab,
  PHONE_VIEWPORT,
  screenshot,
  type ServiceRoute,
  SMALL_PHONE_VIEWPORT,
} from './harness';
import { until, setUpServiceApp } from './service-app';

const OVERPASS: ServiceRoute = {
  url: /\/api\/interpreter$/,
  method: 'POST',
  answer: {
    body: overpassAnswer(
      fixture('overpass/mosques-out-center.reconstructed.json'),
      HYDERABAD_ELEMENTS,
    ),
  },
};
const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

const running = setUpServiceApp();

interface Phone extends OpenedApp {
  /** What this phone asked the service, with the status it got. */
  toService: { method: string; url: string; status: number; body: string | null }[];
}

/** A phone of its own (its own storage) near the Hyderabad masajid, online with the service. */
async function phone(viewport = PHONE_VIEWPORT): Promise<Phone> {
  const app = await openApp(running.browser(), {
    geolocation: HYDERABAD,
    services: [OVERPASS],
    viewport,
  });
  const toService: Phone['toService'] = [];
  const { serviceUrl } = running.service();
  // The service is a real server here: let its requests through (later routes go first).
  await app.context.route(`${serviceUrl}/**`, async (route) => {
    const request = route.request();
    const response = await route.fetch();
    toService.push({
      method: request.method(),
      url: request.url().slice(serviceUrl.length),
      status: response.status(),
      body: request.postData(),
    });
    // The page may have let go of the request meanwhile (the list's batch is cancelled when
    // a new load starts, a page closes): there is nobody left to answer.
    await route.fulfill({ response }).catch((error: unknown) => {
      if (!/disposed|closed/i.test(String(error))) throw error;
    });
  });
  return { ...app, toService };
}

const noorOf = (page: Page) => page.getByTestId('masjid.card.410002');

async function openNoor(page: Page) {
  await openTab(page, 'Masjid');
  const noor = noorOf(page);
  await noor.waitFor();
  await noor.getByTestId('masjid.card.toggle').click();
  await noor.getByTestId('masjid.board').waitFor();
  return noor;
}

const TIMES: [string, string][] = [
  ['Fajr', '5:40 AM'],
  ['Dhuhr', '1:30 PM'],
  ['Asr', '5:15 PM'],
  ['Maghrib', '6:05 PM'],
  ['Isha', '8:30 PM'],
  ["Jumu'ah", '1:45 PM'],
];

describe('masjid times shared between phones', () => {
  it('the first phone shares, the second sees them; taken back, the second sees estimates', async () => {
    const first = await phone();
    const second = await phone(SMALL_PHONE_VIEWPORT);
    try {
      const noor = await openNoor(first.page);
      await noor.getByText('Estimated times — confirm with the masjid').waitFor();
      await noor.getByTestId('masjid.card.updateForm').click();
      const form = first.page.getByTestId('masjid.timesForm');
      await form.waitFor();
      await form.getByText('Share these times with others').waitFor();
      await form
        .getByText('Shared without your name or position: only the masjid and its times.')
        .waitFor();
      const share = form.getByRole('switch', { name: 'Share these times with others' });
      await expect(share.isChecked()).resolves.toBe(true);
      for (const [label, time] of TIMES) await form.getByLabel(label, { exact: true }).fill(time);
      await first.page.waitForTimeout(500); // the form's fade-in, before the pictures
      await screenshot(first.page, 'shared-times-form');
      await first.page.setViewportSize(SMALL_PHONE_VIEWPORT);
      await screenshot(first.page, 'shared-times-form-360');
      await first.page.setViewportSize(DESKTOP_VIEWPORT);
      await screenshot(first.page, 'shared-times-form-desktop');
      await first.page.setViewportSize(PHONE_VIEWPORT);
      await form.getByRole('button', { name: 'Save times' }).click();
      await form.waitFor({ state: 'detached' });
      // The masjid was saved on the way, with the user's own times first on its board.
      await noor.getByText(/^Times set by you on \w+ \d{1,2}, \d{4}$/).waitFor();
      await first.page.getByTestId('masjid.saved').waitFor();
      // The report is noted once the service has answered it, which may come after the board.
      await until(async () => first.toService.some((call) => call.method === 'PUT'));
      const report = first.toService.find((call) => call.method === 'PUT');
      expect(report).toMatchObject({ url: '/v1/masjids/node/410002/times', status: 200 });
      expect(JSON.parse(report?.body ?? '{}')).toEqual({
        device: expect.stringMatching(/^[A-Za-z0-9_-]{24}$/),
        times: {
          Fajr: '05:40',
          Dhuhr: '13:30',
          Asr: '17:15',
          Maghrib: '18:05',
          Isha: '20:30',
          Jumuah: '13:45',
        },
      });

      const seen = await openNoor(second.page);
      await seen.getByText(/^Shared by 1 person · updated just now$/).waitFor();
      const jamaat = (row: string) => seen.getByTestId(`masjid.board.${row}.jamaat`).textContent();
      await expect(jamaat('Fajr')).resolves.toBe('5:40 AM');
      await expect(jamaat('Asr')).resolves.toBe('5:15 PM');
      await expect(jamaat('Maghrib')).resolves.toBe('6:05 PM');
      await expect(jamaat('Isha')).resolves.toBe('8:30 PM');
      await expect(jamaat('Jummah')).resolves.toBe('1:45 PM');
      expect(
        second.toService.filter((call) => call.url.startsWith('/v1/masjids/times?ids=')),
      ).toHaveLength(1);
      await seen.getByTestId('masjid.board').scrollIntoViewIfNeeded();
      await screenshot(second.page, 'shared-times-board-360');
      await second.page.setViewportSize(DESKTOP_VIEWPORT);
      await screenshot(second.page, 'shared-times-board-desktop');

      // The second phone's My masjid card takes them too, and says whose they are.
      await second.page.setViewportSize(SMALL_PHONE_VIEWPORT);
      await seen.getByRole('button', { name: 'Save masjid' }).click();
      await seen.getByRole('button', { name: 'Make this my masjid' }).click();
      await seen.getByText('★ My masjid').waitFor();
      await openTab(second.page, 'Prayer Times');
      const card = second.page.getByTestId('prayer.myMasjid');
      await card.getByText(/^Shared by 1 person · updated just now$/).waitFor();
      await card.scrollIntoViewIfNeeded();
      await screenshot(second.page, 'shared-times-my-masjid-360');
      await openTab(second.page, 'Settings');
      const sharing = second.page.getByRole('switch', { name: 'Share masjid times' });
      await sharing.scrollIntoViewIfNeeded();
      await expect(sharing.isChecked()).resolves.toBe(true);
      await screenshot(second.page, 'shared-times-privacy-360');

      // The first phone removes its times: its report goes, and with it the shared times.
      await noor.getByRole('button', { name: 'Use estimates' }).click();
      await noor.getByText('Estimated times — confirm with the masjid').waitFor();
      await until(
        async () => first.toService.find((call) => call.method === 'DELETE')?.status === 204,
      );
      await second.page.reload();
      const again = await openNoor(second.page);
      await again.getByText('Estimated times — confirm with the masjid').waitFor();
      await expect(again.getByText(/^Shared by/).count()).resolves.toBe(0);

      for (const each of [first, second]) {
        expect(each.console.filter((line) => line.type === 'pageerror')).toEqual([]);
      }
    } finally {
      await first.close();
      await second.close();
    }
  });
});
