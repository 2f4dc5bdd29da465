// Haptic ticks, in memory: only recorded.

import { hapticsRecorder } from './haptics.ts';

export * from './haptics.ts';

export function lightImpact(): void {
  hapticsRecorder.record({ kind: 'impact', style: 'light' });
}

export async function selectionTick(): Promise<void> {
  hapticsRecorder.record({ kind: 'selection' });
}
