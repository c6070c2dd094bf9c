/*
 * Tests the focus screen as a user meets it: the screen is rendered whole, pressed through
 * testIDs, and judged by its texts and by what lands in AsyncStorage. Time is faked, so minutes of
 * countdown run at once and timestamps can be compared exactly. The helpers at the top wrap each
 * action in `act` and flush promises, so storage work settles before the next check. Unmounting
 * and rendering again over the same storage stands for an app restart. Moving the system time
 * without running timers stands for a throttled or changed clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, NativeModules, StyleSheet } from 'react-native';

import { resetSaveFailureNotice } from '@/platform/save-failure';

import {
  ACTIVE_FOCUS_KEY,
  BLOCKING_SETTINGS_KEY,
  FOCUS_SESSIONS_KEY,
  FOCUS_STATS_KEY,
  getSampleApps,
} from '@/services/focus/focus-store';
import type { ContentProtectionModule } from '@/services/protection/native-protection';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct, flushPromises } from '@/test-utils/timers';
import { FocusScreen } from './focus-screen';

/**
 * The fake clock is put here before each test, so expected ids and times are written as START plus
 * minutes, e.g. 09:15 for a 15-minute session that runs straight through.
 */
const START = new Date('2025-03-10T09:00:00.000Z');
const MINUTE = 60_000;

/**
 * Gives undefined for a missing key, so `toBeUndefined` means nothing was written. Text that is
 * not JSON makes it throw, which is why the corrupt-settings test reads the raw item instead.
 */
async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

/**
 * The flush lets the loads begun on mount land, so that checks see the restored state and not the
 * first frame.
 */
async function showScreen() {
  const view = renderScreen(<FocusScreen />);
  await act(() => flushPromises());
  return view;
}

/**
 * The flush sits inside the same `act` as the press, so state set after an awaited storage call is
 * rendered before the helper returns.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flushPromises();
  });
}

/**
 * The value is what the user asks for, not what the switch ends up showing: a refused change
 * leaves the old value on screen, and several tests check just that.
 */
async function flip(testID: string, value: boolean) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'valueChange', value);
    await flushPromises();
  });
}

/** Lets the countdown run tick by tick, each second rendered before the next tick is due. */
async function runFor(ms: number) {
  // Steps are at most one second: 1500 ms runs as 1000 and then 500, and 15 minutes as 900 steps.
  // Zero runs nothing.
  for (let left = ms; left > 0; left -= 1000) await advanceInAct(Math.min(1000, left));
}

/**
 * Reads the raw `children` prop, so it suits elements whose child is a single string, such as the
 * timer's "25:00".
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
// The statistics are written as the language writes numbers; in English, plain digits.
const count = (testID: string) => Number(text(testID));
const switchValue = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * Gives the angle of one half of the ring, or undefined when that half is not drawn. `parseFloat`
 * drops the unit, so "180deg" gives 180. The rotation must stay the first entry of the transform.
 */
function turnOf(testID: string): number | undefined {
  const node = screen.queryByTestId(testID);
  if (!node) return undefined;
  const transform = StyleSheet.flatten(node.props.style).transform as { rotate: string }[];
  return parseFloat(transform[0].rotate);
}

beforeEach(async () => {
  // The clock must be faked before the screen renders, since start times are taken from it.
  jest.useFakeTimers({ now: START });
  await AsyncStorage.clear();
  // Each test starts without the native module; those that need it install one with `fakeModule`
  // before rendering.
  delete NativeModules.ContentProtection;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  delete NativeModules.ContentProtection;
  jest.restoreAllMocks(); // before the real timers return, so the tick spies go first
  jest.useRealTimers();
});

/** Counts the pending one-second ticks (React and the store keep timers of their own). */
function trackTicks(): () => number {
  // Holds ids rather than a number, so a timer that is cleared after it has fired cannot be
  // subtracted twice.
  const pending = new Set<ReturnType<typeof setTimeout>>();
  // Both functions are taken before the spies go in; calling `global.setTimeout` from inside its
  // own spy would recurse without end. They are the fake ones, so `advanceInAct` still drives
  // them. Call `trackTicks` before `showScreen`, or ticks set earlier go uncounted.
  const fakeSet = global.setTimeout;
  const fakeClear = global.clearTimeout;
  jest.spyOn(global, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
    // The callback can use `id` because it runs after `fakeSet` has returned. The entry goes
    // before `run`, so when a tick sets its successor the set holds one entry, not two.
    const id = fakeSet(() => {
      pending.delete(id);
      run();
    }, ms);
    // A tick is recognised by its delay of exactly 1000 ms. If the countdown used another delay,
    // the counts here would stay at 0.
    if (ms === 1000) pending.add(id);
    return id;
  }) as typeof setTimeout);
  jest.spyOn(global, 'clearTimeout').mockImplementation((id) => {
    // Deleting an id that was never a tick does nothing, so other timers pass straight through to
    // the fake clear.
    pending.delete(id as ReturnType<typeof setTimeout>);
    fakeClear(id);
  });
  return () => pending.size;
}

