// Compares two heap snapshots of the log scroll, run by hand:
//   npx tsx bench/logScroll/heapDiff.ts <before.heapsnapshot> <after.heapsnapshot> [top]
// Prints what grew, by kind of object (constructor or string), with counts and self sizes,
// and for the kinds that grew most, what holds their objects: the chain of retainers of a
// few objects picked from the new ones, up to a root or a well-known holder.
import { readFileSync } from 'node:fs';

/**
 * One heap snapshot in V8's flat form, with indexes added for walking it backwards. A node is
 * named by its index (0 to nodeCount - 1), an edge by the offset of its first field in `edges`, so
 * the two kinds of number must not be mixed.
 */
interface Snapshot {
  nodeCount: number;
  nodeFieldCount: number;
  edgeFieldCount: number;
  nodes: Int32Array | number[];
  edges: Int32Array | number[];
  strings: string[];
  nodeTypes: string[];
  edgeTypes: string[];
  /**
   * Holds nodeCount + 1 offsets into `edges`: node n owns those from firstEdge[n] up to, not
   * including, firstEdge[n + 1].
   */
  firstEdge: Uint32Array;
  /**
   * From V8's object id to the node index. Indexes differ between two snapshots; ids are what
   * tells an old object from a new one.
   */
  ids: Map<number, number>;
  /** Per node, the first retainer edge's place in `retainers`. */
  firstRetainer: Uint32Array;
  /**
   * Runs parallel to `retainerEdges`: at one place, the node that holds the target and the edge it
   * holds it by.
   */
  retainerNodes: Uint32Array;
  retainerEdges: Uint32Array;
}

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[]; edge_fields: string[]; edge_types: unknown[] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

function load(file: string): Snapshot {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as RawSnapshot;
  const { meta } = raw.snapshot;
  const nodeFieldCount = meta.node_fields.length;
  const edgeFieldCount = meta.edge_fields.length;
  const nodeCount = raw.nodes.length / nodeFieldCount;
  const firstEdge = new Uint32Array(nodeCount + 1);
  const edgeCountField = meta.node_fields.indexOf('edge_count');
  // Nodes store only how many edges they have, and the edges lie in node order, so the starts are
  // a running sum. With 3 fields per edge, edge counts 2, 0, 3 give the starts 0, 6, 6, 15.
  for (let i = 0, e = 0; i < nodeCount; i++) {
    firstEdge[i] = e;
    e += raw.nodes[i * nodeFieldCount + edgeCountField]! * edgeFieldCount;
    firstEdge[i + 1] = e;
  }
  const ids = new Map<number, number>();
  for (let i = 0; i < nodeCount; i++) ids.set(raw.nodes[i * nodeFieldCount + 2]!, i);
  // Retainers, by target node.
  const toField = meta.edge_fields.indexOf('to_node');
  // `to_node` is an offset into `nodes`, hence the division to get an index. First count each
  // node's incoming edges, then sum: counts 2, 0, 1 give firstRetainer 0, 2, 2, 3.
  const counts = new Uint32Array(nodeCount + 1);
  for (let e = 0; e < raw.edges.length; e += edgeFieldCount) counts[raw.edges[e + toField]! / nodeFieldCount]! += 1;
  const firstRetainer = new Uint32Array(nodeCount + 1);
  for (let i = 0; i < nodeCount; i++) firstRetainer[i + 1] = firstRetainer[i]! + counts[i]!;
  // The next free place per target. It is a copy because the fill advances it, while
  // `firstRetainer` must keep the starts.
  const fill = firstRetainer.slice();
  const retainerNodes = new Uint32Array(raw.edges.length / edgeFieldCount);
  const retainerEdges = new Uint32Array(raw.edges.length / edgeFieldCount);
  for (let i = 0; i < nodeCount; i++) {
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e += edgeFieldCount) {
      const to = raw.edges[e + toField]! / nodeFieldCount;
      const at = fill[to]!++;
      retainerNodes[at] = i;
      retainerEdges[at] = e;
    }
  }
  return {
    nodeCount,
    nodeFieldCount,
    edgeFieldCount,
    nodes: raw.nodes,
    edges: raw.edges,
    strings: raw.strings,
    nodeTypes: meta.node_types[0] as string[],
    edgeTypes: meta.edge_types[0] as string[],
    firstEdge,
    ids,
    firstRetainer,
    retainerNodes,
    retainerEdges,
  };
}

/**
 * These four read fields by fixed place: type, name, id, self size. Unlike the edge count, they
 * are not looked up in the snapshot's meta.
 */
const typeOf = (s: Snapshot, n: number) => s.nodeTypes[s.nodes[n * s.nodeFieldCount]!]!;
const nameOf = (s: Snapshot, n: number) => s.strings[s.nodes[n * s.nodeFieldCount + 1]!]!;
const idOf = (s: Snapshot, n: number) => s.nodes[n * s.nodeFieldCount + 2]!;
const sizeOf = (s: Snapshot, n: number) => s.nodes[n * s.nodeFieldCount + 3]!;

/**
 * The key objects are grouped by. A string's name is its text, so strings go by type alone;
 * otherwise nearly each text would be a kind of its own.
 */
function kindOf(s: Snapshot, n: number): string {
  const type = typeOf(s, n);
  if (type === 'object' || type === 'closure' || type === 'native') return `${type} ${nameOf(s, n)}`;
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string') return type;
  return `(${type}) ${type === 'hidden' || type === 'array' || type === 'code' ? nameOf(s, n).slice(0, 40) : ''}`;
}

