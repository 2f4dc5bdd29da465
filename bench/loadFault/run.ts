// Load and fault run of the entry path, run by hand: `npx tsx bench/loadFault/run.ts`.
// Starts the development server in a process of its own on a fresh file store (loopback
// only), with a Kinfold of 48 members, and puts a fault proxy in front of it that cuts 3 %
// of the HTTP requests (half before they reach the server, half after it has answered) and
// drops a websocket every 2 s. Each member runs in a worker thread with the app's own client,
// outbox, entry queue, websocket and catch-up, and makes 200 entries at a steady pace over
// 60 s (9,600 in all) while subscribed to the Kinfold's live entries; the first 8 also merge
// each live entry into the app's cached log as the log screen does (all 48 would need a core
// each: one entry into a log of thousands costs milliseconds), the others keep the ids. Halfway the server is
// killed (SIGKILL) and started again on the same store 1.5 s later. Once every send has
// settled, the faults stop and each member catches up as the app does on a return to the
// foreground. It then prints: entries lost, doubled and out of order per sender in the
// store; per subscriber, entries its log misses or holds twice after the catch-up; p50 and
// p99 of live delivery (from when the sender made the entry to its arrival at each member);
// the senders' answer times; the server's peak RSS. It exits 1 when anything is lost,
// doubled, out of order or missing from a log.
// Settings (environment): LOAD_FAULT_MEMBERS (48), LOAD_FAULT_LOGS (8, members keeping the log), LOAD_FAULT_ENTRIES (200 per member),
// LOAD_FAULT_SECONDS (60, the sending time), LOAD_FAULT_SETTLE_MS (40000, the wait before the last catch-up), LOAD_FAULT_CUT (0.03), LOAD_FAULT_DROP_MS (2000,
// 0 for none), LOAD_FAULT_KILL (1; 0 keeps the server up), LOAD_FAULT_STORE_FAIL_MS (3000: how long
// every entry write fails as a locked store's does, a quarter into the sending; 0 for none), LOAD_FAULT_SEED (1: the faults'
// choices), LOAD_FAULT_KEEP (1 keeps the store's folder and prints it), LOAD_FAULT_TRACE (a
// folder: each member's app log lines go to member-N.log there), LOAD_FAULT_SNAPSHOT (a folder:
// the first member and the last write heap snapshots there before their last catch-up and after it), LOAD_FAULT_SERVER_PROF
// (a folder: the server's processor profile of each of its lives goes there; the members' come
// with `node --cpu-prof --import tsx bench/loadFault/run.ts`, one file per worker).
// The members' client code is the costly side: the default takes about 8.5 GB and many cores
// for the members' process; `LOAD_FAULT_ENTRIES=20` (960 entries) runs in about 3 minutes.
// Bounded: each member sends its count and stops; 2 minutes past the sending time the sends
// still open are left (counted as unfinished) and the run goes on to its figures; every phase
// has a time limit, and the run ends by itself.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { startFaultProxy } from './faultProxy';
import { ENTRY_TEXT, type FromMember, type MemberHeap, type MemberSetup, type ToMember } from './protocol';
import { Store } from '../../devserver/src/kit/store';

