/** A set of listeners for one kind of change: `subscribe` gives back the unsubscribe. */
export function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(value: T): void {
      for (const listener of listeners) listener(value);
    },
  };
}
