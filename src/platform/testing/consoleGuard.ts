// Tests: a console.error or console.warn that the test did not declare fails it, so a
// green run stays quiet and a new error never scrolls by unnoticed. A test that provokes
// one on purpose declares it first:
//
//   const seen = expectConsoleError(/Network request failed/);
//   ...
//   expect(seen.texts).toHaveLength(1);
//
// A declared pattern must be met at least once. Output outside a test (module load,
// beforeAll) goes to the real console.

import { format } from 'util';

export type GuardedLevel = 'error' | 'warn';

export interface ConsoleExpectation {
  /** The texts of the matching calls, formatted as the console would print them. */
  readonly texts: readonly string[];
}

interface Expectation {
  level: GuardedLevel;
  pattern: RegExp | string;
  texts: string[];
}

const realConsole = { error: console.error.bind(console), warn: console.warn.bind(console) };

let inTest = false;
let expectations: Expectation[] = [];
let unexpected: { level: GuardedLevel; text: string; where: string }[] = [];

function matches(pattern: RegExp | string, text: string): boolean {
  if (typeof pattern === 'string') return text.includes(pattern);
  pattern.lastIndex = 0;
  return pattern.test(text);
}

function expectConsole(level: GuardedLevel, pattern: RegExp | string): ConsoleExpectation {
  const e: Expectation = { level, pattern, texts: [] };
  expectations.push(e);
  return { texts: e.texts };
}

/** This test writes console.error lines matching `pattern` (at least one). */
export function expectConsoleError(pattern: RegExp | string): ConsoleExpectation {
  return expectConsole('error', pattern);
}

/** This test writes console.warn lines matching `pattern` (at least one). */
export function expectConsoleWarn(pattern: RegExp | string): ConsoleExpectation {
  return expectConsole('warn', pattern);
}

/** The frames that wrote the line: the app's own where there are any. */
function callSite(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').filter((l) => /^\s+at /.test(l) && !l.includes('consoleGuard.ts:'));
  const own = frames.filter((l) => !l.includes('node_modules'));
  // Without a leading "at", so Jest does not take the lines for the failure's own stack.
  return (own.length > 0 ? own : frames)
    .slice(0, 3)
    .map((l) => l.trim().replace(/^at /, '').replace(process.cwd() + '/', ''))
    .join(' < ');
}

// React Native's list draws its cells in batches on a timer of its own; on a busy machine that
// update can land after a test's last act scope. It is the list's own doing, never the app's.
const LIST_BATCH_NOISE = /^An update to VirtualizedList inside a test was not wrapped in act\(/;

function guarded(level: GuardedLevel) {
  return (...args: unknown[]): void => {
    if (!inTest) {
      realConsole[level](...args);
      return;
    }
    const text = format(...args);
    if (level === 'error' && LIST_BATCH_NOISE.test(text)) return;
    const e = expectations.find((x) => x.level === level && matches(x.pattern, text));
    if (e) e.texts.push(text);
    else unexpected.push({ level, text, where: callSite(new Error().stack) });
  };
}

/**
 * What went wrong in the current test so far (unexpected output, expectations unmet),
 * and a fresh start. The guard calls it after each test.
 */
export function takeConsoleProblems(): string[] {
  const problems = unexpected.map((u) => `Unexpected console.${u.level}:\n${u.text}${u.where ? `\n(written from ${u.where})` : ''}`);
  for (const e of expectations) {
    if (e.texts.length === 0) problems.push(`Expected a console.${e.level} matching ${String(e.pattern)}, none came.`);
  }
  expectations = [];
  unexpected = [];
  return problems;
}

/** What the test environment (jest.environment.js) calls around each test. */
export interface ConsoleGuardHooks {
  /** Before the test's beforeEach hooks. */
  begin(): void;
  /** After its afterEach hooks: the failure to add to the test, if any. */
  end(): Error | null;
}

declare global {
  var __consoleGuard: ConsoleGuardHooks | undefined;
}

/** Called once per test file from the Jest setup. */
export function installConsoleGuard(): void {
  // Plain functions, not jest spies: restoreAllMocks in a test must not lift the guard.
  console.error = guarded('error');
  console.warn = guarded('warn');
  // The environment ends a test after every afterEach hook of the test file has run, so
  // output of a cleanup (an unmount, a closed server) counts too; a hook of this setup
  // file would run before those.
  globalThis.__consoleGuard = {
    begin() {
      inTest = true;
      expectations = [];
      unexpected = [];
    },
    end() {
      inTest = false;
      const problems = takeConsoleProblems();
      if (problems.length === 0) return null;
      const message = `${problems.join('\n\n')}\n\nDeclare console output a test provokes with expectConsoleError/expectConsoleWarn (src/platform/testing/consoleGuard.ts).`;
      const failure = new Error(message);
      failure.stack = message; // where the guard found it says nothing; the lines above say where
      return failure;
    },
  };
}
