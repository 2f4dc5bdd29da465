// The phone's speech recogniser: whether it can take voice input, its services, and a
// recognition run with its three handlers. In a browser with speech recognition (the Web
// Speech API) that recogniser serves; under Jest answers are settings tests can change, every
// call is recorded, and tests deliver the results.

import { Platform } from 'react-native';

import { createRecorder } from './recorder';

export const speechRecognitionRecorder = createRecorder<
  { kind: 'isRecognitionAvailable' } | { kind: 'getSpeechRecognitionServices' } | { kind: 'start'; language: string } | { kind: 'stop' }
>();

let available = false;
let failure: Error | null = null;

const isJest = process.env.NODE_ENV === 'test';
let inBuildForTests = true;

interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  start(): void;
  stop(): void;
}

/** The browser's recogniser, where it has one. */
function browserRecognition(): (new () => BrowserRecognition) | undefined {
  if (isJest || Platform.OS !== 'web') return undefined;
  const g = globalThis as { SpeechRecognition?: new () => BrowserRecognition; webkitSpeechRecognition?: new () => BrowserRecognition };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition;
}

/** Whether this build has a recogniser at all (a browser only where it offers one), so a microphone is offered. */
export function recognizerInBuild(): boolean {
  return isJest ? inBuildForTests : browserRecognition() !== undefined;
}

/** Tests only: whether the build has a recogniser. */
export function setRecognizerInBuildForTests(next: boolean): void {
  inBuildForTests = next;
}

export async function isRecognitionAvailable(): Promise<boolean> {
  speechRecognitionRecorder.record({ kind: 'isRecognitionAvailable' });
  if (failure) throw failure;
  // The browser asks for the microphone itself when recognition starts.
  return available || browserRecognition() !== undefined;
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

/** A recogniser's result: a partial one goes to its handler; a final one is recognised, then the results. */
export function deliverRecognitionResult(value: string[], isFinal: boolean): void {
  if (!isFinal) {
    handlers?.onSpeechPartialResults?.({ value, isFinal });
    return;
  }
  handlers?.onSpeechRecognized?.({ value, isFinal });
  handlers?.onSpeechResults?.({ value, isFinal });
}

let running: BrowserRecognition | undefined;

export async function startRecognition(language: string): Promise<void> {
  speechRecognitionRecorder.record({ kind: 'start', language });
  if (failure) throw failure;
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
  running = recognition;
  recognition.start();
}

export async function stopRecognition(): Promise<void> {
  speechRecognitionRecorder.record({ kind: 'stop' });
  running?.stop();
  running = undefined;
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