describe('the timer', () => {
  it('first shows 25:00, "25 min" chosen, "Ready to Focus" and a full ring', async () => {
    await showScreen();
    expect(screen.getByText('Vovoruv Azuz')).toBeOnTheScreen();
    expect(text('focus.timer')).toBe('25:00');
    expect(text('focus.status')).toBe('Ready to Focus');
    expect(screen.getByTestId('focus.duration.25')).toBeChecked();
    expect(screen.getByTestId('focus.duration.15')).not.toBeChecked();
    // A full ring is both halves turned to 180. An empty ring has no halves at all, which the next
    // test checks as null.
    expect([turnOf('focus.ring.left'), turnOf('focus.ring.right')]).toEqual([180, 180]);
    expect([count('focus.stats.today'), count('focus.stats.streak')]).toEqual([0, 0]);
  });

  it('records a 15-minute session that runs out and counts it in the statistics', async () => {
    // Set before the render, so that the very first tick is counted.
    const pendingTicks = trackTicks();
    await showScreen();
    await press('focus.duration.15');
    expect(text('focus.timer')).toBe('15:00');
    await press('focus.start');
    expect(text('focus.status')).toBe('Focus Active');
    expect(await stored(ACTIVE_FOCUS_KEY)).toBe(true);
    // The duration buttons are gone while a session runs, so its length cannot be changed midway.
    expect(screen.queryByTestId('focus.duration.15')).toBeNull();

    await runFor(15 * MINUTE);

    // The list must hold exactly this one session. Its id is the moment of recording in
    // milliseconds, which here equals the end time because the screen was open when the time ran
    // out.
    expect(await stored(FOCUS_SESSIONS_KEY)).toEqual([
      {
        id: String(START.getTime() + 15 * MINUTE),
        startTime: START.toISOString(),
        endTime: new Date(START.getTime() + 15 * MINUTE).toISOString(),
        duration: 15,
        completed: true,
      },
    ]);
    // A first completed session takes the empty statistics to a streak of 1 and adds its 15
    // minutes.
    expect(await stored(FOCUS_STATS_KEY)).toEqual({
      totalSessions: 1,
      totalMinutes: 15,
      completedSessions: 1,
      currentStreak: 1,
    });
    expect(await stored(ACTIVE_FOCUS_KEY)).toBe(false);
    expect(count('focus.stats.today')).toBe(15);
    expect(count('focus.stats.total')).toBe(15);
    expect(count('focus.stats.streak')).toBe(1);
    expect(text('focus.timer')).toBe('00:00');
    expect(text('focus.status')).toBe('Ready to Focus');
    expect(screen.queryByTestId('focus.ring.left')).toBeNull();
    expect(screen.queryByTestId('focus.ring.right')).toBeNull();
    // The countdown must not leave a tick behind after reaching zero.
    expect(pendingTicks()).toBe(0);
  });

  it('pauses after 10 of 25 minutes: not completed, streak 0, then runs on from 15:00', async () => {
    const pendingTicks = trackTicks();
    // Seeded before the render with a streak of 3, so that the fall to 0 on pausing can be seen;
    // from empty statistics it would be 0 either way.
    await AsyncStorage.setItem(
      FOCUS_STATS_KEY,
      JSON.stringify({
        totalSessions: 3,
        totalMinutes: 75,
        completedSessions: 3,
        currentStreak: 3,
      }),
    );
    await showScreen();
    expect(count('focus.stats.streak')).toBe(3);
    await press('focus.start');
    await runFor(10 * MINUTE);
    expect(text('focus.timer')).toBe('15:00');
    await press('focus.pause');

    // The record carries the chosen 25 minutes, not the 10 that ran; `completed: false` is what
    // marks it as cut short.
    expect(await stored(FOCUS_SESSIONS_KEY)).toEqual([
      expect.objectContaining({ duration: 25, completed: false, startTime: START.toISOString() }),
    ]);
    expect(count('focus.stats.streak')).toBe(0);
    // Still 75: a session that was not completed adds no minutes to the total.
    expect(count('focus.stats.total')).toBe(75);
    expect(text('focus.timer')).toBe('15:00');
    expect(text('focus.status')).toBe('Ready to Focus');
    expect(await stored(ACTIVE_FOCUS_KEY)).toBe(false);
    expect(pendingTicks()).toBe(0);

    await advanceInAct(2 * MINUTE); // a break: the clock moves on, the countdown does not
    await press('focus.start');
    // Advances the minute in one call rather than second by second; the countdown must come out at
    // 14:00 all the same.
    await advanceInAct(MINUTE);
    expect(text('focus.timer')).toBe('14:00');
    await advanceInAct(14 * MINUTE);

    const sessions = (await stored(FOCUS_SESSIONS_KEY)) as Record<string, unknown>[];
    expect(sessions).toHaveLength(2);
    // The newest session comes first. It starts at 12 minutes, after 10 of running and 2 of break,
    // and counts as a full 25 even though 15 were left when it started.
    expect(sessions[0]).toMatchObject({
      duration: 25,
      completed: true,
      startTime: new Date(START.getTime() + 12 * MINUTE).toISOString(),
    });
    // The streak begins again at 1 after the pause broke it, and the total goes from 75 to 75 + 25
    // = 100.
    expect(count('focus.stats.streak')).toBe(1);
    expect(count('focus.stats.total')).toBe(100);
    expect(text('focus.timer')).toBe('00:00');
  });

  it('resets: records a session that is not completed and shows the full time again', async () => {
    const pendingTicks = trackTicks();
    await showScreen();
    await press('focus.duration.45');
    await press('focus.start');
    await advanceInAct(3 * MINUTE);
    await press('focus.reset');

    expect(await stored(FOCUS_SESSIONS_KEY)).toEqual([
      expect.objectContaining({ duration: 45, completed: false }),
    ]);
    // Without the reset the timer would stand at 42:00 after three of the 45 minutes.
    expect(text('focus.timer')).toBe('45:00');
    expect(text('focus.status')).toBe('Ready to Focus');
    expect([turnOf('focus.ring.left'), turnOf('focus.ring.right')]).toEqual([180, 180]);
    expect(await stored(ACTIVE_FOCUS_KEY)).toBe(false);
    expect(pendingTicks()).toBe(0);
  });

  it('drops the time left when a duration is chosen after a pause', async () => {
    await showScreen();
    await press('focus.start');
    await advanceInAct(5 * MINUTE);
    await press('focus.pause');
    // 25 minutes less 5. Choosing 60 next must replace these 20 minutes rather than leave them for
    // the next start.
    expect(text('focus.timer')).toBe('20:00');
    await press('focus.duration.60');
    expect(text('focus.timer')).toBe('60:00');
    expect(screen.getByTestId('focus.duration.60')).toBeChecked();
    await press('focus.start');
    await advanceInAct(MINUTE);
    expect(text('focus.timer')).toBe('59:00');
  });

  it('keeps exactly one tick pending while running and none once the screen is gone', async () => {
    const pendingTicks = trackTicks();
    const view = await showScreen();
    await press('focus.start');
    // Checked before each second is run, so a tick that failed to set its successor, or set two,
    // shows up at once. Three seconds off 25:00 leave 24:57.
    for (let second = 0; second < 3; second++) {
      expect(pendingTicks()).toBe(1);
      await advanceInAct(1000);
    }
    expect(text('focus.timer')).toBe('24:57');
    view.unmount();
    // Leaving the screen clears the tick but records nothing: the session is still running as far
    // as the store knows, and the next mount picks it up.
    expect(pendingTicks()).toBe(0);
    expect(await stored(FOCUS_SESSIONS_KEY)).toBeUndefined();
    expect(await stored(ACTIVE_FOCUS_KEY)).toBe(true); // kept, as the app left it
  });

  it('records one session for a double tap on Pause', async () => {
    await showScreen();
    await press('focus.start');
    await advanceInAct(MINUTE);
    // Both presses go to the same element within one `act`, with no flush between them. Two calls
    // of `press` would let the first pause finish and the button change to Start, and so miss the
    // case.
    await act(async () => {
      const pause = screen.getByTestId('focus.pause');
      fireEvent.press(pause);
      fireEvent.press(pause);
      await flushPromises();
    });
    expect(await stored(FOCUS_SESSIONS_KEY)).toHaveLength(1);
    expect(await stored(FOCUS_STATS_KEY)).toMatchObject({ totalSessions: 1 });
  });

  it('lets a session started while the paused one is still being saved run on', async () => {
    await showScreen();
    await press('focus.start');
    await advanceInAct(MINUTE);
    // A slow store: the paused session's list write lands two seconds later. Pause writes
    // twice (the active flag and the list), in either order.
    const slowList = async (key: string, value: string) => {
      // Just the session list is held back; the active flag is written without delay.
      if (key === FOCUS_SESSIONS_KEY) await new Promise((done) => setTimeout(done, 2000));
      // Writes through `multiSet` because `setItem` is the mocked method: calling it here would
      // use up the second queued mock instead of storing the value.
      return AsyncStorage.multiSet([[key, value]]);
    };
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(slowList)
      .mockImplementationOnce(slowList);
    // Flushing promises does not wait out the two-second delay, so the new session below starts
    // while the old one is still being saved.
    await press('focus.pause');
    await press('focus.start');
    await advanceInAct(2000);

    expect(await stored(FOCUS_SESSIONS_KEY)).toHaveLength(1);
    expect(text('focus.status')).toBe('Focus Active');
    // 24:00 were left at the pause, and two seconds have run since the new start. The late save
    // must neither stop this countdown nor clear the flag.
    expect(text('focus.timer')).toBe('23:58');
    expect(await stored(ACTIVE_FOCUS_KEY)).toBe(true);

    // More than the 23:58 left, so the second session ends within it.
    await advanceInAct(24 * MINUTE);
    const sessions = (await stored(FOCUS_SESSIONS_KEY)) as Record<string, unknown>[];
    // Newest first: the completed run, then the paused one whose write came late.
    expect(sessions.map((s) => s.completed)).toEqual([true, false]);
    expect(text('focus.status')).toBe('Ready to Focus');
  });

  it('goes on to idle when the store fails, showing the defaults', async () => {
    // Unreadable statistics must count as zeros rather than break the screen.
    await AsyncStorage.setItem(FOCUS_STATS_KEY, '{not json');
    await showScreen();
    expect(count('focus.stats.total')).toBe(0);
    await press('focus.duration.15');
    await press('focus.start');
    // Mocked after the start, so the start's own writes succeed and the first `setItem` from here
    // on fails. The countdown must still reach idle, with no error text on the screen.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await advanceInAct(15 * MINUTE);
    expect(text('focus.timer')).toBe('00:00');
    expect(text('focus.status')).toBe('Ready to Focus');
    expect(screen.queryByText(/disk full|Error/)).toBeNull();
  });
});

