// The speech recogniser in memory: its answers are settings a test changes, every call is
// recorded, and a test delivers the results and the end of a run.

import { replaceSpeechHandlers, speechHandlers, type SpeechEvent, type SpeechHandlers } from './speechHandlers';
import { speechRecognitionRecorder } from './speechRecognition.ts';

export * from './speechRecognition.ts';

let inBuild = true;
let available = false;
let failure: Error | null = null;
let services: string[] | null = ['web'];

export function recognizerInBuild(): boolean {
  return inBuild;
}

export async function isRecognitionAvailable(): Promise<boolean> {
  speechRecognitionRecorder.record({ kind: 'isRecognitionAvailable' });
  if (failure) throw failure;
  return available;
}

export async function readRecognitionAvailable(): Promise<boolean> {
  speechRecognitionRecorder.record({ kind: 'readRecognitionAvailable' });
  if (failure) throw failure;
  return available;
}

export async function getSpeechRecognitionServices(): Promise<string[] | null> {
  speechRecognitionRecorder.record({ kind: 'getSpeechRecognitionServices' });
  return services;
}

export async function startRecognition(language: string): Promise<void> {
  speechRecognitionRecorder.record({ kind: 'start', language });
  if (failure) throw failure;
}

/** Whether the build has a recogniser. */
export function setRecognizerInBuildForTests(next: boolean): void {
  inBuild = next;
}

/** What the recogniser answers, or a failure. */
export function setSpeechRecognitionForTests(next: { available?: boolean; failure?: Error | null }): void {
  if (next.available !== undefined) available = next.available;
  if (next.failure !== undefined) failure = next.failure;
}

/** The services answer. */
export function setSpeechServicesForTests(next: string[] | null): void {
  services = next;
}

/** A recogniser event, to the app's handler. */
export function deliverSpeechForTests(kind: Exclude<keyof SpeechHandlers, 'onSpeechError' | 'onSpeechEnd'>, event: SpeechEvent): void {
  speechHandlers()?.[kind]?.(event);
}

export function clearSpeechHandlersForTests(): void {
  replaceSpeechHandlers(undefined);
}
