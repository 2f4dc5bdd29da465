// The whole test run: the type check, lint, Jest and the Android checks side by side with the web
// export, and the browser tests against that export as soon as it is made. Prints each step's
// time and ends with one line "N passed, N failed" summed over everything.
//
//   npm test                      everything
//   npm test -- jest e2e          some steps: types, lint, jest, e2e, android
//   npm test -- --changed         the tests of the change at hand: the files changed against
//                                 HEAD (or, with none, since the upstream branch)
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, freemem } from 'node:os';
import { join, resolve, sep } from 'node:path';

import changedTests from './changedTests.js';
import chromium from './chromium.js';
import chromiumInstall from './chromiumInstall.js';
import otherRuns from './otherRuns.js';
import { exportDevelopmentWeb, exportProductionWeb, run, runCaptured } from './run.mjs';

const { findChromium } = chromium;
const { chromiumInstallCommands, installChromium, machineRights } = chromiumInstall;
const { changedFiles, codeFiles, specsFor } = changedTests;

// Debian's chromium, installed first where this machine lets us.
function chromiumForTests() {
  const found = findChromium();
  if (found || process.env.CHROMIUM_PATH) return found;
  const commands = chromiumInstallCommands(machineRights());
  if (!commands) return null;
  console.log("== installing Debian's chromium for the browser tests (apt-get install chromium)");
  return installChromium(commands) ? findChromium() : null;
}

const OUT = process.env.TEST_OUTPUT ?? '.test-output';
// Caches that make a second run quicker; they live with the installed packages, out of the sources.
const CACHE = 'node_modules/.cache/tavelo-test';
mkdirSync(OUT, { recursive: true });
mkdirSync(CACHE, { recursive: true });

const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const times = [];
let passed = 0;
let failed = 0;

