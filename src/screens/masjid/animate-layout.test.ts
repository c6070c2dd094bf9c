/*
 * Checks that animateNextLayout passes the ease-in-out preset to LayoutAnimation and that an error
 * thrown there does not reach the caller.
 */
import { LayoutAnimation } from 'react-native';

import { animateNextLayout } from './animate-layout';

// LayoutAnimation is a shared object, so a spy left on it would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('animateNextLayout', () => {
  it('eases the next layout in and out', () => {
    const configure = jest.spyOn(LayoutAnimation, 'configureNext');
    animateNextLayout();
    expect(configure).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
  });

  it('lets the change happen where the platform cannot animate it', () => {
    jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => {
      throw new Error('LayoutAnimation is not supported');
    });
    expect(() => animateNextLayout()).not.toThrow();
  });
});
