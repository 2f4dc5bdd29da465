// On the phone the system's text-to-speech speaks (expo-speech).

import * as Speech from 'expo-speech';

export * from './index.ts';

export function speak(text: string): void {
  Speech.speak(text);
}

export async function stopSpeaking(): Promise<void> {
  await Speech.stop();
}
