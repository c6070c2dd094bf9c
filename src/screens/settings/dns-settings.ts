import { config } from '@/config';
import { translate } from '@/i18n/active-language';
import type { PlainKey } from '@/i18n/catalogue-types';
import { showAlert } from '@/platform/alerts';
import { sendIntent } from '@/platform/links';

export type DnsProviderId = 'adguard' | 'cleanBrowsing';

export interface DnsProvider {
  id: DnsProviderId;
  name: PlainKey;
  hostname: string;
}

/** Filtering private-DNS providers, in the order shown. */
export const DNS_PROVIDERS: readonly DnsProvider[] = [
  {
    id: 'adguard',
    name: 'settings.adguard',
    hostname: config.adguardFamilyDnsHostname,
  },
  {
    id: 'cleanBrowsing',
    name: 'settings.cleanbrowsing',
    hostname: config.cleanBrowsingFamilyDnsHostname,
  },
];

/** Tried in turn: not every Android build has a private-DNS screen of its own. */
export const DNS_SETTINGS_ACTIONS = [
  'android.settings.PRIVATE_DNS_SETTINGS',
  'android.settings.WIRELESS_SETTINGS',
  'android.settings.SETTINGS',
] as const;

/** Opens the phone's private-DNS settings, or the nearest screen it has; else says where to go. */
export async function openDNSSettings(): Promise<void> {
  for (const action of DNS_SETTINGS_ACTIONS) {
    console.log(`RuvaanAI: Attempting to launch settings intent: ${action}`);
    try {
      await sendIntent(action);
      return;
    } catch (error) {
      console.warn(`RuvaanAI: Setting intent ${action} not supported on this OEM build:`, error);
    }
  }
  showAlert({
    title: translate('settings.openManually'),
    message: translate('settings.openManuallyText'),
    buttons: [{ text: translate('shell.ok') }],
  });
}
