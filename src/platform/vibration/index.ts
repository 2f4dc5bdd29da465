// One vibration in the platform's default pattern (the browser's where it has one).

import { Vibration } from 'react-native';

export function vibrateOnce(): void {
  try {
    Vibration.vibrate();
  } catch {
    // A browser without vibration does nothing.
  }
}
