import { LayoutAnimation } from 'react-native';

/** Eases the next layout change in and out where the platform can animate layout. */
export function animateNextLayout(): void {
  if (typeof LayoutAnimation?.configureNext !== 'function') return;
  try {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  } catch {
    // An animation is a nicety; the change itself still happens.
  }
}
