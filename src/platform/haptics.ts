// A light haptic tick. Where the device has no vibration (most browsers) the request is only
// recorded.

import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { createRecorder } from './recorder';

export const hapticsRecorder = createRecorder<{ kind: 'impact'; style: 'light' } | { kind: 'selection' }>();

export function lightImpact(): void {
  hapticsRecorder.record({ kind: 'impact', style: 'light' });
  if (Platform.OS === 'web') return;
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}

/** The tick of a picker moving to its next value; a device failure rejects. */
export async function selectionTick(): Promise<void> {
  hapticsRecorder.record({ kind: 'selection' });
  if (Platform.OS === 'web') return;
  await Haptics.selectionAsync();
}
