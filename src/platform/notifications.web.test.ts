/*
 * Runs the web scheduler against a fake browser API and a fake clock, so hours of waiting pass at
 * once. Each test starts at the same instant with nothing shown yet. The scheduler keeps its
 * timers in a module-level map that outlives a test, so the cleanup cancels through the module
 * itself. Its time source is spied on to follow the fake clock, and one test pins it elsewhere to
 * make clock and timers disagree.
 */
import * as clock from './clock';
import {
  cancelScheduledNotifications,
  getNotificationPermission,
  replaceScheduledNotifications,
  requestNotificationPermission,
} from './notifications.web';

// The browser's Notification API, as far as the app uses it.
class FakeNotification {
  static permission: string = 'default';
  static requestPermission = jest.fn(async () => FakeNotification.answer);
  /**
   * Read only when requestPermission is called, so a test can set it beforehand.
   */
  static answer = 'granted';
  static shown: { title: string; body?: string }[] = [];
  constructor(title: string, options: { body?: string }) {
    FakeNotification.shown.push({ title, body: options.body });
  }
}

const START = Date.UTC(2026, 11, 24, 12, 0);
const item = (id: string, minutes: number) => ({
  id,
  at: new Date(START + minutes * 60_000),
  title: id.split(':').pop() ?? '',
  body: `${id} body`,
});

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  jest.spyOn(clock, 'nowMs').mockImplementation(() => Date.now());
  Object.assign(globalThis, { Notification: FakeNotification });
  FakeNotification.permission = 'default';
  FakeNotification.shown = [];
});
afterEach(async () => {
  // Must come before the real timers return: the pending timers belong to the fake clock, and only
  // its clearTimeout can cancel them.
  await cancelScheduledNotifications('');
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('the web notifications', () => {
  it.each([
    ['default', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('reads the permission %p as %p', async (state, expected) => {
    FakeNotification.permission = state;
    await expect(getNotificationPermission()).resolves.toBe(expected);
  });

  it('asks through the browser, and counts a browser without the API as refused', async () => {
    FakeNotification.answer = 'denied';
    await expect(requestNotificationPermission()).resolves.toBe('denied');
    // The module looks the global up on every call, so removing it here takes effect without
    // importing again.
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(getNotificationPermission()).resolves.toBe('denied');
    await expect(requestNotificationPermission()).resolves.toBe('denied');
  });

  it('rings each at its time, once; replacing and cancelling clear the timers', async () => {
    await replaceScheduledNotifications('prayer-alert:', [
      item('prayer-alert:d:Dhuhr', 19),
      item('prayer-alert:d:Asr', 200),
    ]);
    // The same ids a second time: had the first timers survived, Dhuhr would be shown twice below.
    await replaceScheduledNotifications('prayer-alert:', [
      item('prayer-alert:d:Dhuhr', 19),
      item('prayer-alert:d:Asr', 200),
    ]);
    await jest.advanceTimersByTimeAsync(19 * 60_000 - 1);
    expect(FakeNotification.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeNotification.shown).toEqual([{ title: 'Dhuhr', body: 'prayer-alert:d:Dhuhr body' }]);

    // Asr is still pending for minute 200; the 300 minutes that follow would ring it if cancelling
    // missed it.
    await cancelScheduledNotifications('prayer-alert:');
    await jest.advanceTimersByTimeAsync(300 * 60_000);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('drops an alert whose timer wakes long after its time', async () => {
    await replaceScheduledNotifications('prayer-alert:', [item('prayer-alert:d:Dhuhr', 19)]);
    // A computer asleep over the prayer time: its clock jumps, the timer fires on waking.
    jest.mocked(clock.nowMs).mockReturnValue(START + 60 * 60_000);
    // The delay was fixed at 19 minutes before the clock jumped, so the timer still fires; by then
    // it reads 41 minutes late, over the limit of 10.
    await jest.advanceTimersByTimeAsync(19 * 60_000);
    expect(FakeNotification.shown).toEqual([]);
  });
});
