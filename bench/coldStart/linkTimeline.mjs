// The main thread's time from a sign-in link's opening to the first log row, out of a CPU profile:
// which code ran in each slice of time, mapped to its source file where the export has source maps
// (`--source-maps`), else to its script. run.mjs prints it with BENCH_PROFILE set.
import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

/** The name of the function the page's press listener runs in a profiled start, to place the page's marks on the profile. */
export const PRESS_MARK_FUNCTION = 'coldStartPressMark';

const IDLE = new Set(['(idle)', '(program)', '(root)']);

/** A package (@scope/name) or the app's folder two levels down (src/app/screens). */
function group(source) {
  const path = source.replace(/^.*?\/(node_modules|src)\//, '$1/');
  const nm = path.match(/^(?:.*\/)?node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (nm) return nm[1];
  const parts = path.split('/');
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || path;
}

/** Maps a profile's call frame to its source file, through the script's source map when there is one. */
function sourceFinder(files, dist) {
  const maps = new Map();
  for (const file of files) {
    const key = file.slice(dist.length).replace(/\\/g, '/');
    maps.set(key, existsSync(`${file}.map`) ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))) : null);
  }
  const memo = new Map();
  return ({ url, lineNumber, columnNumber, functionName }) => {
    const id = `${url}:${lineNumber}:${columnNumber}`;
    if (memo.has(id)) return memo.get(id);
    let found = null;
    for (const [key, map] of maps) {
      if (!url.endsWith(key)) continue;
      const source = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber }).source;
      found = source ? source.replace(/^.*?\/(node_modules|src)\//, '$1/') : basename(key);
      break;
    }
    found ??= url ? `${basename(url)}${functionName ? ` ${functionName}` : ''}` : functionName || '(native)';
    memo.set(id, found);
    return found;
  };
}

/**
 * Lines describing the profile from the link's opening to the row: `marks` are the page's (ms from
 * navigation start), placed by the press listener's own function. `files` are every script of the
 * export (the start bundle and its chunks).
 */
export function linkTimeline(cpu, marks, dist, files, { sliceMs = 50, top = 3 } = {}) {
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of cpu.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const sourceOf = sourceFinder(files, dist);
  // Sample times in ms from the profile's start.
  const times = [];
  let t = 0;
  for (let i = 0; i < cpu.samples.length; i += 1) {
    t += (cpu.timeDeltas[i] ?? 0) / 1000;
    times.push(t);
  }
  const stackHas = (nodeId, test) => {
    for (let id = nodeId; id !== undefined; id = parent.get(id)) if (test(byId.get(id).callFrame)) return true;
    return false;
  };
  const pressIndex = cpu.samples.findIndex((id) => stackHas(id, (f) => f.functionName === PRESS_MARK_FUNCTION));
  if (pressIndex < 0) return ['(the press is not in the profile: no timeline)'];
  // Page time = profile time + offset.
  const offset = marks.pressed - times[pressIndex];
  const from = marks.confirm - 100;
  const to = marks.logRow + 20;
  const slices = new Map();
  const bySource = new Map();
  const chunk = { first: undefined, last: undefined, ms: 0 };
  for (let i = 0; i < cpu.samples.length; i += 1) {
    const at = times[i] + offset;
    const ms = (cpu.timeDeltas[i + 1] ?? 0) / 1000;
    if (at < from || at > to) continue;
    const node = byId.get(cpu.samples[i]);
    if (IDLE.has(node.callFrame.functionName)) continue;
    const source = node.callFrame.functionName === '(garbage collector)' ? '(garbage collector)' : sourceOf(node.callFrame);
    const key = Math.floor((at - marks.pressed) / sliceMs);
    const slice = slices.get(key) ?? { busy: 0, groups: new Map() };
    slice.busy += ms;
    const g = source.startsWith('(') ? source : group(source);
    slice.groups.set(g, (slice.groups.get(g) ?? 0) + ms);
    slices.set(key, slice);
    bySource.set(source, (bySource.get(source) ?? 0) + ms);
    if (stackHas(cpu.samples[i], (f) => /\/laterScreens-[0-9a-f]+\.js$/.test(f.url))) {
      chunk.first ??= at;
      chunk.last = at;
      chunk.ms += ms;
    }
  }
  const rel = (v) => `${v - marks.pressed >= 0 ? '+' : ''}${Math.round(v - marks.pressed)}`;
  const lines = [`"Sign In" shown ${rel(marks.confirm)} ms, pressed at 0, first log row ${rel(marks.logRow)} ms (one profiled run)`];
  if (chunk.first !== undefined) lines.push(`code of the later screens' chunk (its modules and the components they define) ran from ${rel(chunk.first)} to ${rel(chunk.last)} ms, ${chunk.ms.toFixed(0)} ms in all`);
  lines.push(`main thread busy per ${sliceMs} ms, from the press (the ${top} largest parts):`);
  for (const key of [...slices.keys()].sort((a, b) => a - b)) {
    const { busy, groups } = slices.get(key);
    const parts = [...groups].sort((a, b) => b[1] - a[1]).slice(0, top).map(([name, v]) => `${name} ${v.toFixed(0)}`);
    lines.push(`  ${String(key * sliceMs).padStart(6)} ms ${busy.toFixed(0).padStart(4)} ms  ${parts.join(', ')}`);
  }
  lines.push('files with the most time of their own in that span:');
  for (const [name, v] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 20)) lines.push(`  ${v.toFixed(1).padStart(7)} ms  ${name}`);
  return lines;
}
