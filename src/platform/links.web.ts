import { Linking } from 'react-native';

import { type ParsedLink, parseLinkText } from './parse-link';

export type { ParsedLink } from './parse-link';

// Read before the router can redirect: the address the page was opened with is the opening link.
const openingURL = typeof window === 'undefined' ? null : window.location.href;

export function openURL(url: string): Promise<void> {
  return Linking.openURL(url);
}

// react-native-web says yes to everything; a browser can only open web addresses itself.
export async function canOpenURL(url: string): Promise<boolean> {
  return /^https?:\/\//i.test(url);
}

export async function sendIntent(action: string): Promise<void> {
  throw new Error(`Intents are not available in the browser (${action})`);
}

export async function getInitialURL(): Promise<string | null> {
  return openingURL;
}

export function addLinkListener(onLink: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}

// The app's own address stands for its link scheme here (see parseLinkText).
export function parseLink(url: string): ParsedLink {
  return parseLinkText(url, typeof window === 'undefined' ? undefined : window.location.origin);
}
