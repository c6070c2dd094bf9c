/*
 * Passes link work to React Native's Linking: opening and testing addresses, sending intents, the
 * opening link and later ones. Parsing goes to parseLinkText instead.
 */
import { Linking } from 'react-native';

import { type ParsedLink, parseLinkText } from './parse-link';

export type { ParsedLink } from './parse-link';

export function openURL(url: string): Promise<void> {
  return Linking.openURL(url);
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Sends an Android intent with the action alone. Rejects when no activity handles it. */
export function sendIntent(action: string): Promise<void> {
  return Linking.sendIntent(action);
}

export function getInitialURL(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function addLinkListener(onLink: (url: string) => void): () => void {
  // The event object is unwrapped here, so callers get the bare address.
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}

export function parseLink(url: string): ParsedLink {
  // No origin is passed, unlike in the browser variant.
  return parseLinkText(url);
}
