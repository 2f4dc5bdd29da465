// The system share sheet. React Native's Share serves on Android and, where the browser
// offers it, on the web; under Jest a test decides the outcome. Every call is recorded.

import { Share } from 'react-native';

import { createRecorder } from './recorder';

export const shareSheetRecorder = createRecorder<{ kind: 'share'; message: string }>();

const isJest = process.env.NODE_ENV === 'test';
let testOutcome: Error | null = null;

/** Opens the share sheet with a message; rejects when the sheet cannot open. */
export async function shareMessage(message: string): Promise<void> {
  shareSheetRecorder.record({ kind: 'share', message });
  if (isJest) {
    if (testOutcome) throw testOutcome;
    return;
  }
  await Share.share({ message });
}

/** Tests only: the next share sheets fail with this error (null: they open). */
export function setShareOutcomeForTests(outcome: Error | null): void {
  testOutcome = outcome;
}
