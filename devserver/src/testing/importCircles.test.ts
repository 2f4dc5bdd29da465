// No file of the development server imports itself back through others: each module can be read,
// and tested, with only what lies below it.
import { readdirSync, readFileSync } from 'fs';
import { dirname, extname, join, relative, resolve } from 'path';

/**
 * The folder above this test's own, so the walk from it takes in test files and helpers as well as
 * the server's code.
 */
const ROOT = join(__dirname, '..');
/**
 * Order matters here: an import without an extension takes the first of these that names a known
 * file, so `./a` means `a.ts` even when `a.js` exists too.
 */
const EXTENSIONS = ['.ts', '.tsx', '.js'];

// import/export ... from '...', import '...', require('...'), import('...'), jest.mock('...').
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*|\brequire\s*\(\s*|\bimport\s*\(\s*|\bjest\.(?:mock|requireActual|doMock)\s*\(\s*)['"]([^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(p);
    return EXTENSIONS.includes(extname(d.name)) ? [p] : [];
  });
}

/** Each file's relative imports that name a file of `files`, by path relative to `root`. */
export function importGraph(root: string, files: readonly string[], read: (file: string) => string): Map<string, string[]> {
  // Targets and known files must both be relative to `root`, because they are matched as plain
  // strings.
  const known = new Set(files.map((f) => relative(root, f)));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // The files are searched as text, not parsed, so a specifier inside a comment or a string
    // literal counts too. A path is tried as written, then with each extension; one that names a
    // folder finds nothing and is dropped, with no search for an index file.
    const targets = [...read(file).matchAll(SPECIFIER)]
      .map((m) => m[1]!)
      .filter((s) => s.startsWith('.'))
      .map((s) => relative(root, resolve(dirname(file), s)))
      .map((t) => (known.has(t) ? t : EXTENSIONS.map((e) => t + e).find((c) => known.has(c))))
      .filter((t): t is string => t !== undefined);
    // Every file gets a key, even with no targets, and a file imported twice is listed once.
    graph.set(relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** One circle of each group of files that import each other, as "a -> b -> a". */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[] {
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  // The lowest visit number known to be reachable from a file through files still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    // `index.size` is read before the new key is added, so files are numbered 0, 1, 2 in order of
    // visit.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // A file already off the stack belongs to a finished group that cannot lead back here, so
        // it must not lower the number.
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Nothing below `v` reached an earlier file, so `v` and all that lies above it on the stack
    // form one group.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A group of one is a circle only when the file imports itself, as `f.ts` does in the test.
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return groups.map((group) => circleThrough(graph, new Set(group)));
}

/** The shortest way from the group's first file (by name) back to itself inside the group. */
function circleThrough(graph: ReadonlyMap<string, readonly string[]>, group: ReadonlySet<string>): string {
  const start = [...group].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      // Leaving the group could not lead back to `start`.
      if (!group.has(w)) continue;
      if (w === start) {
        const path = [v];
        // For a -> b -> c -> a, the path grows from [c] to [b, c] to [a, b, c]; for a self-import
        // it is [start] at once.
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!);
        return [...path, start].join(' -> ');
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return start;
}

describe('import circles', () => {
  it('finds each circle once and names it, and passes a graph without one', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['e.ts']],
      ['e.ts', ['d.ts']],
      ['f.ts', ['f.ts']],
      ['g.ts', ['a.ts', 'd.ts']],
    ]);
    // Groups come out as they are completed, here d/e before a/b/c, hence the sort.
    expect(importCircles(graph).sort()).toEqual(['a.ts -> b.ts -> c.ts -> a.ts', 'd.ts -> e.ts -> d.ts', 'f.ts -> f.ts']);
    expect(importCircles(new Map([['a.ts', ['b.ts']], ['b.ts', []], ['c.ts', ['a.ts', 'b.ts']]]))).toEqual([]);
  });

  it('reads every form of a relative import, with or without its extension, and leaves out what lies outside', () => {
    const texts: Record<string, string> = {
      'x.ts': [
        "import { a } from './a';",
        "import type { B } from './b.ts';",
        "export * from './c';",
        "const d = require('./d');",
        "jest.mock('./e', () => ({}));",
        "const f = await import('../../src/f');",
        "import g from 'graphql';",
      ].join('\n'),
    };
    const files = ['x.ts', 'a.ts', 'b.ts', 'c.ts', 'd.js', 'e.tsx'].map((f) => join('/root', f));
    const graph = importGraph('/root', files, (file) => texts[relative('/root', file)] ?? '');
    expect(graph.get('x.ts')).toEqual(['a.ts', 'b.ts', 'c.ts', 'd.js', 'e.tsx']);
  });

  it('devserver/src has none', () => {
    const graph = importGraph(ROOT, sourceFiles(ROOT), (file) => readFileSync(file, 'utf8'));
    // A graph without edges would also have no circles, so one known import proves that files were
    // found and read.
    expect(graph.get('resolvers.ts')).toContain('kit/context.ts');
    expect(importCircles(graph)).toEqual([]);
  });
});
