// Speaking a text aloud in the default voice. The browser's speech synthesis serves on
// the web.

export function speak(text: string): void {
  const synth = (globalThis as { speechSynthesis?: { speak(u: unknown): void } }).speechSynthesis;
  const Utterance = (globalThis as { SpeechSynthesisUtterance?: new (text: string) => unknown }).SpeechSynthesisUtterance;
  if (synth && Utterance) synth.speak(new Utterance(text));
}

/** Stops an answer that may still be speaking. */
export async function stopSpeaking(): Promise<void> {
  (globalThis as { speechSynthesis?: { cancel(): void } }).speechSynthesis?.cancel();
}