describe('across a restart', () => {
  // The storage key of the saved countdown, spelled out here so that a test can plant a bad record
  // under it.
  const TIMER_KEY = '@ruvaan_ai_focus_timer';

  it('resumes a running session with the time it has left, then records it', async () => {
    const first = await showScreen();
    await press('focus.duration.15');
    await press('focus.start');
    await advanceInAct(5 * MINUTE);
    first.unmount();

    await advanceInAct(MINUTE); // the app is gone for a minute
    await showScreen();
    // 15 minutes less 5 on screen and 1 while unmounted: time away counts for a running session.
    expect(text('focus.timer')).toBe('09:00');
    expect(text('focus.status')).toBe('Focus Active');
    expect(await stored(ACTIVE_FOCUS_KEY)).toBe(true);

    await runFor(9 * MINUTE);
    // The start time is still the first one, so a resumed session is recorded as one session and
    // not as two parts.
    expect(await stored(FOCUS_SESSIONS_KEY)).toEqual([
      expect.objectContaining({ startTime: START.toISOString(), duration: 15, completed: true }),
    ]);
    expect(text('focus.status')).toBe('Ready to Focus');
    expect(await stored(ACTIVE_FOCUS_KEY)).toBe(false);
  });

  it('counts on through a clock set back, across a reload too, and ends on time', async () => {
    const first = await showScreen();
    await press('focus.duration.15');
    await press('focus.start');
    await runFor(5 * MINUTE);
    expect(text('focus.timer')).toBe('10:00');

    // Changes what `Date.now()` gives without firing any timer. Elapsed time taken plainly as now
    // minus start would turn negative here.
    jest.setSystemTime(Date.now() - 60 * MINUTE); // the phone's clock set back an hour
    await runFor(2 * MINUTE);
    // Neither frozen at 10:00 nor back at 15:00; only the second in which the clock went back
    // goes uncounted.
    expect(text('focus.timer')).toBe('08:01');
    first.unmount();

    await showScreen(); // a reload
    // The corrected position has to be in storage too, since the new screen knows nothing of the
    // old one's memory.
    expect(text('focus.timer')).toBe('08:01');
    await runFor(8 * MINUTE);
    expect(text('focus.timer')).toBe('00:01');
    // Ticks have now run for 15:01 in all: the 15 minutes and the one second that went uncounted.
    await runFor(1000);
    expect(text('focus.status')).toBe('Ready to Focus');
    const [session] = (await stored(FOCUS_SESSIONS_KEY)) as {
      startTime: string;
      endTime: string;
    }[];
    expect(session).toMatchObject({ duration: 15, completed: true });
    // Fifteen minutes on the clock it ended by.
    expect(Date.parse(session.endTime) - Date.parse(session.startTime)).toBe(15 * MINUTE);
  });

  it('goes on from where it was when the clock was set back while the app was gone', async () => {
    const first = await showScreen();
    await press('focus.duration.15');
    await press('focus.start');
    await runFor(5 * MINUTE);
    first.unmount();

    // Here the clock changes while no screen is mounted, so no tick can notice it. The restored
    // screen must go on from the 10:00 last reached instead of adding time back.
    jest.setSystemTime(Date.now() - 60 * MINUTE);
    await showScreen();
    expect(text('focus.timer')).toBe('10:00');
    await runFor(MINUTE);
    expect(text('focus.timer')).toBe('09:00');
  });

  it('records a session whose time ran out while the app was gone, as completed', async () => {
    const first = await showScreen();
    await press('focus.duration.15');
    await press('focus.start');
    first.unmount();

    await advanceInAct(40 * MINUTE);
    await showScreen();
    // Runs timers that are already due, so a session found to be over on restoring can be recorded
    // before the checks.
    await advanceInAct(0);
    // The id and the end time differ here: the id is when the record was made, 40 minutes in,
    // while the end is when the time ran out, 15 minutes in.
    expect(await stored(FOCUS_SESSIONS_KEY)).toEqual([
      {
        id: String(START.getTime() + 40 * MINUTE),
        startTime: START.toISOString(),
        endTime: new Date(START.getTime() + 15 * MINUTE).toISOString(),
        duration: 15,
        completed: true,
      },
    ]);
    expect(text('focus.timer')).toBe('00:00');
    expect(text('focus.status')).toBe('Ready to Focus');
    expect([count('focus.stats.total'), count('focus.stats.streak')]).toEqual([15, 1]);
    expect(await stored(ACTIVE_FOCUS_KEY)).toBe(false);

    // Recorded once: a further restart finds nothing left to record.
    await showScreen();
    // Gives a second recording its chance to happen, so that the length of 1 below means
    // something.
    await advanceInAct(0);
    expect(await stored(FOCUS_SESSIONS_KEY)).toHaveLength(1);
  });

  it('keeps a pause and the chosen length: 15:00 of 25 left, then runs on from there', async () => {
    const first = await showScreen();
    await press('focus.start');
    await advanceInAct(10 * MINUTE);
    await press('focus.pause');
    first.unmount();

    await showScreen();
    expect(text('focus.timer')).toBe('15:00');
    expect(text('focus.status')).toBe('Ready to Focus');
    // The 25 must come back along with the 15:00 left, since the ring's fill and the recorded
    // duration depend on the chosen length.
    expect(screen.getByTestId('focus.duration.25')).toBeChecked();
    await press('focus.start');
    await advanceInAct(MINUTE);
    expect(text('focus.timer')).toBe('14:00');
  });

  it('keeps the chosen length while idle', async () => {
    const first = await showScreen();
    // Nothing was started, so choosing a length must be enough by itself to have it stored.
    await press('focus.duration.45');
    first.unmount();
    await showScreen();
    expect(text('focus.timer')).toBe('45:00');
    expect(screen.getByTestId('focus.duration.45')).toBeChecked();
  });

  it('clears an active flag left set while nothing runs', async () => {
    // The flag is set with no saved countdown beside it. The screen must go by the countdown and
    // put the flag right, not show a running session.
    await AsyncStorage.setItem(ACTIVE_FOCUS_KEY, 'true');
    await showScreen();
    expect(text('focus.status')).toBe('Ready to Focus');
    expect(await stored(ACTIVE_FOCUS_KEY)).toBe(false);
  });

  it('starts idle over a stored countdown it cannot read', async () => {
    // Valid JSON with impossible values, so parsing succeeds and the fields themselves have to be
    // checked. The screen falls back to the default 25 minutes.
    await AsyncStorage.setItem(TIMER_KEY, '{"minutes":-5,"startTime":null,"elapsedSeconds":0}');
    await showScreen();
    expect(text('focus.timer')).toBe('25:00');
    expect(text('focus.status')).toBe('Ready to Focus');
  });
});

