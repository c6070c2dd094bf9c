import * as ExpoLinking from 'expo-linking';
import { Linking } from 'react-native';

import type { ParsedLink } from './links';

export type { ParsedLink } from './links';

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

/**
 * On web the app's own address stands for the app's link scheme: the first path segment
 * plays the host's part, so `https://app.example/blocked?url=x` reads like `ruvaanai://blocked?url=x`.
 */
export function parseLink(url: string): ParsedLink {
  const { hostname, path, queryParams } = ExpoLinking.parse(url);
  const ownOrigin = typeof window !== 'undefined' && url.startsWith(window.location.origin);
  if (ownOrigin) {
    const firstSegment = (path ?? '').split('/').filter(Boolean)[0] ?? '';
    return { hostname: firstSegment, queryParams: queryParams ?? {} };
  }
  return { hostname, queryParams: queryParams ?? {} };
}
