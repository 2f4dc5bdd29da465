// The console log under test: each line is recorded, never printed.

import { createRecorder } from '#/platform/testing/recorder';

import type { ConsoleLevel } from './index.ts';

export * from './index.ts';

export interface ConsoleLine {
  level: ConsoleLevel;
  /** The text and any further values, as handed over. */
  args: readonly unknown[];
}

export const consoleRecorder = createRecorder<ConsoleLine>();

export function writeConsole(level: ConsoleLevel, ...args: unknown[]): void {
  consoleRecorder.record({ level, args });
}

/** The first values of the recorded lines, optionally of one level. */
export function consoleTexts(level?: ConsoleLevel): string[] {
  return consoleRecorder.calls
    .filter((l) => level === undefined || l.level === level)
    .map((l) => String(l.args[0]));
}
