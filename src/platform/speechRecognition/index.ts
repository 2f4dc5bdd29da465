// The phone's speech recogniser: whether it can take voice input, its services, and a
// recognition run with its three handlers. In a browser with speech recognition (the Web
// Speech API) that recogniser serves.

import { Platform } from 'react-native';

import { deliverRecognitionEnd, deliverRecognitionError, deliverRecognitionResult, replaceSpeechHandlers, speechHandlers, type SpeechHandlers } from './speechHandlers';

export { deliverRecognitionEnd, deliverRecognitionError, deliverRecognitionResult, type SpeechErrorEvent, type SpeechEvent, type SpeechHandlers } from './speechHandlers';

interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

/** The browser's recogniser, where it has one. */
function browserRecognition(): (new () => BrowserRecognition) | undefined {
  if (Platform.OS !== 'web') return undefined;
  const g = globalThis as { SpeechRecognition?: new () => BrowserRecognition; webkitSpeechRecognition?: new () => BrowserRecognition };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition;
}

/** Whether this build has a recogniser at all (a browser only where it offers one), so a microphone is offered. */
export function recognizerInBuild(): boolean {
  return browserRecognition() !== undefined;
}

/**
 * Whether recognition can run: "granted"; refused ("denied": the system may ask again;
 * "blocked": refused for good, only the app's settings page gives it); "unavailable": no
 * recogniser to run.
 */
export type RecognitionPermission = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** Whether recognition can run, asking for the permissions where they were not given yet. */
export async function requestRecognitionPermission(): Promise<RecognitionPermission> {
  // The browser asks for the microphone itself when recognition starts.
  return browserRecognition() !== undefined ? 'granted' : 'unavailable';
}

/** Whether recognition can run, from the permissions as they stand: never asks for them. */
export async function readRecognitionPermission(): Promise<RecognitionPermission> {
  return browserRecognition() !== undefined ? 'granted' : 'unavailable';
}

export function hasSpeechHandlers(): boolean {
  return speechHandlers() !== undefined;
}

export function setSpeechHandlers(next: SpeechHandlers): void {
  replaceSpeechHandlers(next);
}

/** Android's list of recognition services; none when the phone has no recogniser. */
export async function getSpeechRecognitionServices(): Promise<string[] | null> {
  return ['web'];
}

let running: BrowserRecognition | undefined;

export async function startRecognition(language: string): Promise<void> {
  const Recognition = browserRecognition();
  if (!Recognition) return;
  running?.stop();
  const recognition = new Recognition();
  recognition.lang = language;
  recognition.interimResults = true;
  recognition.continuous = false;
  recognition.onresult = ({ results }) => {
    const last = results[results.length - 1];
    if (last) deliverRecognitionResult(Array.from(last, (alternative) => alternative.transcript), last.isFinal);
  };
  recognition.onerror = ({ error }) => deliverRecognitionError(error);
  recognition.onend = () => {
    // A run replaced by a newer one ends late: the newer one is still listening.
    if (running && running !== recognition) return;
    running = undefined;
    deliverRecognitionEnd();
  };
  running = recognition;
  recognition.start();
}

export async function stopRecognition(): Promise<void> {
  running?.stop();
  running = undefined;
}
