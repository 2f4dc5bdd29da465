// A light haptic tick. Under Jest, and where the device has no vibration (most browsers),
// the request is only recorded.

import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { createRecorder } from './recorder';

export const hapticsRecorder = createRecorder<{ kind: 'impact'; style: 'light' } | { kind: 'selection' }>();

const isJest = process.env.NODE_ENV === 'test';

export function lightImpact(): void {
  hapticsRecorder.record({ kind: 'impact', style: 'light' });
  if (isJest || Platform.OS === 'web') return;
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}

/** The tick of a picker moving to its next value; a device failure rejects. */
export async function selectionTick(): Promise<void> {
  hapticsRecorder.record({ kind: 'selection' });
  if (isJest || Platform.OS === 'web') return;
  await Haptics.selectionAsync();
}
