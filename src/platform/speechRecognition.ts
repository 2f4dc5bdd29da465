// Whether the phone's speech recogniser can take voice input. No recogniser runs
// here: the answer is a setting tests can change, and every question is recorded.

import { createRecorder } from './recorder';

export const speechRecognitionRecorder = createRecorder<{ kind: 'isRecognitionAvailable' }>();

let available = false;
let failure: Error | null = null;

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