function edgeName(s: Snapshot, e: number): string {
  const type = s.edgeTypes[s.edges[e]!]!;
  const nameOrIndex = s.edges[e + 1]!;
  // For these two types the field is a plain number; for the others it is an index into `strings`.
  if (type === 'element' || type === 'hidden') return `[${nameOrIndex}]`;
  return `${type === 'property' ? '' : `(${type})`}${s.strings[nameOrIndex]}`;
}

/**
 * Follows one holder per step, the first that qualifies in node order, without going back. The
 * result is one path that holds the object, not necessarily the shortest or the only one, and it
 * is empty when nothing qualifies.
 */
function retainerChain(s: Snapshot, start: number, depth: number): string {
  const seen = new Set<number>([start]);
  const parts: string[] = [];
  let n = start;
  for (let d = 0; d < depth; d++) {
    let picked = -1;
    let via = -1;
    for (let r = s.firstRetainer[n]!; r < s.firstRetainer[n + 1]!; r++) {
      const from = s.retainerNodes[r]!;
      const edgeType = s.edgeTypes[s.edges[s.retainerEdges[r]!]!];
      // A weak edge doesn't keep its target alive, and skipping nodes already seen keeps a cycle
      // from filling the chain.
      if (edgeType === 'weak' || seen.has(from)) continue;
      picked = from;
      via = s.retainerEdges[r]!;
      break;
    }
    if (picked < 0) break;
    parts.push(`${edgeName(s, via)} <- ${kindOf(s, picked)}`);
    seen.add(picked);
    n = picked;
  }
  return parts.join(' ');
}

function main(): void {
  const [beforeFile, afterFile, topArg] = process.argv.slice(2);
  if (!beforeFile || !afterFile) throw new Error('usage: heapDiff.ts <before> <after> [top]');
  const top = Number(topArg) || 25;
  const before = load(beforeFile);
  const after = load(afterFile);
  const tally = (s: Snapshot) => {
    const byKind = new Map<string, { count: number; size: number }>();
    for (let n = 0; n < s.nodeCount; n++) {
      const kind = kindOf(s, n);
      const t = byKind.get(kind) ?? { count: 0, size: 0 };
      t.count += 1;
      t.size += sizeOf(s, n);
      byKind.set(kind, t);
    }
    return byKind;
  };
  const b = tally(before);
  const a = tally(after);
  let total = 0;
  // A kind absent from the first snapshot counts from zero.
  const grown = [...a].map(([kind, t]) => {
    const was = b.get(kind) ?? { count: 0, size: 0 };
    total += t.size - was.size;
    return { kind, count: t.count - was.count, size: t.size - was.size };
  });
  grown.sort((x, y) => y.size - x.size);
  console.log(`total self size grew by ${(total / 2 ** 20).toFixed(1)} MB`);
  for (const g of grown.slice(0, top)) console.log(`${(g.size / 2 ** 20).toFixed(2).padStart(7)} MB ${String(g.count).padStart(8)}  ${g.kind}`);
  // Who holds the new objects: their sizes summed by the first two links of their retainer chain.
  const owners = new Map<string, { count: number; size: number }>();
  for (let n = 0; n < after.nodeCount; n++) {
    // Ids stay with an object only within one process, so both snapshots must come from the same
    // run.
    if (before.ids.has(idOf(after, n))) continue;
    // Numbers that differ from object to object become `#`, so that holders at `[3]` and `[17]` of
    // the same kind of array add up under one key.
    const key = `${kindOf(after, n)}  <-  ${retainerChain(after, n, 3)}`.replace(/\(internal\)\d+|\[\d+\]|@\d+/g, '#');
    const t = owners.get(key) ?? { count: 0, size: 0 };
    t.count += 1;
    t.size += sizeOf(after, n);
    owners.set(key, t);
  }
  console.log('\nnew objects by holder:');
  for (const [key, t] of [...owners].sort((x, y) => y[1].size - x[1].size).slice(0, top)) {
    console.log(`${(t.size / 2 ** 20).toFixed(2).padStart(7)} MB ${String(t.count).padStart(8)}  ${key}`);
  }
  // Chains of a few new objects of the kinds that grew most.
  for (const g of grown.slice(0, Math.min(top, 12))) {
    const fresh: number[] = [];
    for (let n = 0; n < after.nodeCount && fresh.length < 4000; n++) {
      if (kindOf(after, n) === g.kind && !before.ids.has(idOf(after, n))) fresh.push(n);
    }
    console.log(`\n${g.kind}: ${fresh.length >= 4000 ? '4000+' : fresh.length} new`);
    const chains = new Map<string, number>();
    // Samples evenly: 1000 new objects give a step of 5 and 200 chains. Below 200 the division
    // gives 0, and the minimum of 1 keeps the loop moving.
    for (let i = 0; i < fresh.length; i += Math.max(1, Math.floor(fresh.length / 200))) {
      const chain = retainerChain(after, fresh[i]!, 7);
      chains.set(chain, (chains.get(chain) ?? 0) + 1);
    }
    for (const [chain, count] of [...chains].sort((x, y) => y[1] - x[1]).slice(0, 4)) console.log(`  ${count}x ${chain}`);
  }
}

main();
