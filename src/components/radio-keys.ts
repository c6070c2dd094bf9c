import { useRef } from 'react';
import type { View, ViewProps } from 'react-native';

import { onKeyDown } from './key-handlers';

const FORWARD: Record<string, boolean> = { ArrowDown: true, ArrowUp: false };

/**
 * One radio group, one Tab stop: the chosen radio (or the first) takes the focus, the arrow keys
 * choose the next or previous one and move the focus with it, Space chooses the focused one.
 * Left and right follow the reading direction.
 */
export function useRadioKeys<Id extends string | number>(
  ids: readonly Id[],
  chosen: Id,
  onChoose: (id: Id) => void,
  rtl: boolean,
  disabled: boolean,
) {
  const nodes = useRef(new Map<Id, View | null>());
  const stop = ids.includes(chosen) ? chosen : ids[0];
  const forward: Record<string, boolean> = { ...FORWARD, ArrowRight: !rtl, ArrowLeft: rtl };

  return (id: Id): ViewProps & { ref: (node: View | null) => void } => ({
    ref: (node) => {
      nodes.current.set(id, node);
    },
    tabIndex: id === stop ? 0 : -1,
    ...onKeyDown((event) => {
      const key = event.nativeEvent.key ?? '';
      if (disabled || (key !== ' ' && !(key in forward))) return;
      event.preventDefault();
      if (key === ' ') return onChoose(id);
      const step = forward[key] ? 1 : -1;
      const next = ids[(ids.indexOf(id) + step + ids.length) % ids.length];
      onChoose(next);
      nodes.current.get(next)?.focus?.();
    }),
  });
}
