import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Files only, no page: the app's fixtures (and their accessibility check of a page) do not apply.
import { expect, test } from '@playwright/test';

// The production web export carries none of the developer tools: no text of theirs is in its
// bundle, while the development export, built from the same sources, holds them all.

const DEVTOOLS = join(__dirname, '..', 'src', 'devtools');

// Comments and every literal, in order, so that no match starts inside another.
const TOKENS = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`(?:[^`\\]|\\.)*`/g;

/** The tools' own texts: their quoted literals of 12 characters or more that hold a blank. */
function devToolsTexts(): string[] {
  const texts = new Set<string>();
  for (const file of readdirSync(DEVTOOLS)) {
    if (!/\.tsx?$/.test(file) || /\.test\./.test(file)) continue;
    for (const m of readFileSync(join(DEVTOOLS, file), 'utf8').matchAll(TOKENS)) {
      const text = m[1] ?? m[2];
      if (text && text.length >= 12 && text.includes(' ') && !text.includes('\\')) texts.add(text);
    }
  }
  return [...texts];
}

function bundleOf(dist: string): string {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

test('the production bundle holds none of the developer tools’ texts', () => {
  test.skip(test.info().project.name !== 'phone', 'the bundles are the same for every window size');
  const texts = devToolsTexts();
  expect(texts).toContain('Set lastSync to one week earlier');
  const development = bundleOf(process.env.E2E_DIST ?? 'dist-e2e');
  const production = bundleOf(process.env.E2E_PRODUCTION_DIST ?? 'dist-e2e-production');
  expect(texts.filter((t) => !development.includes(t))).toEqual([]);
  expect(texts.filter((t) => production.includes(t))).toEqual([]);
});

test('only the development bundle signs in on the development server\'s stand-in page', () => {
  test.skip(test.info().project.name !== 'phone', 'the bundles are the same for every window size');
  const marks = ['taveloStandInSignIn', '/dev/google-sign-in'];
  const development = bundleOf(process.env.E2E_DIST ?? 'dist-e2e');
  const production = bundleOf(process.env.E2E_PRODUCTION_DIST ?? 'dist-e2e-production');
  expect(marks.filter((m) => !development.includes(m))).toEqual([]);
  expect(marks.filter((m) => production.includes(m))).toEqual([]);
});
