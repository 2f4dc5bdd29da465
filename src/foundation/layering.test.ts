// The floors of src/, bottom to top. A file imports from its own floor and the floors below
// it, never from one above: the features in their subsystem order (each may import those
// listed before it), app/ at the top composing them all. Tests count as their folder's code.
// And no file imports itself back through others: a circle is named by its files. This table is
// the floors' one source: the README and docs/architecture.md say them in its order, and a case
// below holds them to it.
import { existsSync, readdirSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve, sep } from 'path';

const SRC = resolve(__dirname, '..');
const ROOT = resolve(SRC, '..');

const BELOW_THE_FEATURES = ['platform', 'schema', 'foundation', 'api', 'translations', 'entries', 'state', 'components'] as const;

const FEATURES = [
  'session',
  'readings',
  'links',
  'header',
  'charts',
  'composer',
  'log',
  'actions',
  'notifications',
  'connections',
  'integrations',
  'kinfold',
  'rx',
  'food',
  'onboarding',
  'settings',
  'devtools',
] as const;

const FLOORS = [...BELOW_THE_FEATURES, ...FEATURES, 'app'] as const;

/**
 * Modules a lower floor still reaches up to, each with its reason; an entry no import needs
 * any more fails the test as well, so the list only shrinks.
 */
const CLIMBS_ALLOWED: readonly { target: string; reason: string }[] = [];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx|js|jsx)$/.test(d.name) ? [p] : [];
  });
}

