// Cold start benchmark: `node bench/coldStart/run.mjs`.
// Builds the web app as `npm start` does (into a folder of its own, node_modules/.cache/
// tavelo-bench-cold-start/dist), serves it with `npm start`'s static server, starts the seeded
// development server beside it and opens the app in Debian's Chromium with an empty profile each
// time. It prints, each the median of 5 runs: navigation start to the welcome screen's first
// visible text, and from opening a sign-in link (its "Sign In" pressed as soon as it shows) to the
// first log row; then the start bundle (the scripts index.html loads) raw and gzipped. Targets:
// welcome under 0.5 s, first log row under 1.5 s of which the press to the row under 0.3 s,
// bundle under 1 MB gzipped.
// Settings: BENCH_DIST=<folder> serves an export made already (built with the same
// TAVELO_DEVSERVER_PORT) and skips the build; RUNS=n; PORT and TAVELO_DEVSERVER_PORT (8391
// and 5391 unless set); BENCH_PROFILE=<file.cpuprofile> also writes a CPU profile of one
// welcome start and prints the module factories that took longest to evaluate, then one of a
// sign-in link's start (<file>-link.cpuprofile) and what ran from the press to the row (mapped to
// source files when the export has source maps).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { linkTimeline } from './linkTimeline.mjs';
import chromiumSupport from '../../scripts/chromium.js';
import served from '../../scripts/serve-static.js';
import support from '../../scripts/startSupport.js';

const { CHROMIUM_ARGS, findChromium } = chromiumSupport;
const { serveStatic } = served;
const { checkPorts } = support;

const RUNS = Number(process.env.RUNS) || 5;
const VIEWPORT = { width: 412, height: 915 };
// Generous: a slow first build or a busy machine must not end a run.
const STEP_MS = 120_000;

const ports = await checkPorts({ PORT: process.env.PORT || '8391', TAVELO_DEVSERVER_PORT: process.env.TAVELO_DEVSERVER_PORT || '5391' });
if (ports.error) {
  console.error(ports.error);
  process.exit(1);
}
const { webPort, devserverPort } = ports;
const appUrl = `http://127.0.0.1:${webPort}`;
const work = resolve('node_modules/.cache/tavelo-bench-cold-start');
mkdirSync(work, { recursive: true });

const children = new Set();
function startChild(args, env, { ipc = false, logFile } = {}) {
  const out = logFile ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'];
  const child = spawn(process.execPath, args, { stdio: ipc ? [...out, 'ipc'] : out, detached: true, env: { ...process.env, ...env } });
  if (logFile) {
    let text = '';
    child.stdout.on('data', (d) => (text += d));
    child.stderr.on('data', (d) => (text += d));
    child.on('close', () => writeFileSync(logFile, text));
  }
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}
function stopChildren() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
}
process.on('exit', stopChildren);
process.on('SIGINT', () => process.exit(130));