function tally(name, p, f, since) {
  passed += p;
  failed += f;
  const took = seconds(since);
  times.push(`${name} ${took}`);
  console.log(`\n== ${name}: ${p} passed, ${f} failed (${took})\n`);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const args = process.argv.slice(2);
const changedOnly = args.includes('--changed');
const only = args.filter((a) => a !== '--changed');
const wants = (step) => only.length === 0 || only.includes(step);

let changed = null;
if (changedOnly) {
  changed = changedFiles();
  console.log(`== ${changed.files.length} files changed against ${changed.against}${changed.files.length ? ': ' + changed.files.join(' ') : ''}`);
}
const changedCode = changed ? codeFiles(changed.files) : null;
const specs = changed ? specsFor(changed.files) : null;

/** A step whose output is held back until it ends, so that it does not cut into Jest's. */
async function quietStep(name, cmd, cmdArgs) {
  const since = Date.now();
  // Nothing waits on these steps: Jest and the web export, which the browser tests wait for, go first.
  const { code, output } = await runCaptured(cmd, cmdArgs, { background: true });
  if (output) process.stdout.write(output);
  tally(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1, since);
}

async function typeCheck() {
  // Incremental: a later run checks only what changed since the last one.
  await quietStep('type check', 'npx', ['tsc', '--noEmit', '--incremental', '--tsBuildInfoFile', `${CACHE}/tsc.tsbuildinfo`]);
}

/** Files, exports and packages nothing uses (knip.jsonc); the whole project, whatever changed. */
async function unusedCode() {
  await quietStep('unused code', 'npx', ['knip', '--no-progress', '--cache', '--cache-location', `${CACHE}/knip/`]);
}

async function lint() {
  const targets = changedCode ?? ['.'];
  if (targets.length === 0) return;
  await quietStep('lint', 'npx', [
    'eslint',
    ...targets,
    '--max-warnings',
    '0',
    '--no-warn-ignored',
    '--cache',
    '--cache-strategy',
    'content',
    '--cache-location',
    `${CACHE}/eslint/`,
    // Each thread loads the plugins and reads the imported packages' exports anew: past a
    // quarter of the cores, more threads cost more than they save.
    '--concurrency',
    String(Math.max(1, Math.floor(availableParallelism() / 4))),
  ]);
}

/**
 * The modules of the Android project's tests, the whole-app ones among them, transformed into
 * Jest's cache while Jest runs the other tests first, as it does on a fresh clone (jest.sequencer.js).
 * Only time rides on it: should it fail, the tests transform their modules themselves.
 */
async function warmAndroidCache() {
  const since = Date.now();
  const { code, output } = await runCaptured('node', ['scripts/warmJestCache.js', '--processes', String(Math.max(1, Math.floor(availableParallelism() / 4))), 'android'], {
    background: true,
  });
  if (code !== 0) process.stdout.write(`== the Android project's Jest cache was not made ahead:\n${output}`);
  times.push(`android jest cache ${seconds(since)}`);
}

async function jest() {
  const related = changedCode ? ['--findRelatedTests', ...changedCode, '--passWithNoTests'] : [];
  if (changedCode && changedCode.length === 0) return;
  const since = Date.now();
  console.log('== jest');
  const file = `${OUT}/jest.json`;
  rmSync(file, { force: true });
  const [code] = await Promise.all([run('npx', ['jest', '--json', `--outputFile=${file}`, ...related]), changedCode ? null : warmAndroidCache()]);
  const r = readJson(file);
  if (r) tally('jest', r.numPassedTests, r.numFailedTests + (code !== 0 && r.numFailedTests === 0 ? 1 : 0), since);
  else tally('jest', 0, 1, since);
}

/**
 * The development and (when its spec runs) the production web export, each a promise of whether
 * it was made. The development export goes first, on its own: the browser tests start on it. The
 * production export, read by one spec alone, follows at the browser tests' priority: much of it
 * runs on one core, and starved by them it would end long after them.
 */
function webExports(dist, productionDist, withProduction) {
  const since = Date.now();
  const made = (code, dir) => code === 0 && existsSync(`${dir}/index.html`);
  // The development channel: the app's backend is on loopback, where the tests' own
  // development servers answer it. The browser tests wait for this export and check what the
  // app does, not how small its code is: it is left unminified (the production export is not).
  const development = exportDevelopmentWeb(dist, { quiet: true, minify: false }).then((code) => {
    times.push(`web export ${seconds(since)}`);
    if (!made(code, dist)) {
      tally('web export', 0, 1, since);
      return false;
    }
    webBundleWithoutNativeLibraries(dist);
    return true;
  });
  // The production export is only read: a test checks that it carries none of the developer tools.
  const production = !withProduction
    ? Promise.resolve(false)
    : development.then(async () => {
        const started = Date.now();
        const code = await exportProductionWeb(productionDist, { quiet: true });
        times.push(`production web export ${seconds(started)}`);
        if (made(code, productionDist)) return true;
        tally('production web export', 0, 1, started);
        return false;
      });
  return { development, production };
}

// Texts only the native libraries' code holds: the phone forms keep them out of the web bundle.
const NATIVE_LIBRARY_MARKS = ['Notifee native module', 'NitroModules', 'RNViewShot', 'BleManager', 'RNCWebView', 'drawWidgetById', 'ExpoSpeechRecognition', 'ExpoCamera'];

function webBundleWithoutNativeLibraries(dist) {
  const since = Date.now();
  const dir = `${dist}/_expo/static/js/web`;
  const code = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  const found = NATIVE_LIBRARY_MARKS.filter((mark) => code.includes(mark));
  if (found.length > 0) console.log(`web bundle: carries native library code (${found.join(', ')})`);
  tally('web bundle without native libraries', found.length === 0 ? 1 : 0, found.length === 0 ? 0 : 1, since);
}

// The one spec that reads the production export: it runs on its own once that export is made.
const PRODUCTION_SPEC = 'e2e/productionBuild.spec.ts';

/** Every browser spec file. */
function allSpecs() {
  return readdirSync('e2e', { recursive: true })
    .map((f) => `e2e/${String(f).split(sep).join('/')}`)
    .filter((f) => f.endsWith('.spec.ts'))
    .sort();
}

/**
 * Runs Playwright on `files`, its report and output in `out` (a run clears its output folder, so
 * two side by side have one each); `holdUntil` keeps its output back while Jest prints.
 */
async function playwright(name, files, out, { dist, productionDist, chromium, holdUntil }) {
  const since = Date.now();
  mkdirSync(out, { recursive: true });
  const file = `${out}/playwright.json`;
  rmSync(file, { force: true });
  const code = await run('npx', ['playwright', 'test', '--reporter=list,json', ...files], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: file, TEST_OUTPUT: out, E2E_DIST: dist, E2E_PRODUCTION_DIST: productionDist, CHROMIUM_PATH: chromium },
    holdUntil,
  });
  const s = readJson(file)?.stats;
  if (s) {
    const f = s.unexpected + s.flaky;
    tally(name, s.expected, f + (code !== 0 && f === 0 ? 1 : 0), since);
  } else tally(name, 0, 1, since);
}

/**
 * The browser tests, which start as soon as the development export is made, beside Jest (whose
 * output goes first). Returns when the development export is done (`developmentExported`), when
 * both web exports are (`exported`) and when the tests are.
 */
