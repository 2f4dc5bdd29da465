// The app's foreground and background changes under test: the layer's, and those a test sends.

import { subscribeAppStateChanges as subscribeLayer, type AppStateName } from './index.ts';

export * from './index.ts';

type Listener = (state: AppStateName) => void;
const listeners = new Set<Listener>();

export function subscribeAppStateChanges(listener: Listener): { remove(): void } {
  // One entry per subscription, even for the same function.
  const own: Listener = (state) => listener(state);
  listeners.add(own);
  const layer = subscribeLayer(own);
  return {
    remove() {
      listeners.delete(own);
      layer.remove();
    },
  };
}

/** Deliver a change to every subscriber. */
export function emitAppStateForTests(state: AppStateName): void {
  for (const l of [...listeners]) l(state);
}
