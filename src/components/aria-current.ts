import type { ViewProps } from 'react-native';

/**
 * Marks the current one of a set (today's row, the next prayer) with `aria-current`, which
 * react-native-web passes to the element. React Native's types do not know it, and the native
 * screen readers have no such state: there the row's own words say it.
 */
export const ariaCurrent = (current: 'date' | 'time' | false) =>
  (current ? { 'aria-current': current } : {}) as ViewProps;
