// Speaking aloud, in memory: every request is only recorded.

import { speechRecorder, speechStopRecorder } from './speech.ts';

export * from './speech.ts';

export function speak(text: string): void {
  speechRecorder.record({ text });
}

export async function stopSpeaking(): Promise<void> {
  speechStopRecorder.record({ kind: 'stop' });
}
