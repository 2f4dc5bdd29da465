// The phone's speech recogniser: whether it can take voice input, its services, and a
// recognition run with its three handlers. No recogniser runs here: answers are settings
// tests can change, every call is recorded, and tests deliver the results.

import { createRecorder } from './recorder';

export const speechRecognitionRecorder = createRecorder<
  { kind: 'isRecognitionAvailable' } | { kind: 'getSpeechRecognitionServices' } | { kind: 'start'; language: string } | { kind: 'stop' }
>();

let available = false;
let failure: Error | null = null;

const isJest = process.env.NODE_ENV === 'test';
let inBuildForTests = true;

/** Whether this build has a recogniser at all: never outside tests, so no microphone is offered. */
export function recognizerInBuild(): boolean {
  return isJest && inBuildForTests;
}

/** Tests only: whether the build has a recogniser. */
export function setRecognizerInBuildForTests(next: boolean): void {
  inBuildForTests = next;
}

export async function isRecognitionAvailable(): Promise<boolean> {
  speechRecognitionRecorder.record({ kind: 'isRecognitionAvailable' });
  if (failure) throw failure;
  return available;
}

/** Tests only: what the recogniser answers, or a failure. */
export function setSpeechRecognitionForTests(next: { available?: boolean; failure?: Error | null }): void {
  if (next.available !== undefined) available = next.available;
  if (next.failure !== undefined) failure = next.failure;
}

export interface SpeechEvent {
  value?: string[];
  isFinal?: boolean;
}

export interface SpeechHandlers {
  onSpeechRecognized?: (event: SpeechEvent) => void;
  onSpeechPartialResults?: (event: SpeechEvent) => void;
  onSpeechResults?: (event: SpeechEvent) => void;
}

let handlers: SpeechHandlers | undefined;
let services: string[] | null = ['web'];

export function hasSpeechHandlers(): boolean {
  return handlers !== undefined;
}

export function setSpeechHandlers(next: SpeechHandlers): void {
  handlers = next;
}

/** Android's list of recognition services; none when the phone has no recogniser. */
export async function getSpeechRecognitionServices(): Promise<string[] | null> {
  speechRecognitionRecorder.record({ kind: 'getSpeechRecognitionServices' });
  return services;
}

export async function startRecognition(language: string): Promise<void> {
  speechRecognitionRecorder.record({ kind: 'start', language });
  if (failure) throw failure;
}

export async function stopRecognition(): Promise<void> {
  speechRecognitionRecorder.record({ kind: 'stop' });
}

/** Tests only: the services answer, and delivering a recogniser event. */
export function setSpeechServicesForTests(next: string[] | null): void {
  services = next;
}

export function deliverSpeechForTests(kind: keyof SpeechHandlers, event: SpeechEvent): void {
  handlers?.[kind]?.(event);
}

export function clearSpeechHandlersForTests(): void {
  handlers = undefined;
}
