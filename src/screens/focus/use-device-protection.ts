/*
 * Mirrors the native filter's state for the card: a check reads it, and a toggle asks for a change
 * and then shows the outcome.
 */
import { useCallback, useState } from 'react';

import { nativeContentProtection } from '@/services/protection/native-protection';

/** The device-wide filter's card state. The switch shows the old state until the native answer. */
export function useDeviceProtection() {
  const [available, setAvailable] = useState(false);
  const [active, setActive] = useState(false);

  // The status is asked for only when the filter is present; otherwise `active` keeps its value.
  const checkSystemWideProtection = useCallback(async () => {
    const present = nativeContentProtection.isAvailable();
    setAvailable(present);
    if (present) setActive((await nativeContentProtection.getStatus()).active);
  }, []);

  // `stop` answers whether it stopped, hence the negation: a false answer leaves the switch on.
  const toggleSystemWideProtection = useCallback(async (value: boolean) => {
    if (value) setActive(await nativeContentProtection.start());
    else setActive(!(await nativeContentProtection.stop()));
  }, []);

  return { available, active, checkSystemWideProtection, toggleSystemWideProtection };
}