describe('a session of no time (starting from 00:00)', () => {
  it('restores the full selected time and runs a normal session', async () => {
    await showScreen();
    await press('focus.duration.15');
    await press('focus.start');
    await advanceInAct(15 * MINUTE);
    expect(text('focus.timer')).toBe('00:00');

    // Start at 00:00 must load the chosen 15 minutes first; a countdown from zero would end at
    // once and record an empty session.
    await press('focus.start');
    expect(text('focus.timer')).toBe('15:00');
    expect(text('focus.status')).toBe('Focus Active');
    await advanceInAct(5000);
    // Still one: the second session is running and has recorded nothing yet.
    expect(await stored(FOCUS_SESSIONS_KEY)).toHaveLength(1);
    expect(count('focus.stats.total')).toBe(15);
    expect(text('focus.timer')).toBe('14:55');

    // 14:55 are left, so 15 minutes are enough to finish the second session and bring the total to
    // 30.
    await advanceInAct(15 * MINUTE);
    expect(await stored(FOCUS_SESSIONS_KEY)).toHaveLength(2);
    expect(count('focus.stats.total')).toBe(30);
  });
});

describe('the countdown against the wall clock', () => {
  // A throttled timer: the clock moves on while the pending tick does not fire.
  function throttle(ms: number) {
    // Moves the date and leaves the pending timers as they were, so the next tick fires with more
    // than a second gone.
    jest.setSystemTime(Date.now() + ms);
  }

  it('catches up after throttled ticks and ends 15 minutes after the start', async () => {
    const pendingTicks = trackTicks();
    await showScreen();
    await press('focus.duration.15');
    await press('focus.start');
    await advanceInAct(1000);
    expect(text('focus.timer')).toBe('14:59');

    throttle(5 * MINUTE);
    await advanceInAct(1000);
    // Elapsed is 1 s + 5 min + 1 s = 5:02, and 15:00 less 5:02 is 9:58. Counting ticks instead of
    // reading the clock would show 14:58.
    expect(text('focus.timer')).toBe('09:58');
    // Catching up must not set a tick for each second missed.
    expect(pendingTicks()).toBe(1);

    throttle(10 * MINUTE); // the session ran out while the timers slept
    // One tick finds 15:03 gone, past the end. The timer must stop at 00:00 and not go below it.
    await advanceInAct(1000);
    const [session] = (await stored(FOCUS_SESSIONS_KEY)) as Record<string, unknown>[];
    expect(session).toMatchObject({ duration: 15, completed: true });
    expect(text('focus.timer')).toBe('00:00');
    expect(count('focus.stats.today')).toBe(15);
  });

  it('counts a restarted session from its new start and the seconds it had left', async () => {
    await showScreen();
    await press('focus.start');
    throttle(4 * MINUTE + 30_000);
    await advanceInAct(1000);
    // 25:00 less 4:31, which is the throttled 4:30 and the second that ran.
    expect(text('focus.timer')).toBe('20:29');
    await press('focus.pause');
    expect(text('focus.timer')).toBe('20:29');

    throttle(60 * MINUTE); // paused time does not count
    await press('focus.start');
    throttle(10 * MINUTE);
    await advanceInAct(1000);
    // 20:29 less 10:01. The hour spent paused is left out because elapsed time is measured from
    // the second start.
    expect(text('focus.timer')).toBe('10:28');
  });
});

