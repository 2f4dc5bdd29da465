// Speaking aloud, in memory: every request is only recorded.

import { createRecorder } from '#/platform/testing/recorder';

export * from './index.ts';

export const speechRecorder = createRecorder<{ text: string }>();
export const speechStopRecorder = createRecorder<{ kind: 'stop' }>();

export function speak(text: string): void {
  speechRecorder.record({ text });
}

export async function stopSpeaking(): Promise<void> {
  speechStopRecorder.record({ kind: 'stop' });
}