// import/export ... from '...', import '...', require('...'), import('...'), jest.mock('...'),
// jest.requireActual<typeof import('...')>('...').
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*|\brequire\s*\(\s*|\bimport\s*\(\s*|\bjest\.(?:mock|requireActual|requireMock|doMock|unmock)\s*(?:<[^>]*>)?\s*\(\s*)['"]([^'"]+)['"]/g;

/** The imports of `text` that name a place in the repository (relative, or #/ for src/), as written. */
export function localImports(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((m) => m[1]!).filter((s) => s.startsWith('.') || s.startsWith('#/'));
}

/** The path an import names: #/x is src/x. */
const placeOf = (from: string, spec: string) => (spec.startsWith('#/') ? join(SRC, spec.slice(2)) : resolve(dirname(from), spec));

const floorOf = (pathInSrc: string) => pathInSrc.split(sep)[0]!;
const rank = (floor: string) => (FLOORS as readonly string[]).indexOf(floor);
const withoutExtension = (p: string) => p.replace(/\.(ts|tsx|js|jsx|json)$/, '');

// This file's own cases are text, not imports.
const files = sourceFiles(SRC).filter((f) => f !== __filename);
const importsOf = new Map(files.map((f) => [f, localImports(readFileSync(f, 'utf8'))]));

/** The file an import names, or undefined for one outside the source files (assets, JSON). */
function resolvedFile(from: string, spec: string): string | undefined {
  const base = placeOf(from, spec);
  return [base, `${base}.ts`, `${base}.tsx`, `${base}.js`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (p) => importsOf.has(p) || (p === base && existsSync(p) && /\.(ts|tsx|js|jsx)$/.test(p)),
  );
}

it('finds every form of a local import', () => {
  const text = [
    "import { a } from '#/x/a';",
    "export * from './b';",
    "import './c';",
    "const d = require('../d');",
    "jest.mock('#/e/f', () => ({}));",
    "const g = await import('../g');",
    "const h = jest.requireActual<typeof import('#/h')>('#/h');",
    "import lodash from 'lodash';",
    "import { i } from '../../assets/i';",
  ].join('\n');
  expect(localImports(text)).toEqual(['#/x/a', './b', './c', '../d', '#/e/f', '../g', '#/h', '../../assets/i']);
});

it('every folder of src/ has its floor', () => {
  const folders = readdirSync(SRC, { withFileTypes: true }).map((d) => (d.isDirectory() ? d.name : `${d.name} (a file at the top)`));
  expect(folders.filter((f) => rank(f) < 0)).toEqual([]);
});

/** The floors as a page says them, in its order. */
function floorsSaidIn(page: string, say: (text: string) => string[]): string[] {
  return say(readFileSync(join(ROOT, page), 'utf8'));
}

it('the README and the architecture say the floors in this order', () => {
  const named = (text: string) => [...text.matchAll(/`([a-z]+)\/?`/g)].map((m) => m[1]!);
  // The README's layout: the floors' sentence, after `src/` and up to `app/` at the top.
  const readme = floorsSaidIn('README.md', (text) => named(/## Layout of `src\/`\s+`src\/`([\s\S]*?at the top)/.exec(text)?.[1] ?? ''));
  // The architecture's table: a row per floor, and the features in one row.
  const table = floorsSaidIn('docs/architecture.md', (text) => {
    const rows = (/## Floors[\s\S]*?\n(\|[\s\S]*?)\n\n/.exec(text)?.[1] ?? '').split('\n').slice(2);
    return rows.flatMap((row) => named(row.split('|')[row.startsWith('| the features') ? 2 : 1] ?? ''));
  });
  // And its drawing, top to bottom.
  const drawing = floorsSaidIn('docs/architecture.md', (text) => {
    const lines = (/## Floors[\s\S]*?```\n([\s\S]*?)```/.exec(text)?.[1] ?? '').split('\n');
    return lines.flatMap((line) => /^ {2}([a-z]+)\/?\s/.exec(line)?.[1] ?? []).reverse();
  });
  expect(readme).toEqual([...FLOORS]);
  expect(table).toEqual([...FLOORS]);
  expect(drawing).toEqual([...BELOW_THE_FEATURES, 'features', 'app']);
});

it('no import climbs to a floor above its own', () => {
  const climbs: string[] = [];
  const needed = new Set<string>();
  for (const [file, specs] of importsOf) {
    const from = relative(SRC, file);
    for (const spec of specs) {
      const target = relative(SRC, placeOf(file, spec));
      // Outside src/ (the assets, the development server for its suites) is no floor.
      if (target.startsWith('..')) continue;
      if (rank(floorOf(target)) <= rank(floorOf(from))) continue;
      const allowed = CLIMBS_ALLOWED.find((a) => withoutExtension(target) === a.target);
      if (allowed) needed.add(allowed.target);
      else climbs.push(`${from} -> ${spec} (${floorOf(from)} below ${floorOf(target)})`);
    }
  }
  expect(climbs).toEqual([]);
  expect(CLIMBS_ALLOWED.map((a) => a.target).filter((t) => !needed.has(t))).toEqual([]);
});

/** The import circles among `graph`'s files, each as its files in order (Tarjan's components). */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(component.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}

it('names the files of an import circle', () => {
  const graph = new Map([
    ['a', ['b']],
    ['b', ['c']],
    ['c', ['a', 'd']],
    ['d', []],
    ['e', ['e']],
  ]);
  expect(importCircles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
});

it('no file of src/ imports itself back, type imports included', () => {
  const graph = new Map(
    [...importsOf].map(([file, specs]) => [
      relative(SRC, file),
      specs.flatMap((s) => {
        const target = resolvedFile(file, s);
        return target ? [relative(SRC, target)] : [];
      }),
    ]),
  );
  expect(importCircles(graph)).toEqual([]);
});

// What only tests use: the platform's test forms (index.jest.ts) and the testing/ folders. The
// type check of the forms (forms.typecheck.ts) names them in types only.
const TEST_SIDE = /\.(test|jest)\.tsx?$|[\\/]testing[\\/]/;

it('no shipped file imports a test form or a testing/ folder', () => {
  const reached: string[] = [];
  for (const [file, specs] of importsOf) {
    if (TEST_SIDE.test(file) || file.endsWith('.typecheck.ts')) continue;
    for (const spec of specs) {
      const target = resolvedFile(file, spec);
      if (target && TEST_SIDE.test(target)) reached.push(`${relative(SRC, file)} -> ${spec}`);
    }
  }
  expect(reached).toEqual([]);
});
