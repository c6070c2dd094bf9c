/*
 * Renders the real root layout, tab layout and index route, with stub screens in the tabs, and
 * drives them on a fake clock. Link functions and the system alert are replaced, so a test decides
 * which link opened the app, delivers later ones by hand and sees which notices are raised. Time
 * matters throughout: the splash gives way to the first tab at 2000 ms, while links are handled
 * before that.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import * as links from '@/platform/links';
import TabsLayout from '@/routes/(tabs)/_layout';
import RootLayout from '@/routes/_layout';
import Index from '@/routes/index';
import { useAlertRescheduling } from '@/services/prayer-alerts/use-alert-rescheduling';

// Jest lifts this call above the imports, so the hook imported at the top is already the mock and
// does no rescheduling.
jest.mock('@/services/prayer-alerts/use-alert-rescheduling', () => ({
  useAlertRescheduling: jest.fn(),
}));

/**
 * Each stub shows its own title, which lets a test tell which tab is on screen.
 */
function tab(title: string) {
  return function TabStub() {
    return <Text>{`${title} screen`}</Text>;
  };
}

/**
 * The keys stand for route files without their extension, as the router's testing library expects.
 */
const ROUTES = {
  _layout: RootLayout,
  index: Index,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': tab('Prayer Times'),
  '(tabs)/masjid': tab('Masjid'),
  '(tabs)/focus': tab('Focus'),
  '(tabs)/chat': tab('MizvanAI'),
  '(tabs)/settings': tab('Settings'),
};

describe('RootLayout', () => {
  beforeEach(() => {
    // Must come before rendering, so that the splash's timer is set on the fake clock.
    jest.useFakeTimers();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  // Fake timers stay on through the library's cleanup: the tab navigator's unmount spins on
  // real timers here.
  afterEach(() => jest.restoreAllMocks());

  it('shows only the splash until 2000 ms have passed', async () => {
    jest.spyOn(links, 'getInitialURL').mockResolvedValue(null);
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(screen.getByText('initializing Ruvaan AI')).toBeTruthy();
    // The async form also lets promises settle between timers, which the mocked opening link
    // needs. 1999 is one millisecond short of the change.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(screen.getByText('initializing Ruvaan AI')).toBeTruthy();
    expect(screen.queryByText('Prayer Times screen')).toBeNull();
  });

  it('keeps the prayer alerts current from the start', () => {
    jest.spyOn(links, 'getInitialURL').mockResolvedValue(null);
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(useAlertRescheduling).toHaveBeenCalled();
  });

  it('then shows the Prayer Times tab and no notice', async () => {
    jest.spyOn(links, 'getInitialURL').mockResolvedValue(null);
    renderRouter(ROUTES, { initialUrl: '/' });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Prayer Times screen')).toBeTruthy();
    expect(screen.queryByText('initializing Ruvaan AI')).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('shows the notice of a blocked opening link over the splash', async () => {
    // The link carries no `url` parameter, so the notice speaks of an "Unknown Site".
    jest.spyOn(links, 'getInitialURL').mockResolvedValue('ruvaanai://blocked');
    renderRouter(ROUTES, { initialUrl: '/' });
    // Advancing by 0 settles the promise of the opening link without bringing the splash nearer
    // its end.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(Alert.alert).toHaveBeenCalledWith(
      '🛡️ Content Blocked by RUVAAN AI',
      'Access to Unknown Site has been automatically blocked to protect your spiritual well-being.',
      [{ text: 'I Understand', style: 'default' }],
      { cancelable: false },
    );
    expect(screen.getByText('initializing Ruvaan AI')).toBeTruthy();
  });

  it('handles links that arrive while it runs, and stops listening when it goes away', async () => {
    // A failed read of the opening link must raise no notice and must not keep later links from
    // being handled.
    jest.spyOn(links, 'getInitialURL').mockRejectedValue(new Error('unreadable'));
    let deliver: (url: string) => void = () => undefined;
    const remove = jest.fn();
    // Keeps the layout's own handler in `deliver`, so the test can play the part of the system
    // sending a link.
    jest.spyOn(links, 'addLinkListener').mockImplementation((onLink) => {
      deliver = onLink;
      return remove;
    });
    const { unmount } = renderRouter(ROUTES, { initialUrl: '/' });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(Alert.alert).not.toHaveBeenCalled();

    act(() => deliver('ruvaanai://blocked?url=x.example'));
    act(() => deliver('ruvaanai://other?url=y.example'));
    // Two links were delivered, and only the `blocked` one counts.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    unmount();
    // The function returned on subscribing has to be called once on unmount, or the handler would
    // outlive the layout.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
