// The console log under test: each line is recorded, never printed.

import { consoleRecorder, type ConsoleLevel } from './consoleLog.ts';

export * from './consoleLog.ts';

export function writeConsole(level: ConsoleLevel, ...args: unknown[]): void {
  consoleRecorder.record({ level, args });
}
