// The share sheet in memory: a test decides whether it opens. Every call is recorded.

import { createRecorder } from '#/platform/testing/recorder';

import type { ShareFileRequest, ShareMessageOptions } from './index.ts';

export * from './index.ts';

export const shareSheetRecorder = createRecorder<({ kind: 'share'; message: string } & ShareMessageOptions) | ({ kind: 'file' } & ShareFileRequest)>();

let testOutcome: Error | null = null;

export async function shareMessage(message: string, options: ShareMessageOptions = {}): Promise<void> {
  const { title, dialogTitle } = options;
  shareSheetRecorder.record({ kind: 'share', message, ...(title !== undefined ? { title } : {}), ...(dialogTitle !== undefined ? { dialogTitle } : {}) });
  if (testOutcome) throw testOutcome;
}

export async function shareFile(request: ShareFileRequest): Promise<void> {
  shareSheetRecorder.record({ kind: 'file', ...request });
  if (testOutcome) throw testOutcome;
}

/** The next share sheets fail with this error (null: they open). */
export function setShareOutcomeForTests(outcome: Error | null): void {
  testOutcome = outcome;
}
