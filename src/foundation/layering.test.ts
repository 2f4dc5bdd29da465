// The bottom layer stays at the bottom: foundation's files, tests included, import from
// foundation, platform, schema and packages only.
import { readdirSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve, sep } from 'path';

const SRC = resolve(__dirname, '..');
const ALLOWED = new Set(['foundation', 'platform', 'schema']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx|js|jsx)$/.test(d.name) ? [p] : [];
  });
}

// import/export ... from '...', import '...', require('...'), import('...'), jest.mock('...').
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*|\brequire\s*\(\s*|\bimport\s*\(\s*|\bjest\.(?:mock|requireActual|doMock)\s*\(\s*)['"]([^'"]+)['"]/g;

/** The relative imports of `text`, as written. */
export function relativeImports(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((m) => m[1]!).filter((s) => s.startsWith('.'));
}

it('finds every form of a relative import', () => {
  const text = [
    "import { a } from '../x/a';",
    "export * from './b';",
    "import './c';",
    "const d = require('../d');",
    "jest.mock('../../e/f', () => ({}));",
    "const g = await import('../g');",
    "import lodash from 'lodash';",
  ].join('\n');
  expect(relativeImports(text)).toEqual(['../x/a', './b', './c', '../d', '../../e/f', '../g']);
});

it('foundation imports from foundation, platform and schema only', () => {
  const outside: string[] = [];
  for (const file of sourceFiles(join(SRC, 'foundation'))) {
    if (file === __filename) continue; // its own cases above are not imports
    for (const spec of relativeImports(readFileSync(file, 'utf8'))) {
      const target = relative(SRC, resolve(dirname(file), spec));
      // Outside src/ (the assets) is not a layer.
      if (target.startsWith('..')) continue;
      if (!ALLOWED.has(target.split(sep)[0]!)) outside.push(`${relative(SRC, file)}: ${spec}`);
    }
  }
  expect(outside).toEqual([]);
});
