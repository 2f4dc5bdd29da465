// The floors of the development server, bottom to top. A file imports from its own floor and the
// floors below it, never from one above: the kit every resolver is built with, the subjects in
// their order (each may import those listed before it), the demo data of an empty store, the
// server that assembles them all (the files at the top of src/) and what tests start it with.
// Tests count as their folder's code; a suite may also import what it starts and meets: the
// seed, the server and the test helpers. And no file imports itself back through others: each
// module can be read, and tested, with only what lies below it.
import { readdirSync, readFileSync } from 'fs';
import { dirname, extname, join, relative, resolve, sep } from 'path';

const ROOT = join(__dirname, '..');
const EXTENSIONS = ['.ts', '.tsx', '.js'];

/** The floor of the files at the top of src/: `server.ts` and the resolver registry beside it. */
const SERVER = 'server';

const FLOORS = [
  'kit',
  // the subjects
  'readings',
  'devices',
  'standIns',
  'messages',
  'troops',
  'alerts',
  'invitations',
  'members',
  'prescriptions',
  'clinics',
  'kinfolds',
  'sessions',
  // what assembles them
  'seed',
  SERVER,
  'testing',
] as const;

/** What a suite imports whatever its own floor: a suite starts the seeded server and drives it whole. */
const SUITES_ALSO_IMPORT: readonly string[] = ['seed', SERVER, 'testing'];

/**
 * Modules a lower floor still reaches up to, each with its reason; an entry no import needs
 * any more fails the test as well, so the list only shrinks.
 */
const CLIMBS_ALLOWED: readonly { target: string; reason: string }[] = [];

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
  const known = new Set(files.map((f) => relative(root, f)));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = [...read(file).matchAll(SPECIFIER)]
      .map((m) => m[1]!)
      .filter((s) => s.startsWith('.'))
      .map((s) => relative(root, resolve(dirname(file), s)))
      .map((t) => (known.has(t) ? t : EXTENSIONS.map((e) => t + e).find((c) => known.has(c))))
      .filter((t): t is string => t !== undefined);
    graph.set(relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** One circle of each group of files that import each other, as "a -> b -> a". */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[] {
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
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
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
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
      if (!group.has(w)) continue;
      if (w === start) {
        const path = [v];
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

const floorOf = (path: string) => (path.includes(sep) ? path.split(sep)[0]! : SERVER);
const rank = (floor: string) => (FLOORS as readonly string[]).indexOf(floor);
const isSuite = (path: string) => path.endsWith('.test.ts');

/** Each import of `graph` that climbs above its file's floor, as "from -> target", and the allowed climbs it used. */
export function climbsOf(graph: ReadonlyMap<string, readonly string[]>): { climbs: string[]; used: Set<string> } {
  const climbs: string[] = [];
  const used = new Set<string>();
  for (const [from, targets] of graph) {
    for (const target of targets) {
      const floor = floorOf(target);
      if (rank(floor) <= rank(floorOf(from))) continue;
      if (isSuite(from) && SUITES_ALSO_IMPORT.includes(floor)) continue;
      const allowed = CLIMBS_ALLOWED.find((a) => target.replace(/\.[jt]sx?$/, '') === a.target);
      if (allowed) used.add(allowed.target);
      else climbs.push(`${from} -> ${target} (${floorOf(from)} below ${floor})`);
    }
  }
  return { climbs, used };
}

const graph = importGraph(ROOT, sourceFiles(ROOT), (file) => readFileSync(file, 'utf8'));

describe('the floors of the development server', () => {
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
    expect(graph.get('resolvers.ts')).toBeUndefined();
  });

  it('names a climb, a suite\'s too, and lets a suite import the server it starts', () => {
    const at = (...parts: string[]) => parts.join(sep);
    const { climbs } = climbsOf(
      new Map([
        [at('kit', 'store.ts'), [at('messages', 'messageOps.ts'), at('kit', 'lists.ts')]],
        [at('kit', 'store.test.ts'), ['server.ts', at('testing', 'testServer.ts'), at('seed', 'demoData.ts'), at('members', 'memberOps.ts')]],
        [at('members', 'memberOps.ts'), [at('invitations', 'joinOps.ts'), at('testing', 'testEntries.ts')]],
        ['server.ts', [at('seed', 'demoData.ts'), at('testing', 'testServer.ts')]],
      ]),
    );
    expect(climbs).toEqual([
      `${at('kit', 'store.ts')} -> ${at('messages', 'messageOps.ts')} (kit below messages)`,
      `${at('kit', 'store.test.ts')} -> ${at('members', 'memberOps.ts')} (kit below members)`,
      `${at('members', 'memberOps.ts')} -> ${at('testing', 'testEntries.ts')} (members below testing)`,
      `server.ts -> ${at('testing', 'testServer.ts')} (server below testing)`,
    ]);
  });

  it('every folder of devserver/src has its floor', () => {
    const folders = readdirSync(ROOT, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);
    expect(folders.filter((f) => rank(f) < 0)).toEqual([]);
  });

  it('no import climbs to a floor above its own', () => {
    expect(graph.get('resolvers.ts')).toContain(join('kit', 'context.ts'));
    const { climbs, used } = climbsOf(graph);
    expect(climbs).toEqual([]);
    expect(CLIMBS_ALLOWED.map((a) => a.target).filter((t) => !used.has(t))).toEqual([]);
  });

  it('no file imports itself back through others, type imports included', () => {
    expect(importCircles(graph)).toEqual([]);
  });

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
    expect(importCircles(graph).sort()).toEqual(['a.ts -> b.ts -> c.ts -> a.ts', 'd.ts -> e.ts -> d.ts', 'f.ts -> f.ts']);
    expect(importCircles(new Map([['a.ts', ['b.ts']], ['b.ts', []], ['c.ts', ['a.ts', 'b.ts']]]))).toEqual([]);
  });
});
