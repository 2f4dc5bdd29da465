// A light haptic tick. Where the device has no vibration (most browsers) the request does
// nothing.

import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

export function lightImpact(): void {
  if (Platform.OS === 'web') return;
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}

/** The tick of a picker moving to its next value; a device failure rejects. */
export async function selectionTick(): Promise<void> {
  if (Platform.OS === 'web') return;
  await Haptics.selectionAsync();
}
