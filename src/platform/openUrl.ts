// Opening an address outside the app: the messaging app ("sms:"), a store page, a web
// page. React Native's Linking serves on Android and in the browser; under Jest a test
// decides the outcome. Every call is recorded.

import { Linking } from 'react-native';

import { createRecorder } from './recorder';

export const openUrlRecorder = createRecorder<{ kind: 'open'; url: string }>();

const isJest = process.env.NODE_ENV === 'test';
let testOutcome: Error | null = null;

export async function openUrl(url: string): Promise<void> {
  openUrlRecorder.record({ kind: 'open', url });
  if (isJest) {
    if (testOutcome) throw testOutcome;
    return;
  }
  await Linking.openURL(url);
}

/** Tests only: the next openings fail with this error (null: they succeed). */
export function setOpenUrlOutcomeForTests(outcome: Error | null): void {
  testOutcome = outcome;
}
