// Opening an address outside the app: the messaging app ("sms:"), a store page, a web
// page. React Native's Linking serves on Android and in the browser; under Jest a test
// decides the outcome. Every call is recorded.

import { Linking } from 'react-native';

import { createRecorder } from './recorder';

export const openUrlRecorder = createRecorder<{ kind: 'open'; url: string }>();

const isJest = process.env.NODE_ENV === 'test';
type TestOutcome = Error | null | ((url: string) => Error | null);
let testOutcome: TestOutcome = null;

export async function openUrl(url: string): Promise<void> {
  openUrlRecorder.record({ kind: 'open', url });
  if (isJest) {
    const outcome = typeof testOutcome === 'function' ? testOutcome(url) : testOutcome;
    if (outcome) throw outcome;
    return;
  }
  await Linking.openURL(url);
}

/** The app's own page in the system settings (recorded as "app-settings:", the iPhone's address for it). */
export async function openAppSettings(): Promise<void> {
  openUrlRecorder.record({ kind: 'open', url: 'app-settings:' });
  if (isJest) {
    const outcome = typeof testOutcome === 'function' ? testOutcome('app-settings:') : testOutcome;
    if (outcome) throw outcome;
    return;
  }
  await Linking.openSettings();
}

/** Tests only: the next openings fail with this error (null: they succeed), or as a function of the address decides. */
export function setOpenUrlOutcomeForTests(outcome: TestOutcome): void {
  testOutcome = outcome;
}
