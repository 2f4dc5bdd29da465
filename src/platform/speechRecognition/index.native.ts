// On the phone the system's recogniser takes voice input (expo-speech-recognition); its
// result, error and end events reach the app's handlers.

import { ExpoSpeechRecognitionModule as Recognizer, type ExpoSpeechRecognitionErrorEvent, type ExpoSpeechRecognitionResultEvent } from 'expo-speech-recognition';

import {
  deliverRecognitionEnd,
  deliverRecognitionError,
  deliverRecognitionResult,
  setSpeechHandlers as setLayerHandlers,
  type RecognitionPermission,
  type SpeechHandlers,
} from './index.ts';

export * from './index.ts';

export function recognizerInBuild(): boolean {
  return true;
}

/**
 * The grant is looked at first, so canAskAgain counts only for a refusal: granted false with
 * canAskAgain true gives "denied", and with both false "blocked".
 */
const permissionOf = ({ granted, canAskAgain }: { granted: boolean; canAskAgain: boolean }): RecognitionPermission =>
  granted ? 'granted' : canAskAgain ? 'denied' : 'blocked';

/** A recogniser on the phone, and the microphone and recognition permissions granted. */
export async function requestRecognitionPermission(): Promise<RecognitionPermission> {
  // Availability comes before the permission call, so a phone without a recogniser answers
  // "unavailable" and shows no permission question.
  if (!Recognizer.isRecognitionAvailable()) return 'unavailable';
  return permissionOf(await Recognizer.requestPermissionsAsync());
}

export async function readRecognitionPermission(): Promise<RecognitionPermission> {
  if (!Recognizer.isRecognitionAvailable()) return 'unavailable';
  return permissionOf(await Recognizer.getPermissionsAsync());
}

export async function getSpeechRecognitionServices(): Promise<string[] | null> {
  const services = Recognizer.getSpeechRecognitionServices();
  // An empty list becomes null, so a caller tests for one value when there is no service.
  return services.length > 0 ? services : null;
}

let listening: { remove(): void }[] | undefined;

export function setSpeechHandlers(next: SpeechHandlers): void {
  setLayerHandlers(next);
  // The listeners are added once, on the first call; later calls only swap the handlers above. The
  // deliver functions look up the current handlers at each event, so old listeners serve new
  // handlers, while adding them again would deliver each result twice.
  listening ??= [
    Recognizer.addListener('result', ({ isFinal, results: found }: ExpoSpeechRecognitionResultEvent) =>
      deliverRecognitionResult(
        found.map((r) => r.transcript),
        isFinal,
      ),
    ),
    Recognizer.addListener('error', ({ error }: ExpoSpeechRecognitionErrorEvent) => deliverRecognitionError(error)),
    Recognizer.addListener('end', () => deliverRecognitionEnd()),
  ];
}

export async function startRecognition(language: string): Promise<void> {
  // Without interimResults no partial results would reach onSpeechPartialResults.
  Recognizer.start({ lang: language, interimResults: true, continuous: false });
}

export async function stopRecognition(): Promise<void> {
  Recognizer.stop();
}