function browserTests(jestDone) {
  if (specs && specs.length === 0) return { developmentExported: Promise.resolve(), exported: Promise.resolve(), done: Promise.resolve() };
  const chromium = chromiumForTests();
  if (!chromium) {
    console.error(
      '\nBrowser tests need Chromium, and none was found on PATH (or in CHROMIUM_PATH).\n' +
        'Install it with:  apt-get install chromium\n',
    );
    tally('browser tests', 0, 1, Date.now());
    return { developmentExported: Promise.resolve(), exported: Promise.resolve(), done: Promise.resolve() };
  }
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  const productionDist = process.env.E2E_PRODUCTION_DIST ?? 'dist-e2e-production';
  const files = specs ?? allSpecs();
  const main = files.filter((f) => f !== PRODUCTION_SPEC);
  const exports = webExports(dist, productionDist, files.includes(PRODUCTION_SPEC));
  const options = { dist, productionDist, chromium, holdUntil: jestDone };
  const done = Promise.all([
    main.length > 0 && exports.development.then((made) => made && playwright('browser tests', main, OUT, options)),
    files.includes(PRODUCTION_SPEC) &&
      Promise.all([exports.development, exports.production]).then(
        ([development, production]) => development && production && playwright('production build tests', [PRODUCTION_SPEC], `${OUT}/production`, options),
      ),
  ]);
  return { developmentExported: exports.development, exported: Promise.all([exports.development, exports.production]), done };
}

// --- the Android build, checked without an Android SDK

/** The memory the system can still give, in bytes: free memory and the page cache it can drop. */
function availableMemory() {
  try {
    const kb = /^MemAvailable:\s+(\d+) kB$/m.exec(readFileSync('/proc/meminfo', 'utf8'))?.[1];
    if (kb) return Number(kb) * 1024;
  } catch {
    // not Linux: the free memory alone
  }
  return freemem();
}

// What a run alone on the machine still has once the browser tests start; with less, or with
// another run beside it, a third bundler beside the browser tests would run the memory out.
const ANDROID_EXPORT_ROOM = 12 * 1024 ** 3;
const otherRunsAlive = otherRuns.markRun();

/**
 * The Android app's JavaScript bundle, as `expo run:android` would build it. On a machine of its
 * own, the run starts it beside the production export once the development export is made: one
 * bundler after the other, they would end long after the browser tests. Beside another run, or
 * short of memory, it follows both web exports. It runs at the browser tests' priority for the
 * reason the production export does.
 */
async function androidExport() {
  const since = Date.now();
  const dist = `${OUT}/android-export`;
  const tmp = resolve('node_modules/.cache/tavelo-android');
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const { code, output } = await runCaptured('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dist], { env: { TMPDIR: tmp } });
  const bundles = existsSync(`${dist}/_expo/static/js/android`) ? readdirSync(`${dist}/_expo/static/js/android`).filter((f) => f.endsWith('.hbc') || f.endsWith('.js')) : [];
  const made = code === 0 && bundles.length > 0;
  if (!made) process.stdout.write(output);
  tally('android export', made ? 1 : 0, made ? 0 : 1, since);
}

// The Android project as `expo prebuild` makes it (scripts/androidProject.app.test.ts): the
// merged manifest's permissions, the links that open the app and the resources the app names.
// A Jest test of its own: the jest step runs it with the others, this step where that one does not.
const ANDROID_PROJECT_TEST = 'scripts/androidProject.app.test.ts';

async function androidProject() {
  const since = Date.now();
  const file = `${OUT}/android-project.json`;
  rmSync(file, { force: true });
  const { code, output } = await runCaptured('npx', ['jest', '--selectProjects', 'app', '--json', `--outputFile=${file}`, '--', ANDROID_PROJECT_TEST], { background: true });
  const r = readJson(file);
  if (!r || r.numFailedTests > 0 || code !== 0) process.stdout.write(output);
  if (r) tally('android project', r.numPassedTests, r.numFailedTests + (code !== 0 && r.numFailedTests === 0 ? 1 : 0), since);
  else tally('android project', 0, 1, since);
}

/** Every Expo library at the version of the app's Expo SDK. */
async function sdkVersions() {
  await quietStep('sdk versions', 'npx', ['expo', 'install', '--check']);
}

// A change elsewhere leaves the Android build as it was.
const ANDROID_INPUTS = /^(package(-lock)?\.json|app\.json|app\.config\.js|(plugins|assets|binary_assets)\/.*)$|\.native\.tsx?$/;
const wantsAndroid = wants('android') && (!changed || changed.files.some((f) => ANDROID_INPUTS.test(f)));

const jestDone = wants('jest') ? jest() : Promise.resolve();
const e2e = wants('e2e') ? browserTests(jestDone) : null;
await Promise.all([
  wants('types') ? typeCheck() : null,
  wants('lint') ? lint() : null,
  wants('lint') ? unusedCode() : null,
  jestDone,
  e2e?.done,
  wantsAndroid ? sdkVersions() : null,
  // Jest's step runs the project's test with the rest, unless it runs only the change's tests.
  wantsAndroid && (!wants('jest') || changedCode) ? jestDone.then(androidProject) : null,
  // The browser tests wait for the development export alone: the other two follow it.
  wantsAndroid
    ? (e2e?.developmentExported ?? Promise.resolve())
        .then(() => (otherRunsAlive() === 0 && availableMemory() >= ANDROID_EXPORT_ROOM ? null : e2e?.exported))
        .then(androidExport)
    : null,
]);

console.log(`== times: ${times.join(', ')}; all ${seconds(started)}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
