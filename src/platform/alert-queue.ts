/*
 * Holds the waiting alerts in module state and hands the whole list to its listeners on every
 * change. Each change builds a new array, so a list handed out earlier stays as it was.
 */
import type { AlertOptions } from './alert-types';

export interface QueuedAlert extends AlertOptions {
  id: number;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

/** Adds an alert behind those already waiting; the host shows the first one. */
export function enqueueAlert(options: AlertOptions): number {
  const id = nextId++;
  publish([...queue, { ...options, id }]);
  return id;
}

/**
 * An unknown id removes nothing, yet listeners are still called with a new, equal list.
 */
export function dismissAlert(id: number): void {
  publish(queue.filter((alert) => alert.id !== id));
}

export function getAlerts(): readonly QueuedAlert[] {
  return queue;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
