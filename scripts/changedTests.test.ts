/* eslint-disable @typescript-eslint/no-require-imports */
import { existsSync } from 'node:fs';

const { SMOKE_SPECS, SPECS_BY_FOLDER, specsFor } = require('./changedTests.js');

describe('the browser specs of a change', () => {
  it('names only specs that exist', () => {
    // Flattened because each folder maps to a list of specs. The paths below are relative, so the
    // test must run from the repository root.
    const named = [...SMOKE_SPECS, ...Object.values(SPECS_BY_FOLDER).flat()] as string[];
    // Comparing the missing names with an empty list makes a failure print them.
    expect(named.filter((s) => !existsSync(`e2e/${s}.spec.ts`))).toEqual([]);
    expect(Object.keys(SPECS_BY_FOLDER).filter((f) => !existsSync(`src/${f}`))).toEqual([]);
  });

  // Order counts in toEqual, hence the sorted smoke lists. A change that touches no code gives an
  // empty list, not null.
  it.each([
    ['a spec itself', ['e2e/troops.spec.ts'], ['e2e/troops.spec.ts']],
    ["a screen's folder", ['src/rx/RxScreen.tsx'], ['e2e/clinic.spec.ts', 'e2e/prescription.spec.ts']],
    ['a floor below the screens', ['src/foundation/glucose.ts'], SMOKE_SPECS.map((s: string) => `e2e/${s}.spec.ts`).sort()],
    ['the development server', ['devserver/src/server.ts'], SMOKE_SPECS.map((s: string) => `e2e/${s}.spec.ts`).sort()],
    ['no code', ['README.md', 'scripts/test.mjs'], []],
  ])('%s', (_case, files, specs) => {
    expect(specsFor(files)).toEqual(specs);
  });

  it('runs every spec for a change to what all of them share', () => {
    // Null means the whole suite, while an empty list means no spec.
    for (const file of ['e2e/fixtures.ts', 'playwright.config.mjs', 'package.json']) expect(specsFor([file])).toBeNull();
  });
});
