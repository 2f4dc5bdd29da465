// A typed set of announcements that subsystems subscribe to: the code that knows when
// something happened announces it, and never needs to know who listens. Subscribers
// register at start (from app/startSequence.ts) and hear each announcement in the order
// they subscribed. One that throws, or whose promise fails, is reported; the others still
// hear it.

import { endWithDumpErr } from './endWithDumpErr';
import { captureErr } from './logger';

export type Listener<T> = (payload: T) => void | Promise<unknown>;

export interface Announcements<Events extends object> {
  /** Adds a listener; the function returned removes it again. */
  subscribe<K extends keyof Events>(event: K, listener: Listener<Events[K]>): () => void;
  announce<K extends keyof Events>(event: K, payload: Events[K]): void;
}

export function createAnnouncements<Events extends object>(): Announcements<Events> {
  const listeners = new Map<keyof Events, Listener<never>[]>();
  return {
    subscribe(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener as Listener<never>]);
      return () => listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener));
    },
    announce(event, payload) {
      for (const listener of listeners.get(event) ?? []) {
        try {
          const result = (listener as Listener<typeof payload>)(payload);
          if (result instanceof Promise) endWithDumpErr(result);
        } catch (e) {
          captureErr(e);
        }
      }
    },
  };
}
