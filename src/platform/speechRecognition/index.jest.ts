// The speech recogniser in memory: its answers are settings a test changes, every call is
// recorded, and a test delivers the results and the end of a run.

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import type { RecognitionPermission } from './index.ts';
import { replaceSpeechHandlers, speechHandlers, type SpeechEvent, type SpeechHandlers } from './speechHandlers';


export * from './index.ts';

export const speechRecognitionRecorder = createRecorder<
  { kind: 'requestRecognitionPermission' } | { kind: 'readRecognitionPermission' } | { kind: 'getSpeechRecognitionServices' } | { kind: 'start'; language: string } | { kind: 'stop' }
>();

let inBuild = true;
let permission: RecognitionPermission = 'unavailable';
let failure: Error | null = null;
let services: string[] | null = ['web'];

export function recognizerInBuild(): boolean {
  return inBuild;
}

export async function requestRecognitionPermission(): Promise<RecognitionPermission> {
  speechRecognitionRecorder.record({ kind: 'requestRecognitionPermission' });
  if (failure) throw failure;
  return permission;
}

export async function readRecognitionPermission(): Promise<RecognitionPermission> {
  speechRecognitionRecorder.record({ kind: 'readRecognitionPermission' });
  if (failure) throw failure;
  return permission;
}

export async function getSpeechRecognitionServices(): Promise<string[] | null> {
  speechRecognitionRecorder.record({ kind: 'getSpeechRecognitionServices' });
  return services;
}

export async function startRecognition(language: string): Promise<void> {
  speechRecognitionRecorder.record({ kind: 'start', language });
  if (failure) throw failure;
}

export function stopRecognition(): Promise<void> {
  speechRecognitionRecorder.record({ kind: 'stop' });
  return layer.stopRecognition();
}

/** Whether the build has a recogniser. */
export function setRecognizerInBuildForTests(next: boolean): void {
  inBuild = next;
}

/** What the recogniser answers, or a failure. */
export function setSpeechRecognitionForTests(next: { permission?: RecognitionPermission; failure?: Error | null }): void {
  if (next.permission !== undefined) permission = next.permission;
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
