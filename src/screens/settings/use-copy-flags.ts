import { useCallback, useEffect, useRef, useState } from 'react';

import { copyText } from '@/platform/clipboard';

import type { DnsProviderId } from './dns-settings';

const COPIED_MS = 2000;

type CopyFlags = Record<DnsProviderId, boolean>;

/**
 * One "copied" flag per provider, true for 2000 ms after a copy. A later tap neither cancels nor
 * restarts a pending timer, so two quick taps show "Copy" again 2000 ms after the first.
 */
export function useCopyFlags() {
  const [copied, setCopied] = useState<CopyFlags>({ adguard: false, cleanBrowsing: false });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);

  useEffect(() => {
    const pending = timers.current;
    live.current = true;
    return () => {
      live.current = false;
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const handleCopy = useCallback(async (hostname: string, flag: DnsProviderId) => {
    let written = false;
    try {
      written = await copyText(hostname);
    } catch (error) {
      console.warn('Error copying hostname:', error);
    }
    // "Copied" only when the clipboard took the text: the hostname stays on screen to copy by hand.
    if (!written || !live.current) return;
    setCopied((flags) => ({ ...flags, [flag]: true }));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied((flags) => ({ ...flags, [flag]: false }));
    }, COPIED_MS);
    timers.current.add(timer);
  }, []);

  return { copied, handleCopy };
}
