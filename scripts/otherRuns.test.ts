/*
 * Checks run marks against real processes: this one, its parent and a number no process has. The
 * counter rereads the folder at each call, so marks written later are seen.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import otherRuns from './otherRuns.js';

const { markRun } = otherRuns as { markRun: (folder?: string, pid?: number) => () => number };

describe('a test run tells whether another shares the machine', () => {
  test('it counts the runs alive beside it, not itself, and clears the marks of runs gone', () => {
    // A fresh folder keeps real test runs out of the count.
    const folder = mkdtempSync(join(tmpdir(), 'runs-'));
    const others = markRun(folder);
    expect(existsSync(join(folder, String(process.pid)))).toBe(true);
    expect(others()).toBe(0);

    // The parent is another process sure to be alive.
    writeFileSync(join(folder, String(process.ppid)), '');
    expect(others()).toBe(1);

    // No process has this number: a run killed before it cleared its mark.
    const gone = join(folder, '2147483646');
    writeFileSync(gone, '');
    writeFileSync(join(folder, 'notes.txt'), '');
    expect(others()).toBe(1);
    expect(existsSync(gone)).toBe(false);
  });
});
