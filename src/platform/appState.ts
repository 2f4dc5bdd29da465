// The app coming to the foreground or going to the background. Tests can send
// changes themselves.

import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;
type Listener = (state: AppStateName) => void;

const testListeners = new Set<Listener>();

/** Calls the listener on every change of the app's state; `remove` ends it. */
export function subscribeAppStateChanges(listener: Listener): { remove(): void } {
  // One entry per subscription, even for the same function.
  const own: Listener = (state) => listener(state);
  testListeners.add(own);
  let native: { remove(): void } | undefined;
  try {
    native = AppState.addEventListener('change', own);
  } catch {
    // no app-state events here (a headless runtime)
  }
  return {
    remove() {
      testListeners.delete(own);
      native?.remove();
    },
  };
}

/** Tests only: deliver a change to every subscriber. */
export function emitAppStateForTests(state: AppStateName): void {
  for (const l of [...testListeners]) l(state);
}
