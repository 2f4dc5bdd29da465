/*
 * Each test writes to the guarded console and then drains the guard with takeConsoleProblems,
 * which returns the problems and clears them. Because of that draining, the guard's own check
 * after the test finds nothing left and the provoked output does not fail the test.
 */
import { expectConsoleError, expectConsoleWarn, takeConsoleProblems } from './consoleGuard';

describe('console guard', () => {
  it('reports an undeclared console.error and console.warn with their whole text', () => {
    // 'now' fills the %s, and the leftover Error is appended with its stack, hence the "at" line
    // expected below.
    console.error('boom %s', 'now', new Error('deep cause'));
    console.warn('careful');
    const problems = takeConsoleProblems();
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/^Unexpected console\.error:\nboom now Error: deep cause\n\s+at /);
    expect(problems[1]).toMatch(/^Unexpected console\.warn:\ncareful\n\(written from .*consoleGuard\.test\.ts:\d+/);
  });

  it('takes declared output, by pattern or substring, and keeps its texts', () => {
    const err = expectConsoleError(/request \d+ failed/);
    const warn = expectConsoleWarn('deprecated');
    console.error('request 7 failed');
    console.error('request 8 failed');
    console.warn('this is deprecated');
    // The returned texts array is the one the guard appends to, so it fills after the declaration;
    // one pattern may take several lines.
    expect(err.texts).toEqual(['request 7 failed', 'request 8 failed']);
    expect(warn.texts).toEqual(['this is deprecated']);
    expect(takeConsoleProblems()).toEqual([]);
  });

  it("lets the list's own late batch update pass, but no other act warning", () => {
    console.error('An update to VirtualizedList inside a test was not wrapped in act(...).');
    console.error('An update to MessageItem inside a test was not wrapped in act(...).');
    const problems = takeConsoleProblems();
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/An update to MessageItem/);
  });

  it('keeps levels apart and reports a declared line that never came', () => {
    expectConsoleWarn('only a warning');
    console.error('only a warning');
    // The same text at the other level does not meet the expectation, so one call yields two
    // problems: unexpected output first, then unmet declarations.
    const [stray, unmet, ...rest] = takeConsoleProblems();
    expect(stray).toMatch(/^Unexpected console\.error:\nonly a warning\n/);
    expect(unmet).toBe('Expected a console.warn matching only a warning, none came.');
    expect(rest).toEqual([]);
  });

  it('leaves a test quiet that spies the console itself', () => {
    // The spy replaces the guard's function on console, so the guard never sees the call until
    // mockRestore puts it back.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    console.error('handled here');
    expect(spy).toHaveBeenCalledWith('handled here');
    spy.mockRestore();
    expect(takeConsoleProblems()).toEqual([]);
  });
});
