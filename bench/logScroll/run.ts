// Scrolling a long log in the browser, run by hand:
//   npx tsx bench/logScroll/run.ts
// Builds the development web export into LOG_SCROLL_DIST (default
// node_modules/.cache/tavelo-bench/log-scroll-dist), or reuses the one there already
// (LOG_SCROLL_BUILD=1 builds it again), serves it, starts a development server seeded with a
// Kinfold of LOG_SCROLL_ENTRIES entries (default 3,100, twelve a day over 259 days) and signs in
// to it in Debian's Chromium (CHROMIUM_PATH names another). Once the log has drawn, it scrolls
// back to the first entry, the list paging in older entries as it goes, and prints the main
// thread's long tasks (over 50 ms, over 200 ms, the longest), the frames over 50 ms
// (requestAnimationFrame gaps) and the JS heap after a collection before and after the scroll;
// then one live entry joins the log, every page held, and its long tasks are printed too.
// Targets: no task over 200 ms, at most 5 over 50 ms, the heap after within 1.5x of before.
// LOG_SCROLL_PROFILE=<file> also writes the page's CPU profile of the scroll there (a
// .cpuprofile that Chromium's DevTools open) and the long tasks' times to <file>.tasks.json
// (bench/logScroll/profileTasks.ts shows what ran in each), and those of the new entry to
// <file>.entry.cpuprofile and its .tasks.json. LOG_SCROLL_SNAPSHOT=<prefix> also
// writes heap snapshots before and after the scroll to <prefix>-before.heapsnapshot and
// <prefix>-after.heapsnapshot (bench/logScroll/heapDiff.ts compares them).
import { existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { testSettings } from '../../devserver/src/kit/config';
import { publishMessage } from '../../devserver/src/kit/events';
import { LONG_LOG_HELPER } from '../../devserver/src/seed/longLog';
import { startDevServer } from '../../devserver/src/server';
import { routeAppToDevServer } from '../../e2e/appBackend';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../../scripts/serve-static.js') as { serveStatic: (dir: string) => Promise<{ server: import('node:http').Server; url: string }> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, CHROMIUM_ARGS } = require('../../scripts/chromium.js') as { findChromium: () => string | null; CHROMIUM_ARGS: string[] };

const ENTRIES = Number(process.env.LOG_SCROLL_ENTRIES) || 3100;
const DIST = resolve(process.env.LOG_SCROLL_DIST ?? 'node_modules/.cache/tavelo-bench/log-scroll-dist');
const PROFILE = process.env.LOG_SCROLL_PROFILE;
const SNAPSHOT = process.env.LOG_SCROLL_SNAPSHOT;
const WHEEL_PX = 700;
/** Past this the scroll is given up: the list no longer reaches older entries. */
const GIVE_UP_MS = 15 * 60_000;

interface Recorded {
  tasks: number[];
  /** When each task began, in ms from the start of the recording (and of the CPU profile). */
  starts: number[];
  frames: number[];
}

// The scripts that run in the page are texts: tsx's compiled functions would call its own
// helpers, which the page lacks.

/** Runs in the page before its scripts: long tasks and frame gaps, kept while `recording`. */
const RECORDER = `
  const bench = { recording: false, since: 0, tasks: [], starts: [], frames: [] };
  window.__logScrollBench = bench;
  new PerformanceObserver((list) => {
    if (!bench.recording) return;
    for (const entry of list.getEntries()) {
      bench.tasks.push(entry.duration);
      bench.starts.push(entry.startTime - bench.since);
    }
  }).observe({ type: 'longtask', buffered: false });
  let last = 0;
  function frame(t) {
    if (bench.recording && last) bench.frames.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
`;

async function webExport(): Promise<void> {
  if (existsSync(`${DIST}/index.html`) && process.env.LOG_SCROLL_BUILD !== '1') {
    console.log(`web export: reusing ${DIST}`);
    return;
  }
  console.log(`web export: building into ${DIST}`);
  const { exportDevelopmentWeb } = (await import('../../scripts/run.mjs')) as { exportDevelopmentWeb: (dist: string, o: { quiet: boolean }) => Promise<number> };
  if ((await exportDevelopmentWeb(DIST, { quiet: true })) !== 0) throw new Error('the web export failed');
}

/** A few busy milliseconds in a function of this name mark the recording's start in a profile. */
async function markRecording(page: Page): Promise<void> {
  await page.evaluate(`(function logScrollProfileMark() {
      const bench = window.__logScrollBench;
      bench.since = performance.now();
      while (performance.now() - bench.since < 5);
      bench.recording = true;
    })()`);
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/** Writes the page's heap snapshot (after a collection) to `file`. */
async function heapSnapshot(page: Page, file: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  writeFileSync(file, chunks.join(''));
  console.log(`heap snapshot: ${file}`);
}

/** Waits for the page to draw `frames` more frames. */
function nextFrames(page: Page, frames = 1): Promise<void> {
  return page.evaluate(`new Promise((done) => {
    function step(left) { if (left === 0) done(); else requestAnimationFrame(() => step(left - 1)); }
    step(${frames});
  })`);
}

/** Waits until no long task has come for `quietMs`: the start's work is over. */
function settle(page: Page, quietMs = 2000): Promise<void> {
  return page.evaluate(`new Promise((done) => {
    let timer = setTimeout(done, ${quietMs});
    new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, ${quietMs});
    }).observe({ type: 'longtask' });
  })`);
}

async function main(): Promise<void> {
  await webExport();
  const web = await serveStatic(DIST);
  const dev = await startDevServer(testSettings({ seed: true, longLog: ENTRIES, appUrl: web.url }));
  const link = dev.signInLinks.find((l) => l.name === LONG_LOG_HELPER);
  if (!link) throw new Error('no sign-in link for the long log');
  const log = dev.services.store.messagesOf(link.groupId);
  const oldest = log.at(-1)!.id;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: apt-get install chromium, or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(RECORDER);
    await routeAppToDevServer(page, dev);
    const url = new URL(link.url);
    await page.goto(new URL(url.pathname + url.search, web.url).toString());
    await page.getByTestId('login-link-confirm').click({ timeout: 120_000 });
    await page.getByTestId('conversation').waitFor({ timeout: 120_000 });
    const ack = page.getByTestId('tavelo-not-commercially-available-ack');
    await page.addLocatorHandler(ack, (button) => button.click());
    await page.getByTestId(`message-item-${log[0]!.id}`).waitFor({ timeout: 60_000 });
    await ack.waitFor({ state: 'detached', timeout: 60_000 }).catch(() => undefined);
    await settle(page);

    const heapBefore = await heapMb(page);
    if (SNAPSHOT) await heapSnapshot(page, `${SNAPSHOT}-before.heapsnapshot`);
    const box = await page.getByTestId('message-list').boundingBox();
    if (!box) throw new Error('no list drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const profiler = PROFILE ? await page.context().newCDPSession(page) : undefined;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
      await profiler.send('Profiler.start');
    }
    await markRecording(page);
    const since = Date.now();
    let wheels = 0;
    for (;;) {
      const reached = await page.evaluate<boolean>(`(() => {
        const row = document.querySelector('[data-testid="message-item-${oldest}"]')?.getBoundingClientRect();
        return !!row && row.bottom > 0 && row.top < window.innerHeight;
      })()`);
      if (reached) break;
      if (Date.now() - since > GIVE_UP_MS) throw new Error(`the first entry was not reached in ${GIVE_UP_MS / 60_000} minutes`);
      await page.mouse.wheel(0, -WHEEL_PX);
      wheels += 1;
      await nextFrames(page);
    }
    // The last frames and tasks of the scroll.
    await nextFrames(page, 10);
    const scrollMs = Date.now() - since;
    const recorded = await page.evaluate<Recorded>(`(() => {
      const bench = window.__logScrollBench;
      bench.recording = false;
      return { tasks: bench.tasks, starts: bench.starts, frames: bench.frames };
    })()`);
    if (profiler && PROFILE) {
      const { profile } = await profiler.send('Profiler.stop');
      writeFileSync(PROFILE, JSON.stringify(profile));
      // The long tasks, to find them in the profile.
      writeFileSync(`${PROFILE}.tasks.json`, JSON.stringify(recorded.tasks.map((ms, i) => ({ start: recorded.starts[i], ms }))));
      await profiler.detach();
      console.log(`CPU profile: ${PROFILE}`);
    }
    const heapAfter = await heapMb(page);
    if (SNAPSHOT) await heapSnapshot(page, `${SNAPSHOT}-after.heapsnapshot`);

    // One live entry with every page held: the long tasks until the page is quiet again.
    await settle(page, 1000);
    const entryProfiler = PROFILE ? await page.context().newCDPSession(page) : undefined;
    if (entryProfiler) {
      await entryProfiler.send('Profiler.enable');
      await entryProfiler.send('Profiler.setSamplingInterval', { interval: 200 });
      await entryProfiler.send('Profiler.start');
    }
    await page.evaluate(`(() => {
      Object.assign(window.__logScrollBench, { tasks: [], starts: [], frames: [] });
    })()`);
    await markRecording(page);
    const now = dev.services.now();
    const fields = { groupId: link.groupId, senderId: log[0]!.sender_id, type: 'TEXT', date: now, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null };
    const added = dev.services.store.message(dev.services.store.insertMessage({ ...fields, data: { text: 'one more entry' } }, now));
    if (!added) throw new Error('the new entry was not stored');
    publishMessage(dev.services, added);
    await settle(page);
    const entryRecorded = await page.evaluate<Recorded>(`(() => {
      const bench = window.__logScrollBench;
      bench.recording = false;
      return { tasks: bench.tasks, starts: bench.starts, frames: bench.frames };
    })()`);
    const newEntryTasks = entryRecorded.tasks;
    if (entryProfiler && PROFILE) {
      const { profile } = await entryProfiler.send('Profiler.stop');
      writeFileSync(`${PROFILE}.entry.cpuprofile`, JSON.stringify(profile));
      writeFileSync(`${PROFILE}.entry.cpuprofile.tasks.json`, JSON.stringify(entryRecorded.tasks.map((ms, i) => ({ start: entryRecorded.starts[i], ms }))));
      await entryProfiler.detach();
      console.log(`CPU profile of the new entry: ${PROFILE}.entry.cpuprofile`);
    }

    const over = (list: number[], ms: number) => list.filter((d) => d > ms).length;
    const longest = Math.max(0, ...recorded.tasks);
    const ratio = heapAfter / heapBefore;
    const verdict = (ok: boolean) => (ok ? 'ok' : 'over target');
    console.log(`log scroll: ${log.length} entries, back to the first in ${(scrollMs / 1000).toFixed(1)} s (${wheels} wheel turns of ${WHEEL_PX} px)`);
    console.log(`  tasks over 50 ms:  ${over(recorded.tasks, 50)} (target at most 5: ${verdict(over(recorded.tasks, 50) <= 5)})`);
    console.log(`  tasks over 200 ms: ${over(recorded.tasks, 200)} (target 0: ${verdict(over(recorded.tasks, 200) === 0)})`);
    console.log(`  longest task:      ${longest.toFixed(0)} ms`);
    console.log(`  frames over 50 ms: ${over(recorded.frames, 50)} of ${recorded.frames.length}`);
    console.log(`  JS heap:           ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after (${ratio.toFixed(2)}x, target within 1.5x: ${verdict(ratio <= 1.5)})`);
    console.log(`  one new entry after the scroll: ${newEntryTasks.length} tasks over 50 ms, the longest ${Math.max(0, ...newEntryTasks).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await dev.close();
    await new Promise<void>((done) => web.server.close(() => done()));
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