const env: Record<string, string | undefined> = { ...process.env };
const setting = (name: string, fallback: number) => {
  const value = env[name];
  const n = value === undefined || value === '' ? fallback : Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of 0 or more, not "${value}"`);
  return n;
};
const MEMBERS = Math.max(2, Math.floor(setting('LOAD_FAULT_MEMBERS', 48)));
const ENTRIES = Math.max(1, Math.floor(setting('LOAD_FAULT_ENTRIES', 200)));
const SECONDS = setting('LOAD_FAULT_SECONDS', 60);
const CUT = Math.min(1, setting('LOAD_FAULT_CUT', 0.03));
const DROP_MS = setting('LOAD_FAULT_DROP_MS', 2000);
const KILL = setting('LOAD_FAULT_KILL', 1) !== 0;
const STORE_FAIL_MS = setting('LOAD_FAULT_STORE_FAIL_MS', 3000);
const SEED = setting('LOAD_FAULT_SEED', 1);
const KEEP = setting('LOAD_FAULT_KEEP', 0) !== 0;
const LOGS = Math.floor(setting('LOAD_FAULT_LOGS', 8));
const SETTLE_MS = setting('LOAD_FAULT_SETTLE_MS', 40_000);
const SERVER_PROFILES = env.LOAD_FAULT_SERVER_PROF;
const DOWN_MS = 1500;
/** Past the sending time and this much, the sends still open are left and the run goes on to its figures. */
const SEND_GRACE_MS = 120_000;
const REPORT_MS = 60_000;

const started = Date.now();
const loadAtStart = loadavg();
const print = (line: string) => console.log(line);
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;

/** The faults' choices from a seed, so that a run can be repeated. */
function seededRandom(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface Ready {
  url: string;
  groupId: number;
  members: { userId: number; token: string }[];
}

const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-load-fault-'));
const dbPath = join(dataDir, 'store.sqlite');
let serverProcess: ChildProcess | undefined;
const peakRss: number[] = [];
/** The server's processor time (s) in each of its lives, user and system together. */
const serverCpu: number[] = [];

/** The server's peak resident memory so far (kB), from the kernel's record of the process. */
function readPeak(pid: number | undefined): number {
  if (!pid) return 0;
  try {
    const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) : 0;
  } catch {
    return 0;
  }
}

/** A process's processor time so far (s), from the kernel's record of it. */
function readCpuSeconds(pid: number | undefined): number {
  if (!pid) return 0;
  try {
    // Fields 14 and 15 (user and system time, in clock ticks) come after the name in parentheses.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

function startServer(port: number): Promise<Ready> {
  const child = fork(join(__dirname, 'serverProcess.ts'), [], {
    execArgv: ['--import', 'tsx', ...(SERVER_PROFILES ? ['--cpu-prof', `--cpu-prof-dir=${SERVER_PROFILES}`] : [])],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: {
      ...process.env,
      TAVELO_DEVSERVER_PORT: String(port),
      TAVELO_DEVSERVER_DATA_DIR: dataDir,
      TAVELO_DEVSERVER_DB: dbPath,
      TAVELO_DEVSERVER_JWT_KEY: 'load-and-fault-run-signing-secret-0123456789',
      TAVELO_DEVSERVER_CGM_INTERVAL_MS: '0',
      TAVELO_DEVSERVER_SEED: '0',
      LOAD_FAULT_MEMBERS: String(MEMBERS),
    },
  });
  serverProcess = child;
  const life = peakRss.push(0) - 1;
  const sampler = setInterval(() => {
    peakRss[life] = Math.max(peakRss[life] ?? 0, readPeak(child.pid));
    serverCpu[life] = Math.max(serverCpu[life] ?? 0, readCpuSeconds(child.pid));
  }, 200);
  child.on('exit', () => clearInterval(sampler));
  return new Promise((resolve, reject) => {
    child.once('message', (m: { ready?: Ready }) => (m.ready ? resolve(m.ready) : reject(new Error('no ready message'))));
    child.once('exit', (code) => reject(new Error(`server exited with ${code} before it was ready`)));
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}
const ms = (v: number) => `${Math.round(v)} ms`;
const clock = (millis: number | undefined) => (millis === undefined ? '-' : new Date(millis).toISOString().slice(11, 23));

async function main(): Promise<void> {
  const serverPort = await freePort();
  const ready = await startServer(serverPort);
  const random = seededRandom(SEED);
  const proxy = await startFaultProxy({ upstreamPort: serverPort, cutBefore: CUT / 2, cutAfter: CUT / 2, random });
  const proxyUrl = `http://127.0.0.1:${proxy.port}/graphql`;
  print(`server on ${ready.url} (store ${dbPath}), behind the fault proxy ${proxyUrl}`);
  print(
    `${MEMBERS} members, ${ENTRIES} entries each over ${SECONDS} s; ${(CUT * 100).toFixed(1)} % of requests cut, a socket dropped every ${DROP_MS} ms, server killed: ${KILL ? 'once' : 'no'}, store failing: ${STORE_FAIL_MS > 0 ? `${STORE_FAIL_MS} ms` : 'no'}`,
  );

  const everyMs = (SECONDS * 1000) / ENTRIES;
  const workers = ready.members.slice(0, MEMBERS).map((member, index) => {
    const setup: MemberSetup = { index, members: MEMBERS, ...member, keepsLog: index < LOGS, groupId: ready.groupId, httpUrl: proxyUrl, wsUrl: proxyUrl.replace(/^http/, 'ws'), entries: ENTRIES, everyMs };
    const code = `require('tsx/cjs/api').register(); require(${JSON.stringify(join(__dirname, 'member.ts'))});`;
    return new Worker(code, { eval: true, workerData: setup });
  });
  const nextFrom = (worker: Worker, kind: 'loaded' | 'allSent' | 'report', within: number) =>
    new Promise<FromMember | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), within);
      const listen = (m: FromMember) => {
        if (!(kind in m)) return;
        clearTimeout(timer);
        worker.off('message', listen);
        resolve(m);
      };
      worker.on('message', listen);
      worker.once('error', (e) => {
        print(`member worker failed: ${String(e)}`);
        resolve(undefined);
      });
    });

  await Promise.all(workers.map((w) => nextFrom(w, 'loaded', 120_000)));
  print(`[${elapsed()}] members loaded; the sockets settle for 3 s`);
  await new Promise((r) => setTimeout(r, 3000));
  const firstAt = Date.now() + 500;
  const allSent = workers.map((w) => nextFrom(w, 'allSent', Math.max(0, firstAt + SECONDS * 1000 + SEND_GRACE_MS - Date.now())));
  // The last bound: the run ends even when a phase hangs.
  const hardStop = setTimeout(() => {
    print(`[${elapsed()}] given up: the run outlived all its bounds`);
    serverProcess?.kill('SIGKILL');
    process.exit(2);
  }, firstAt - Date.now() + SECONDS * 1000 + SEND_GRACE_MS + SETTLE_MS + REPORT_MS + 60_000);
  hardStop.unref();
  workers.forEach((w, i) => w.postMessage({ start: { firstAt: firstAt + Math.round((i * everyMs) / MEMBERS) } } satisfies ToMember));

  const dropper = DROP_MS > 0 ? setInterval(() => proxy.dropOneSocket(), DROP_MS) : undefined;
  let restarted: Promise<unknown> = Promise.resolve();
  const killer = KILL
    ? setTimeout(() => {
        const victim = serverProcess;
        print(`[${elapsed()}] server killed (SIGKILL)`);
        victim?.kill('SIGKILL');
        restarted = new Promise((r) => setTimeout(r, DOWN_MS)).then(async () => {
          await new Promise<void>((r) => (victim?.exitCode !== null || victim.signalCode !== null ? r() : victim.once('exit', () => r())));
          await startServer(serverPort);
          print(`[${elapsed()}] server started again on the same store`);
        });
      }, (SECONDS * 1000) / 2)
    : undefined;

  let storeFailed: number | undefined;
  const storeFault =
    STORE_FAIL_MS > 0
      ? setTimeout(() => {
          const server = serverProcess;
          print(`[${elapsed()}] the store fails every entry write for ${STORE_FAIL_MS} ms`);
          server?.once('message', (m: { storeFailed?: number }) => {
            storeFailed = m.storeFailed;
          });
          server?.send({ storeFail: STORE_FAIL_MS });
        }, (SECONDS * 1000) / 4)
      : undefined;

  const sentReports = await Promise.all(allSent);
  clearInterval(dropper);
  clearTimeout(killer);
  clearTimeout(storeFault);
  await restarted;
  const cpuWhenSent = serverCpu.reduce((a, b) => a + b, 0);
  const membersCpuWhenSent = readCpuSeconds(process.pid);
  print(`[${elapsed()}] sending over (${sentReports.filter(Boolean).length} of ${MEMBERS} members done); faults off, members catch up in ${SETTLE_MS / 1000} s`);
  proxy.setCuts(0, 0);
  // A catch-up whose request was cut waits for its retry (up to 37 s) and skips every catch-up
  // asked for meanwhile: the last one starts once any such retry has gone.
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const reports = await Promise.all(
    workers.map((w) => {
      const report = nextFrom(w, 'report', REPORT_MS);
      w.postMessage({ catchUp: true } satisfies ToMember);
      return report;
    }),
  );
  await Promise.all(workers.map((w) => w.terminate()));

  // What the store holds, read once the server has stopped.
  const last = serverProcess;
  last?.kill('SIGTERM');
  await new Promise<void>((r) => (last?.exitCode !== null || last.signalCode !== null ? r() : last.once('exit', () => r())));
  await proxy.close();
  const store = new Store(dbPath);
  const rows = store.messagesOf(ready.groupId);
  store.close();

  const bySender = new Map<number, { n: number; id: number }[]>();
  const storedIds = new Set<number>();
  const rowById = new Map(rows.map((row) => [row.id, row]));
  for (const row of rows) {
    const match = ENTRY_TEXT.exec(String((JSON.parse(row.data) as { text?: unknown }).text));
    if (!match) continue;
    storedIds.add(row.id);
    const member = Number(match[1]);
    let list = bySender.get(member);
    if (!list) bySender.set(member, (list = []));
    list.push({ n: Number(match[2]), id: row.id });
  }
  let lost = 0;
  let doubled = 0;
  let outOfOrder = 0;
  const faults: string[] = [];
  for (let member = 0; member < MEMBERS; member++) {
    const list = (bySender.get(member) ?? []).sort((a, b) => a.id - b.id);
    const count = new Map<number, number>();
    for (const { n } of list) count.set(n, (count.get(n) ?? 0) + 1);
    for (let n = 0; n < ENTRIES; n++) {
      const c = count.get(n) ?? 0;
      if (c === 0) {
        lost++;
        if (faults.length < 20) faults.push(`lost: member ${member} entry #${n}`);
      }
      if (c > 1) {
        doubled += c - 1;
        if (faults.length < 20) faults.push(`doubled: member ${member} entry #${n} stored ${c} times`);
      }
    }
    // In the order stored, each first copy must come after the one made before it.
    let highest = -1;
    const firsts = new Set<number>();
    for (const { n } of list) {
      if (firsts.has(n)) continue;
      firsts.add(n);
      if (n < highest) {
        outOfOrder++;
        if (faults.length < 20) faults.push(`out of order: member ${member} entry #${n} stored after #${highest}`);
      }
      highest = Math.max(highest, n);
    }
  }

  const made = new Map<number, number>();
  const answerTimes: number[] = [];
  let sendErrors = 0;
  let waiting = 0;
  let unfinished = 0;
  sentReports.forEach((r, member) => {
    if (!r || !('allSent' in r)) unfinished++;
    else waiting += r.allSent.waiting;
    // The final report holds every answer, those after the sending deadline too.
    const final = reports[member];
    const sent = final && 'report' in final ? final.report.sent : r && 'allSent' in r ? r.allSent.sent : [];
    for (const s of sent) {
      if (s.error !== undefined) {
        sendErrors++;
        if (faults.length < 20) faults.push(`send failed: member ${member} entry #${s.n}: ${s.error}`);
      }
      if (s.id !== undefined) made.set(s.id, s.madeAt);
      answerTimes.push(s.answeredAt - s.madeAt);
    }
  });
  const delivery: number[] = [];
  let missingFromLogs = 0;
  let doubledInLogs = 0;
  let notLive = 0;
  let liveTwice = 0;
  let noReport = 0;
  let waitingAtEnd = 0;
  reports.forEach((r, member) => {
    if (r && 'report' in r) waitingAtEnd += r.report.waiting;
    if (!r || !('report' in r) || !r.report.held) {
      noReport++;
      if (faults.length < 20) faults.push(`member ${member}: no log after the catch-up${r && 'report' in r && r.report.catchUpError ? `: ${r.report.catchUpError}` : ''}`);
      return;
    }
    const liveIds = new Set<number>();
    for (const [id, at, times] of r.report.live) {
      if (!storedIds.has(id)) continue;
      liveIds.add(id);
      if (times > 1) liveTwice++;
      const madeAt = made.get(id);
      if (madeAt !== undefined) delivery.push(at - madeAt);
    }
    notLive += [...storedIds].filter((id) => !liveIds.has(id)).length;
    // A member without a log holds what came live and what its catch-up wrote into the cache.
    const held = new Map<number, number>();
    for (const id of r.report.held) held.set(id, (held.get(id) ?? 0) + 1);
    if (!(member < LOGS)) for (const id of liveIds) if (!held.has(id)) held.set(id, 1);
    let missing = 0;
    for (const id of storedIds) if (!held.has(id)) missing++;
    const twice = [...held.values()].filter((c) => c > 1).length;
    if (missing > 0 && faults.length < 20) {
      faults.push(`member ${member}: ${missing} stored entries missing from its log after the catch-up`);
      // Each missing entry beside the member's sync marks: when it was dated, stored, and the marks set around then.
      for (const id of [...storedIds].filter((id) => !held.has(id)).slice(0, 3)) {
        const row = rowById.get(id);
        const near = r.report.marks.filter(([at]) => row && at > row.date - 5000 && at < row.date_created + 5000);
        const marks = near.map(([at, mark]) => `${clock(Date.parse(mark))} set at ${clock(at)}`).join('; ') || 'none set near';
        const passed = r.report.marks.find(([at, mark]) => row && Date.parse(mark) > row.date && at < row.date_created);
        const why = passed ? `: the sync mark was set to ${clock(Date.parse(passed[1]))} before it was stored` : '';
        faults.push(`    entry ${id} dated ${clock(row?.date)}, stored ${clock(row?.date_created)}${why}; marks: ${marks}`);
      }
    }
    if (twice > 0 && faults.length < 20) faults.push(`member ${member}: ${twice} entries held more than once`);
    missingFromLogs += missing;
    doubledInLogs += twice;
  });
  delivery.sort((a, b) => a - b);
  answerTimes.sort((a, b) => a - b);
  const c = proxy.counts;

  print('');
  print(`faults met: ${c.requests} requests, ${c.cutBefore} cut before the server, ${c.cutAfter} cut after its answer, ${c.upstreamAway} with the server away; ${c.sockets} websockets, ${c.socketsDropped} dropped`);
  if (STORE_FAIL_MS > 0) print(`the store failed ${storeFailed ?? 'an unknown number of'} entry writes in its ${STORE_FAIL_MS} ms`);
  print(`entries made ${MEMBERS * ENTRIES}, stored ${rows.length} rows of the run`);
  print(`  lost ${lost}, doubled ${doubled}, out of order ${outOfOrder} (per sender, in the order stored)`);
  print(`  sends failed ${sendErrors}, members unfinished at the deadline ${unfinished}, still in an outbox ${waiting} when sent, ${waitingAtEnd} at the end`);
  print(`after the catch-up: ${missingFromLogs} entries missing, ${doubledInLogs} held twice, ${noReport} members without an answer (of ${MEMBERS} members x ${storedIds.size} entries; ${Math.min(LOGS, MEMBERS)} members keep the app's log, the others what came live and their catch-up)`);
  print(`live delivery (made -> arrived, ${delivery.length} of ${MEMBERS * storedIds.size}; ${notLive} came by catch-up only, ${liveTwice} came live twice):`);
  print(`  p50 ${ms(percentile(delivery, 50))}, p99 ${ms(percentile(delivery, 99))}, max ${ms(delivery.at(-1) ?? NaN)}`);
  print(`sender answers (made -> answered): p50 ${ms(percentile(answerTimes, 50))}, p99 ${ms(percentile(answerTimes, 99))}, max ${ms(answerTimes.at(-1) ?? NaN)}`);
  print(`server peak RSS: ${peakRss.map((kb) => `${(kb / 1024).toFixed(0)} MB`).join(' before the kill, ')}${peakRss.length > 1 ? ' after the restart' : ''}`);
  const heaps = reports.flatMap((r) => (r && 'report' in r ? [r.report.heap] : []));
  const perWorker = (pick: (h: MemberHeap) => number) => {
    const sorted = heaps.map(pick).sort((a, b) => a - b);
    return `p50 ${percentile(sorted, 50).toFixed(0)} MB, max ${(sorted.at(-1) ?? NaN).toFixed(0)} MB`;
  };
  const rssMb = process.resourceUsage().maxRSS / 1024;
  const cpuAll = serverCpu.reduce((a, b) => a + b, 0);
  const membersCpu = readCpuSeconds(process.pid);
  print(`processor time: the server ${cpuWhenSent.toFixed(0)} s until the sending was over, ${(cpuAll - cpuWhenSent).toFixed(0)} s after; the members ${membersCpuWhenSent.toFixed(0)} s and ${(membersCpu - membersCpuWhenSent).toFixed(0)} s`);
  print(`this process (members) peak RSS: ${rssMb.toFixed(0)} MB (${(rssMb / MEMBERS).toFixed(0)} MB per worker); ${elapsed()} in all`);
  const catchUps = reports.flatMap((r) => (r && 'report' in r ? [r.report.catchUpMs] : [])).sort((a, b) => a - b);
  const logReads = reports.flatMap((r) => (r && 'report' in r ? [r.report.readLogMs] : [])).sort((a, b) => a - b);
  print(`the last catch-up took p50 ${ms(percentile(catchUps, 50))}, max ${ms(catchUps.at(-1) ?? NaN)}; the read of the log after it p50 ${ms(percentile(logReads, 50))}, max ${ms(logReads.at(-1) ?? NaN)}`);
  print(`  per worker at its peak: heap used ${perWorker((h) => h.usedMb)}; heap taken ${perWorker((h) => h.totalMb)}; outside the heap ${perWorker((h) => h.externalMb)} (${heaps.length} of ${MEMBERS} reported)`);
  print(`load average (1, 5, 15 min) at the end: ${loadavg().map((l) => l.toFixed(1)).join(', ')}; at the start: ${loadAtStart.map((l) => l.toFixed(1)).join(', ')}`);
  for (const f of faults) print(`  ${f}`);
  if (KEEP) print(`store kept in ${dataDir}`);
  else rmSync(dataDir, { recursive: true, force: true });
  const clean = lost + doubled + outOfOrder + missingFromLogs + doubledInLogs + noReport + sendErrors + unfinished + waitingAtEnd === 0;
  process.exit(clean ? 0 : 1);
}

main().catch((e: unknown) => {
  console.error(e);
  serverProcess?.kill('SIGKILL');
  process.exit(1);
});
