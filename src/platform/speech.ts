// Speaking a text aloud in the default voice. The browser's speech synthesis serves on
// the web. Every request is recorded.

import { createRecorder } from './recorder';

export const speechRecorder = createRecorder<{ text: string }>();
export const speechStopRecorder = createRecorder<{ kind: 'stop' }>();

export function speak(text: string): void {
  speechRecorder.record({ text });
  const synth = (globalThis as { speechSynthesis?: { speak(u: unknown): void } }).speechSynthesis;
  const Utterance = (globalThis as { SpeechSynthesisUtterance?: new (text: string) => unknown }).SpeechSynthesisUtterance;
  if (synth && Utterance) synth.speak(new Utterance(text));
}

/** Stops an answer that may still be speaking. */
export async function stopSpeaking(): Promise<void> {
  speechStopRecorder.record({ kind: 'stop' });
  (globalThis as { speechSynthesis?: { cancel(): void } }).speechSynthesis?.cancel();
}
