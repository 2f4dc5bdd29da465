// The console log. The test form (index.jest.ts) records the lines instead of printing
// them, so tests can look at them and the test output stays readable.

export type ConsoleLevel = 'debug' | 'info' | 'warn' | 'error' | 'trace';

export function writeConsole(level: ConsoleLevel, ...args: unknown[]): void {
  try {
    switch (level) {
      case 'error':
        console.error(...args);
        break;
      case 'warn':
        console.warn(...args);
        break;
      case 'trace':
        // console.trace prints a stack of this helper, which says nothing; the
        // callers hand over the stack they mean.
        console.log(...args);
        break;
      default:
        console.log(...args);
    }
  } catch {
    // the console is best effort
  }
}
