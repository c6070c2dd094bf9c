/*
 * Renders the whole root layout and checks how content protection takes part in start-up: that it
 * runs, that it comes before the opening link, and that neither a hang nor a failure of it holds
 * up the rest. Storage is emptied and timers are faked for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import * as links from '@/platform/links';
import RootLayout from '@/routes/_layout';
import { flushPromises } from '@/test-utils/timers';

import * as contentFilter from './content-filter';

const ACTIVE_LINE = '✅ Content Protection Active - RUVAAN AI is protecting your digital space';

describe('start-up content protection', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.useFakeTimers();
    // Stands for an app opened without a link; one test replaces it to record the order.
    jest.spyOn(links, 'getInitialURL').mockResolvedValue(null);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('logs the active line with nothing stored, while the splash shows', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<RootLayout />);
    await act(() => flushPromises());
    expect(log).toHaveBeenCalledWith(ACTIVE_LINE);
    expect(screen.getByText('initializing Ruvaan AI')).toBeTruthy();
  });

  it('starts it before the opening link is asked for, without waiting for it', async () => {
    const order: string[] = [];
    // As this promise stays pending, "opening link" can appear in the list only if the layout does
    // not wait for it.
    jest.spyOn(contentFilter, 'initializeContentProtection').mockImplementation(() => {
      order.push('protection');
      return new Promise<void>(() => undefined); // never completes
    });
    jest.spyOn(links, 'getInitialURL').mockImplementation(() => {
      order.push('opening link');
      return Promise.resolve(null);
    });
    render(<RootLayout />);
    // Checked right after `render`, with no promise flush between.
    expect(order).toEqual(['protection', 'opening link']);
  });

  it('logs a failure and goes on', async () => {
    const failure = new Error('store gone');
    jest.spyOn(contentFilter, 'initializeContentProtection').mockRejectedValue(failure);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<RootLayout />);
    await act(() => flushPromises());
    expect(error).toHaveBeenCalledWith('Failed to initialize content protection:', failure);
    // The link is still asked for after the rejection, so start-up went on.
    expect(links.getInitialURL).toHaveBeenCalled();
  });
});