describe('content protection', () => {
  // Installs a module whose filter is off, whose permission is held and whose start and stop
  // succeed; a test names just the answers that differ. The `??` matters: an explicit false must
  // win over a default of true. Returned so that a test can check the calls.
  function fakeModule(answers: Partial<Record<keyof ContentProtectionModule, boolean>>) {
    const module: ContentProtectionModule = {
      isVPNRunning: jest.fn(async () => answers.isVPNRunning ?? false),
      hasVPNPermission: jest.fn(async () => answers.hasVPNPermission ?? true),
      startVPNService: jest.fn(async () => answers.startVPNService ?? true),
      stopVPNService: jest.fn(async () => answers.stopVPNService ?? true),
    };
    NativeModules.ContentProtection = module;
    return module;
  }

  it('has no device-wide card without the native module', async () => {
    await showScreen();
    expect(screen.queryByTestId('focus.protection.device')).toBeNull();
    expect(screen.queryByText('System-Wide Protection (VPN)')).toBeNull();
    // The in-app blocking card does not depend on the native module and stays.
    expect(screen.getByText('Block NSFW Content')).toBeOnTheScreen();
  });

  it('springs the device-wide switch back to off when the start gives false', async () => {
    const module = fakeModule({ startVPNService: false });
    await showScreen();
    expect(screen.getByText('⚠️ Requires VPN permission')).toBeOnTheScreen();
    await flip('focus.protection.device.switch', true);
    // Makes sure the switch is off because the start was tried and refused, not because the press
    // did nothing.
    expect(module.startVPNService).toHaveBeenCalledTimes(1);
    expect(switchValue('focus.protection.device.switch')).toBe(false);
    expect(screen.getByText('⚠️ Requires VPN permission')).toBeOnTheScreen();
  });

  it('shows a running filter as on, and keeps it on when the stop gives false', async () => {
    // The filter is already running when the screen opens, so the switch has to take its first
    // value from the module and not from a default.
    fakeModule({ isVPNRunning: true, stopVPNService: false });
    await showScreen();
    expect(switchValue('focus.protection.device.switch')).toBe(true);
    expect(screen.getByText('✅ Active - Your entire device is protected')).toBeOnTheScreen();
    await flip('focus.protection.device.switch', false);
    expect(switchValue('focus.protection.device.switch')).toBe(true);
  });

  it('turns on once the native start succeeds', async () => {
    fakeModule({});
    await showScreen();
    await flip('focus.protection.device.switch', true);
    expect(switchValue('focus.protection.device.switch')).toBe(true);
  });
});

