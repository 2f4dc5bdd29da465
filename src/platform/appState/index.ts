// The app coming to the foreground or going to the background. The test form
// (index.jest.ts) also sends the changes a test makes.

import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;
type Listener = (state: AppStateName) => void;

/** Calls the listener on every change of the app's state; `remove` ends it. */
export function subscribeAppStateChanges(listener: Listener): { remove(): void } {
  let native: { remove(): void } | undefined;
  try {
    native = AppState.addEventListener('change', listener);
  } catch {
    // no app-state events here (a headless runtime)
  }
  return {
    remove() {
      native?.remove();
    },
  };
}
