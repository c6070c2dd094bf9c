import { translate } from '@/i18n/active-language';
import { showAlert } from '@/platform/alerts';
import { parseLink } from '@/platform/links';

export const BLOCKED_LINK_HOST = 'blocked';

/** Longest part of a blocked address the notice shows; a longer one ends in "…". */
export const MAX_SHOWN_ADDRESS = 100;

/** The first `MAX_SHOWN_ADDRESS` UTF-16 units, never cutting an emoji or other pair in two. */
function shortened(address: string): string {
  if (address.length <= MAX_SHOWN_ADDRESS) return address;
  const last = address.charCodeAt(MAX_SHOWN_ADDRESS - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? MAX_SHOWN_ADDRESS - 1 : MAX_SHOWN_ADDRESS;
  return `${address.slice(0, end)}…`;
}

/** Reacts to an incoming link: a "blocked" link brings up the block notice; others do nothing. */
export function handleDeepLink(url: string): void {
  const { hostname, queryParams } = parseLink(url);
  if (hostname !== BLOCKED_LINK_HOST) return;

  const site = queryParams.url ? shortened(queryParams.url) : translate('shell.unknownSite');

  showAlert({
    title: translate('shell.blockedTitle'),
    message: translate('shell.blockedMessage', { site }),
    buttons: [{ text: translate('shell.understand'), style: 'default' }],
    cancelable: false,
  });
}
