// A light haptic tick. Under Jest, and where the device has no vibration (most browsers),
// the request is only recorded.

import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { createRecorder } from './recorder';

export const hapticsRecorder = createRecorder<{ kind: 'impact'; style: 'light' }>();

const isJest = process.env.NODE_ENV === 'test';

export function lightImpact(): void {
  hapticsRecorder.record({ kind: 'impact', style: 'light' });
  if (isJest || Platform.OS === 'web') return;
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
