import { useEffect, useState } from 'react';

/**
 * A stored record kept current: read once, then every change `subscribe` reports. A change that
 * comes before the first read ends is newer, so that read is dropped.
 */
export function useStoredRecord<T>(
  initial: T,
  load: () => Promise<T>,
  subscribe: (listener: (value: T) => void) => () => void,
): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    let shown = true;
    let changed = false;
    const unsubscribe = subscribe((next) => {
      changed = true;
      if (shown) setValue(next);
    });
    void load().then((stored) => {
      if (shown && !changed) setValue(stored);
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [load, subscribe]);
  return [value, setValue];
}
