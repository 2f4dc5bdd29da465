// Opening an address, in memory: a test decides the outcome. Every call is recorded, the app's
// settings page as "app-settings:", the iPhone's address for it.

import { createRecorder } from '#/platform/testing/recorder';

export * from './index.ts';

export const openUrlRecorder = createRecorder<{ kind: 'open'; url: string }>();

type TestOutcome = Error | null | ((url: string) => Error | null);
let testOutcome: TestOutcome = null;

function open(url: string): void {
  openUrlRecorder.record({ kind: 'open', url });
  const outcome = typeof testOutcome === 'function' ? testOutcome(url) : testOutcome;
  if (outcome) throw outcome;
}

export async function openUrl(url: string): Promise<void> {
  open(url);
}

export async function openAppSettings(): Promise<void> {
  open('app-settings:');
}

/** The next openings fail with this error (null: they succeed), or as a function of the address decides. */
export function setOpenUrlOutcomeForTests(outcome: TestOutcome): void {
  testOutcome = outcome;
}