async function build() {
  if (process.env.BENCH_DIST) return resolve(process.env.BENCH_DIST);
  const dist = join(work, 'dist');
  const logFile = join(work, 'build.log');
  console.log(`Building the web app as npm start does (output in ${logFile}) ...`);
  const started = Date.now();
  // The bundler keeps modules with the build's settings written in: this port's builds keep their own cache.
  const env = { EXPO_PUBLIC_TAVELO_DEVSERVER_PORT: String(devserverPort), DEV_BUILD_TMP: join(work, `bundler-${devserverPort}`) };
  const code = await new Promise((done) => startChild(['scripts/export-dev-web.mjs', dist], env, { logFile }).on('close', done));
  if (code !== 0) throw new Error(`the web build failed (exit code ${code}); see ${logFile}`);
  console.log(`  built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return dist;
}

/** The seeded development server as `npm start` runs it (with a store of its own), and its members' sign-in links. */
function startDevServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-cold-start-'));
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  const server = startChild(
    ['--import', 'tsx', 'devserver/src/server.ts'],
    { TAVELO_DEVSERVER_PORT: String(devserverPort), TAVELO_DEVSERVER_APP_URL: appUrl, TAVELO_DEVSERVER_DATA_DIR: dataDir, TAVELO_DEVSERVER_SEED: '1' },
    { ipc: true, logFile: join(work, 'devserver.log') },
  );
  return new Promise((ok, fail) => {
    server.on('message', (message) => {
      if (message?.taveloDevServer) ok(message.taveloDevServer.members);
    });
    server.on('exit', (code) => fail(new Error(`the development server stopped (exit code ${code}); see ${join(work, 'devserver.log')}`)));
  });
}

/** The scripts index.html loads: what the first screen waits for. */
function startBundle(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => join(dist, decodeURI(m[1]).replace(/^\//, '')));
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const data = readFileSync(file);
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
    brotli += brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT } }).length;
  }
  return { files, raw, gzip, brotli };
}

// Runs in the page before its scripts: notes (in ms from navigation start) when the welcome
// screen's first text and the first log row are drawn, and when "Sign In" is pressed. In a
// profiled start the press listener spends 1 ms in a function of its own, which places these
// marks on the profile.
function watchScreens(markPress) {
  const marks = {};
  window.__coldStart = marks;
  const visibleText = (el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().height > 0 && el.innerText.trim() !== '';
  const look = () => {
    if (marks.welcome === undefined && visibleText(document.querySelector('[data-testid="welcome-screen"]'))) marks.welcome = performance.now();
    if (marks.confirm === undefined && document.querySelector('[data-testid="login-link-confirm"]')) marks.confirm = performance.now();
    if (marks.logRow === undefined) {
      const row = document.querySelector('[data-testid="message-list"] [data-testid^="message-item-"]');
      if (visibleText(row)) marks.logRow = performance.now();
    }
    if (marks.logRow === undefined || marks.welcome === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  function coldStartPressMark() {
    const from = performance.now();
    while (performance.now() - from < 1);
  }
  addEventListener(
    'pointerdown',
    () => {
      if (marks.pressed !== undefined) return;
      marks.pressed = performance.now();
      if (markPress) coldStartPressMark();
    },
    true,
  );
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found: apt-get install chromium, or name one with CHROMIUM_PATH.');
  process.exit(1);
}

/** One start in a new, empty profile; resolves with the page's marks once `done(marks)` holds. */
async function oneStart(path, { press = false, done, profileFile } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'tavelo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, args: CHROMIUM_ARGS, headless: true, viewport: VIEWPORT });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchScreens, !!profileFile);
    let cdp;
    if (profileFile) {
      cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.goto(appUrl + path, { waitUntil: 'commit' });
    if (press) {
      // Watched at every frame: the click's own retries wait up to half a second between looks.
      await page.waitForFunction(() => window.__coldStart.confirm !== undefined, undefined, { timeout: STEP_MS, polling: 'raf' });
      await page.getByTestId('login-link-confirm').click({ timeout: STEP_MS });
    }
    await page.waitForFunction(done, undefined, { timeout: STEP_MS, polling: 50 });
    // When the start bundle had come: what is left of the welcome time is its evaluation and the first render.
    const marks = await page.evaluate(() => {
      const scripts = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script');
      return { ...window.__coldStart, scriptsLoaded: Math.max(0, ...scripts.map((e) => e.responseEnd)) };
    });
    if (cdp) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      writeFileSync(profileFile, JSON.stringify(cpu));
      marks.cpu = cpu;
    }
    return marks;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${Math.round(v)} ms`;
const mb = (v) => `${(v / 1e6).toFixed(2)} MB`;

/** The module factories (`__d(function ...)`) that took longest, their own time without the modules they require. */
function slowModules(cpu, dist, files, top = 25) {
  const sources = new Map(files.map((f) => [f.slice(dist.length).replace(/\\/g, '/'), readFileSync(f, 'utf8')]));
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  const interval = new Map();
  for (let i = 0; i < cpu.samples.length; i += 1) interval.set(cpu.samples[i], (interval.get(cpu.samples[i]) ?? 0) + (cpu.timeDeltas[i + 1] ?? 0) / 1000);
  const isFactory = (node) => {
    const { url, lineNumber, columnNumber } = node.callFrame;
    const path = [...sources.keys()].find((p) => url.endsWith(p));
    if (!path) return null;
    const lines = sources.get(path).split('\n');
    const line = lines[lineNumber] ?? '';
    // The profile places a function at its parameters, just after `__d(function`.
    if (!line.slice(Math.max(0, columnNumber - 16), columnNumber + 1).includes('__d(')) return null;
    return { path, line: lineNumber, column: columnNumber, text: line.slice(columnNumber, columnNumber + 160) };
  };
  const memo = new Map();
  // Time of a node and below, and the part of it spent in other factories below.
  const totals = (node) => {
    if (memo.has(node.id)) return memo.get(node.id);
    let all = interval.get(node.id) ?? 0;
    let inFactories = 0;
    for (const childId of node.children ?? []) {
      const child = byId.get(childId);
      const t = totals(child);
      all += t.all;
      inFactories += child.factory ? t.all : t.inFactories;
    }
    const result = { all, inFactories };
    memo.set(node.id, result);
    return result;
  };
  for (const node of cpu.nodes) node.factory = isFactory(node);
  const own = new Map();
  for (const node of cpu.nodes) {
    if (!node.factory) continue;
    const key = `${node.factory.line}:${node.factory.column}`;
    const t = totals(node);
    const entry = own.get(key) ?? { ...node.factory, ms: 0 };
    entry.ms += t.all - t.inFactories;
    own.set(key, entry);
  }
  return [...own.values()].sort((a, b) => b.ms - a.ms).slice(0, top);
}

let web = null;
try {
  const dist = await build();
  const bundle = startBundle(dist);
  ({ server: web } = await serveStatic(dist, { port: webPort }));
  const members = await startDevServer();
  const link = members.find((m) => m.name.startsWith('Alex')) ?? members[0];
  if (!link) throw new Error('the development server printed no sign-in link');
  const linkPath = new URL(link.url).pathname + new URL(link.url).search;

  const welcome = [];
  const logRow = [];
  const evaluated = [];
  // One start first, not counted: the static server compresses each file on its first request.
  await oneStart('/', { done: () => window.__coldStart.welcome !== undefined });
  for (let i = 0; i < RUNS; i += 1) {
    const marks = await oneStart('/', { done: () => window.__coldStart.welcome !== undefined });
    welcome.push(marks.welcome);
    evaluated.push(marks.scriptsLoaded);
  }
  for (let i = 0; i < RUNS; i += 1) {
    const marks = await oneStart(linkPath, { press: true, done: () => window.__coldStart.logRow !== undefined });
    logRow.push({ total: marks.logRow, confirm: marks.confirm, afterPress: marks.logRow - marks.pressed });
  }
  console.log(`Cold start, median of ${RUNS} runs, each in an empty profile (${VIEWPORT.width} x ${VIEWPORT.height}):`);
  console.log(`  welcome screen's first text: ${ms(median(welcome))} (target under 0.5 s; start bundle received at ${ms(median(evaluated))}) [${welcome.map(ms).join(', ')}]`);
  console.log(
    `  sign-in link to the first log row: ${ms(median(logRow.map((r) => r.total)))} (target under 1.5 s; "Sign In" shown at ${ms(median(logRow.map((r) => r.confirm)))}, ` +
      `press to row ${ms(median(logRow.map((r) => r.afterPress)))}, target under 0.3 s) [${logRow.map((r) => ms(r.total)).join(', ')}]`,
  );
  console.log(`  start bundle: ${mb(bundle.raw)} raw, ${mb(bundle.gzip)} gzipped, ${mb(bundle.brotli)} brotli (target under 1 MB gzipped; ${bundle.files.length} script${bundle.files.length === 1 ? '' : 's'})`);

  if (process.env.BENCH_PROFILE) {
    const marks = await oneStart('/', { done: () => window.__coldStart.welcome !== undefined, profileFile: resolve(process.env.BENCH_PROFILE) });
    console.log(`CPU profile of one welcome start (${ms(marks.welcome)}) in ${process.env.BENCH_PROFILE}; the module factories with the most time of their own:`);
    for (const m of slowModules(marks.cpu, dist, bundle.files)) console.log(`  ${m.ms.toFixed(1).padStart(7)} ms  ${m.path}:${m.line + 1}:${m.column}  ${m.text.replace(/\s+/g, ' ').slice(0, 120)}`);
    const linkFile = resolve(process.env.BENCH_PROFILE.replace(/(\.cpuprofile)?$/, '-link.cpuprofile'));
    const link = await oneStart(linkPath, { press: true, done: () => window.__coldStart.logRow !== undefined, profileFile: linkFile });
    console.log(`CPU profile of one sign-in link's start (first log row at ${ms(link.logRow)}) in ${linkFile}:`);
    const scripts = join(dist, '_expo/static/js/web');
    const all = readdirSync(scripts).filter((f) => f.endsWith('.js')).map((f) => join(scripts, f));
    for (const line of linkTimeline(link.cpu, link, dist, all)) console.log(`  ${line}`);
  }
} catch (err) {
  console.error(err.message);
  process.exitCode = 1;
} finally {
  // also after a failed step, or the open server keeps the process alive
  web?.close();
  web?.closeAllConnections();
  stopChildren();
}
