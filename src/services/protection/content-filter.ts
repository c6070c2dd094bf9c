import { translate } from '@/i18n/active-language';
import { showAlert } from '@/platform/alerts';
import { nowMs } from '@/platform/clock';
import { canOpenURL, openURL } from '@/platform/links';
import {
  checkNSFWContent,
  getBlockingSettings,
  showNSFWBlockedAlert,
} from '@/services/focus/focus-store';

import { BLOCKED_DOMAINS } from './blocked-domains';

export interface ContentProtectionStatus {
  /** The stored adult-content blocking choice. */
  enabled: boolean;
  nativeSupport: boolean;
  permissionsGranted: boolean;
}

function parseHostname(text: string): string | undefined {
  try {
    return new URL(text).hostname;
  } catch {
    return undefined; // not an absolute URL
  }
}

/** True when the text's host is a listed domain or below one; text that is no URL is searched. */
export function isNSFWDomain(text: string): boolean {
  const lower = text.toLowerCase();
  const hostname = parseHostname(lower);
  if (hostname === undefined) return BLOCKED_DOMAINS.some((domain) => lower.includes(domain));
  const name = hostname.replace('www.', '');
  return BLOCKED_DOMAINS.some((domain) => name === domain || name.endsWith(`.${domain}`));
}

/** True when the URL is blocked by the keyword test; the block notice has then been shown. */
export async function checkAndBlockURL(url: string): Promise<boolean> {
  const { enableNSFWBlocking } = await getBlockingSettings();
  if (!enableNSFWBlocking || !checkNSFWContent(url)) return false;
  showNSFWBlockedAlert();
  return true;
}

/** Opens the URL unless it is blocked; true when it was handed to the system. */
export async function safeOpenURL(url: string): Promise<boolean> {
  if (await checkAndBlockURL(url)) return false;
  try {
    if (!(await canOpenURL(url))) return false;
    await openURL(url);
    return true;
  } catch (error) {
    console.error('Error opening URL:', error);
    return false;
  }
}

/** Keyword or domain match, whatever the settings say; shows nothing. */
export function detectNSFWContent(text: string): boolean {
  return checkNSFWContent(text) || isNSFWDomain(text);
}

export function showContentBlockedNotification(kind = 'nsfw'): void {
  if (kind === 'nsfw') {
    showAlert({
      title: translate('protection.blockedTitle'),
      message: translate('protection.blockedMessage'),
      buttons: [
        {
          text: translate('shell.understand'),
          style: 'default',
          onPress: () => console.log('NSFW content blocked:', new Date(nowMs()).toISOString()),
        },
      ],
      cancelable: false,
    });
    return;
  }
  showAlert({
    title: translate('protection.appBlockedTitle'),
    message: translate('protection.appBlockedMessage'),
    buttons: [{ text: translate('focus.okay'), style: 'default' }],
    cancelable: false,
  });
}

/** Start-up: reports in the log when adult-content blocking is on. */
export async function initializeContentProtection(): Promise<void> {
  const { enableNSFWBlocking } = await getBlockingSettings();
  if (enableNSFWBlocking) {
    console.log('✅ Content Protection Active - RUVAAN AI is protecting your digital space');
  }
}

export async function getContentProtectionStatus(): Promise<ContentProtectionStatus> {
  const { enableNSFWBlocking } = await getBlockingSettings();
  return { enabled: enableNSFWBlocking, nativeSupport: false, permissionsGranted: false };
}

/** Explains the permissions and gives false at once; nothing is requested. */
export async function requestContentProtectionPermissions(): Promise<boolean> {
  showAlert({
    title: translate('protection.setupTitle'),
    message: translate('protection.setupMessage'),
    buttons: [
      { text: translate('shell.cancel'), style: 'cancel' },
      {
        text: translate('protection.grant'),
        style: 'default',
        onPress: () => console.log('Permission request initiated'),
      },
    ],
  });
  return false;
}
