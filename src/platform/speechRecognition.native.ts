// On the phone the system's recogniser takes voice input (expo-speech-recognition); its
// result events reach the app's three handlers.

import { ExpoSpeechRecognitionModule as Recognizer, type ExpoSpeechRecognitionResultEvent } from 'expo-speech-recognition';

import { deliverRecognitionResult, setSpeechHandlers as setLayerHandlers, speechRecognitionRecorder, type SpeechHandlers } from './speechRecognition.ts';

export * from './speechRecognition.ts';

export function recognizerInBuild(): boolean {
  return true;
}

/** A recogniser on the phone, and the microphone and recognition permissions granted. */
export async function isRecognitionAvailable(): Promise<boolean> {
  speechRecognitionRecorder.record({ kind: 'isRecognitionAvailable' });
  // Without a recogniser the answer is false before the user is asked for any permission.
  if (!Recognizer.isRecognitionAvailable()) return false;
  return (await Recognizer.requestPermissionsAsync()).granted;
}

export async function getSpeechRecognitionServices(): Promise<string[] | null> {
  speechRecognitionRecorder.record({ kind: 'getSpeechRecognitionServices' });
  const services = Recognizer.getSpeechRecognitionServices();
  // Callers test for null to learn that there is no service: [] becomes null, a list with one
  // entry is returned unchanged.
  return services.length > 0 ? services : null;
}

let results: { remove(): void } | undefined;

export function setSpeechHandlers(next: SpeechHandlers): void {
  setLayerHandlers(next);
  // Added on the first call only. The callback delivers to whichever handlers are set at that
  // moment, so later calls just swap them; a second listener would deliver each result twice.
  results ??= Recognizer.addListener('result', ({ isFinal, results: found }: ExpoSpeechRecognitionResultEvent) =>
    deliverRecognitionResult(
      found.map((r) => r.transcript),
      isFinal,
    ),
  );
}

export async function startRecognition(language: string): Promise<void> {
  speechRecognitionRecorder.record({ kind: 'start', language });
  // Resolves once the start is requested, not when the run ends. Interim results feed the partial
  // handler, and handlers must be set beforehand for results to arrive.
  Recognizer.start({ lang: language, interimResults: true, continuous: false });
}

export async function stopRecognition(): Promise<void> {
  speechRecognitionRecorder.record({ kind: 'stop' });
  Recognizer.stop();
}
