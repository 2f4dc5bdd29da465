// On the phone the system's text-to-speech speaks (expo-speech); every request is still recorded.

import * as Speech from 'expo-speech';

import { speechRecorder, speechStopRecorder } from './speech.ts';

export * from './speech.ts';

export function speak(text: string): void {
  speechRecorder.record({ text });
  Speech.speak(text);
}

export async function stopSpeaking(): Promise<void> {
  speechStopRecorder.record({ kind: 'stop' });
  await Speech.stop();
}
