// Haptic ticks, in memory: only recorded.

import { createRecorder } from '#/platform/testing/recorder';

export * from './index.ts';

export const hapticsRecorder = createRecorder<{ kind: 'impact'; style: 'light' } | { kind: 'selection' }>();

/**
 * This declaration wins over the same name coming in through `export *`, so a tick sent here
 * reaches the recorder and not the device.
 */
export function lightImpact(): void {
  hapticsRecorder.record({ kind: 'impact', style: 'light' });
}

export async function selectionTick(): Promise<void> {
  hapticsRecorder.record({ kind: 'selection' });
}
