// The phone's speech recogniser: whether it can take voice input, its services, and a
// recognition run with its three handlers. In a browser with speech recognition (the Web
// Speech API) that recogniser serves; under Jest answers are settings tests can change, every
// call is recorded, and tests deliver the results and the end of a run.

import { Platform } from 'react-native';

import { createRecorder } from './recorder';

export const speechRecognitionRecorder = createRecorder<
  { kind: 'isRecognitionAvailable' } | { kind: 'readRecognitionAvailable' } | { kind: 'getSpeechRecognitionServices' } | { kind: 'start'; language: string } | { kind: 'stop' }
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
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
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

/** Whether recognition can run, asking for the permissions where they were not given yet. */
export async function isRecognitionAvailable(): Promise<boolean> {
  speechRecognitionRecorder.record({ kind: 'isRecognitionAvailable' });
  if (failure) throw failure;
  // The browser asks for the microphone itself when recognition starts.
  return available || browserRecognition() !== undefined;
}

/** Whether recognition can run, from the permissions as they stand: never asks for them. */
export async function readRecognitionAvailable(): Promise<boolean> {
  speechRecognitionRecorder.record({ kind: 'readRecognitionAvailable' });
  if (failure) throw failure;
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

/**
 * Why a recognition run ended without results, in the Web Speech API's words (which the phone's
 * recogniser shares): "not-allowed" (the microphone or recognition refused), "audio-capture"
 * (no microphone to listen with), "service-not-allowed" (no recogniser to use), "no-speech" and
 * the like.
 */
export interface SpeechErrorEvent {
  error: string;
}

export interface SpeechHandlers {
  onSpeechRecognized?: (event: SpeechEvent) => void;
  onSpeechPartialResults?: (event: SpeechEvent) => void;
  onSpeechResults?: (event: SpeechEvent) => void;
  onSpeechError?: (event: SpeechErrorEvent) => void;
  /** The run is over, after its results or failure if it had any. */
  onSpeechEnd?: () => void;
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

/** A recogniser's failure, to its handler. */
export function deliverRecognitionError(error: string): void {
  handlers?.onSpeechError?.({ error });
}

/** The end of a recogniser's run, to its handler. */
export function deliverRecognitionEnd(): void {
  handlers?.onSpeechEnd?.();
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
  speechRecognitionRecorder.record({ kind: 'stop' });
  running?.stop();
  running = undefined;
}

/** Tests only: the services answer, and delivering a recogniser event. */
export function setSpeechServicesForTests(next: string[] | null): void {
  services = next;
}

export function deliverSpeechForTests(kind: Exclude<keyof SpeechHandlers, 'onSpeechError' | 'onSpeechEnd'>, event: SpeechEvent): void {
  handlers?.[kind]?.(event);
}

export function clearSpeechHandlersForTests(): void {
  handlers = undefined;
}
