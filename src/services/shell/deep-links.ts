import { showAlert } from '@/platform/alerts';
import { parseLink } from '@/platform/links';

export const BLOCKED_LINK_HOST = 'blocked';

/** Reacts to an incoming link: a "blocked" link brings up the block notice; others do nothing. */
export function handleDeepLink(url: string): void {
  const { hostname, queryParams } = parseLink(url);
  if (hostname !== BLOCKED_LINK_HOST) return;

  const site = queryParams.url ? queryParams.url : 'Unknown Site';

  showAlert({
    title: '🛡️ Content Blocked by RUVAAN AI',
    message: `Access to ${site} has been automatically blocked to protect your spiritual well-being.`,
    buttons: [{ text: 'I Understand', style: 'default' }],
    cancelable: false,
  });
}
