// What ran in each long task of a log scroll, run by hand after a profiled run
// (LOG_SCROLL_PROFILE=<file> npx tsx bench/logScroll/run.ts):
//   npx tsx bench/logScroll/profileTasks.ts <file> [functions per task]
// Reads the CPU profile and <file>.tasks.json, finds each task over 50 ms in the profile (the
// run marks the recording's start with a function named logScrollProfileMark) and prints the
// functions that took most of it, self and with what they called.
import { readFileSync } from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const MARK = 'logScrollProfileMark';

function main(): void {
  const [file, topArg] = process.argv.slice(2);
  if (!file) throw new Error('usage: profileTasks.ts <profile> [functions per task]');
  const top = Number(topArg) || 12;
  const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
  const tasks = JSON.parse(readFileSync(`${file}.tasks.json`, 'utf8')) as { start: number; ms: number }[];
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const label = (n: ProfileNode) => {
    const { functionName, url, lineNumber, columnNumber } = n.callFrame;
    return `${functionName || '(anonymous)'} ${url.split('/').pop()?.split('-')[0] ?? ''}:${lineNumber}:${columnNumber}`;
  };

  // Sample times in ms from the profile's start, then from the mark's first sample.
  const times: number[] = [];
  let at = 0;
  for (const delta of profile.timeDeltas) {
    at += delta / 1000;
    times.push(at);
  }
  const marked = new Set<number>();
  const markAll = (id: number) => {
    marked.add(id);
    for (const c of byId.get(id)?.children ?? []) markAll(c);
  };
  for (const n of profile.nodes) if (n.callFrame.functionName === MARK) markAll(n.id);
  const first = profile.samples.findIndex((s) => marked.has(s));
  const offset = first >= 0 ? times[first]! : 0;
  if (first < 0) console.log(`no ${MARK} in the profile: task times may be off`);

  const long = tasks.filter((t) => t.ms > 50);
  console.log(`${long.length} tasks over 50 ms: ${long.map((t) => `${t.ms.toFixed(0)} ms at ${(t.start / 1000).toFixed(1)} s`).join(', ')}`);
  for (const task of long) {
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      const t = times[i]! - offset;
      if (t < task.start || t > task.start + task.ms) continue;
      const ms = (times[i + 1] ?? times[i]!) - times[i]!;
      let id: number | undefined = profile.samples[i]!;
      const leaf = label(byId.get(id)!);
      self.set(leaf, (self.get(leaf) ?? 0) + ms);
      const seen = new Set<string>();
      for (; id !== undefined; id = parentOf.get(id)) {
        const name = label(byId.get(id)!);
        if (seen.has(name)) continue;
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + ms);
      }
    }
    const list = (m: Map<string, number>) =>
      [...m]
        .filter(([name]) => !name.startsWith('(root)'))
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([name, ms]) => `${ms.toFixed(0).padStart(5)} ms  ${name}`)
        .join('\n');
    console.log(`\n${task.ms.toFixed(0)} ms at ${(task.start / 1000).toFixed(2)} s\n self:\n${list(self)}\n with callees:\n${list(total)}`);
  }
}

main();