describe('blocking settings', () => {
  const SAMPLE_NAMES = getSampleApps().map((app) => app.name);

  // Filters the sample list by which switches are on screen, so the names come in sample order. It
  // tells which apps are shown, not the order they are drawn in.
  const shownApps = () =>
    getSampleApps()
      .filter((app) => screen.queryByTestId(`focus.protection.app.${app.id}.switch`))
      .map((app) => app.name);

  it.each<[string, string]>([
    ['app blocking', 'focus.protection.apps.switch'],
    ['adult-content blocking', 'focus.protection.nsfw.switch'],
  ])('with nothing stored, writes the sample apps when %s is switched', async (_, switchId) => {
    await showScreen();
    // Opening the screen must not write the defaults; the first change does.
    expect(await stored(BLOCKING_SETTINGS_KEY)).toBeUndefined();
    // Each switch is flipped away from its default: app blocking goes on, adult-content blocking
    // goes off.
    await flip(switchId, switchId.includes('apps'));
    // For app blocking this gives true and true, for adult-content blocking false and false: the
    // switched setting changes and the other keeps its default.
    expect(await stored(BLOCKING_SETTINGS_KEY)).toEqual({
      enableAppBlocking: switchId.includes('apps'),
      enableNSFWBlocking: !switchId.includes('nsfw'),
      blockedApps: getSampleApps(),
    });
  });

  it('shows the eight sample apps once app blocking is on and the list is opened', async () => {
    await showScreen();
    expect(screen.queryByTestId('focus.protection.apps.configure')).toBeNull();
    await flip('focus.protection.apps.switch', true);
    expect(screen.getByText('Configure Blocked Apps')).toBeOnTheScreen();
    expect(screen.getByText('▼')).toBeOnTheScreen();
    await press('focus.protection.apps.configure');
    expect(screen.getByText('Hide Blocked Apps')).toBeOnTheScreen();
    expect(screen.getByText('▲')).toBeOnTheScreen();
    expect(screen.getByText('Select apps to block:')).toBeOnTheScreen();
    expect(shownApps()).toEqual(SAMPLE_NAMES);
  });

  it('writes one switched sample app alone, and shows only it the next time', async () => {
    await AsyncStorage.setItem(
      BLOCKING_SETTINGS_KEY,
      JSON.stringify({ enableAppBlocking: true, enableNSFWBlocking: true, blockedApps: [] }),
    );
    const first = await showScreen();
    await press('focus.protection.apps.configure');
    // An empty stored list is shown as the full sample list, so there is something to choose from.
    expect(shownApps()).toEqual(SAMPLE_NAMES);
    await flip('focus.protection.app.2.switch', true);
    expect(switchValue('focus.protection.app.2.switch')).toBe(true);
    expect(shownApps()).toEqual(SAMPLE_NAMES); // the screen's copy keeps all eight

    const tiktok = { id: '2', name: 'TikTok', packageName: 'com.zhiliaoapp.musically' };
    // Only the switched app is written, although eight are on screen.
    expect(await stored(BLOCKING_SETTINGS_KEY)).toEqual({
      enableAppBlocking: true,
      enableNSFWBlocking: true,
      blockedApps: [{ ...tiktok, enabled: true }],
    });

    first.unmount();
    await showScreen();
    await press('focus.protection.apps.configure');
    // The stored list is no longer empty, so it is shown as it is and the samples do not fill it
    // up.
    expect(shownApps()).toEqual(['TikTok']);
    expect(switchValue('focus.protection.app.2.switch')).toBe(true);
  });

  it('keeps the list open across app blocking off and on', async () => {
    await showScreen();
    await flip('focus.protection.apps.switch', true);
    await press('focus.protection.apps.configure');
    await flip('focus.protection.apps.switch', false);
    // Turning app blocking off hides both the button and the list, yet the open state is kept for
    // when it comes back on.
    expect(screen.queryByTestId('focus.protection.apps.configure')).toBeNull();
    expect(screen.queryByTestId('focus.protection.apps.list')).toBeNull();
    await flip('focus.protection.apps.switch', true);
    expect(screen.getByTestId('focus.protection.apps.list')).toBeOnTheScreen();
    expect(screen.getByText('Hide Blocked Apps')).toBeOnTheScreen();
  });

  it('with the storage full, tells the user of each change not kept, a started countdown too', async () => {
    resetSaveFailureNotice();
    // The notice is read from the calls to `Alert.alert`, whose first argument is the title.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const tiktok = {
      id: '2',
      name: 'TikTok',
      packageName: 'com.zhiliaoapp.musically',
      enabled: true,
    };
    const record = { enableAppBlocking: true, enableNSFWBlocking: true, blockedApps: [tiktok] };
    await AsyncStorage.setItem(BLOCKING_SETTINGS_KEY, JSON.stringify(record));
    await showScreen();
    await press('focus.protection.apps.configure');
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Two rejections, one for each of the two switches flipped below.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(full).mockRejectedValueOnce(full);

    const FULL = "Could not save your changes: the phone's storage is full.";
    // Presses the first button of the latest notice, as the user would, before the next change is
    // made.
    const closeNotice = () => alert.mock.calls.at(-1)?.[2]?.[0].onPress?.();

    await flip('focus.protection.nsfw.switch', false);
    // Back to true: a change that could not be stored must not stay on the screen as if it had
    // been.
    expect(switchValue('focus.protection.nsfw.switch')).toBe(true);
    expect(alert.mock.calls.map(([title]) => title)).toEqual([FULL]);
    closeNotice();
    await flip('focus.protection.app.2.switch', false);
    expect(switchValue('focus.protection.app.2.switch')).toBe(true);
    expect(alert.mock.calls.map(([title]) => title)).toEqual([FULL, FULL]);
    closeNotice();
    // Neither failed change may have touched the stored record.
    expect(await stored(BLOCKING_SETTINGS_KEY)).toEqual(record);

    // A started countdown that cannot be kept says so too.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(full).mockRejectedValueOnce(full);
    await press('focus.start');
    // Two rejections are queued for the start, yet the count rises by just one, from two to three.
    expect(alert.mock.calls.map(([title]) => title)).toEqual([FULL, FULL, FULL]);
  });

  it('shows the defaults when the stored settings are corrupt, and leaves them stored', async () => {
    await AsyncStorage.setItem(BLOCKING_SETTINGS_KEY, '{"enableAppBlocking": tru');
    await showScreen();
    expect(switchValue('focus.protection.nsfw.switch')).toBe(true);
    expect(switchValue('focus.protection.apps.switch')).toBe(false);
    // Compared as raw text, which shows that loading did not overwrite the corrupt record with the
    // defaults.
    expect(await AsyncStorage.getItem(BLOCKING_SETTINGS_KEY)).toBe('{"enableAppBlocking": tru');
  });
});
