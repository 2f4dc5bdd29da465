// One vibration in the platform's default pattern (the browser's where it has one).

import { Vibration } from 'react-native';

import { createRecorder } from './recorder';

export const vibrationRecorder = createRecorder<{ kind: 'vibrate' }>();

export function vibrateOnce(): void {
  vibrationRecorder.record({ kind: 'vibrate' });
  try {
    Vibration.vibrate();
  } catch {
    // A browser without vibration does nothing.
  }
}
