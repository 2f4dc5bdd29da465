// Enter under test: it adds a line, as on a phone, unless a test makes it submit.

import { plainEnter, type EnterKeyEvent } from './index.ts';

export * from './index.ts';

let submits = false;

export function enterSubmits(): boolean {
  return submits;
}

export function takeSubmittingEnter(e: EnterKeyEvent): boolean {
  if (!plainEnter(e) || !enterSubmits()) return false;
  e.preventDefault?.();
  return true;
}

/** Whether Enter submits (undefined: as on a phone, it does not). */
export function setEnterSubmitsForTests(next: boolean | undefined): void {
  submits = next ?? false;
}
