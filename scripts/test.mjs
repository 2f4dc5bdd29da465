// The whole test run: type check, lint and Jest side by side with the web export, then the
// browser tests against that export. Prints each step's time and ends with one line
// "N passed, N failed" summed over everything.
//
//   npm test                      everything
//   npm test -- jest e2e          some steps: types, lint, jest, e2e, android
//   npm test -- --changed         the tests of the change at hand: the files changed against
//                                 HEAD (or, with none, since the upstream branch)
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import chromium from './chromium.js';
import chromiumInstall from './chromiumInstall.js';
import changedTests from './changedTests.js';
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
    '--concurrency',
    'auto',
  ]);
}

async function jest() {
  const related = changedCode ? ['--findRelatedTests', ...changedCode, '--passWithNoTests'] : [];
  if (changedCode && changedCode.length === 0) return;
  const since = Date.now();
  console.log('== jest');
  const file = `${OUT}/jest.json`;
  rmSync(file, { force: true });
  const code = await run('npx', ['jest', '--json', `--outputFile=${file}`, ...related]);
  const r = readJson(file);
  if (r) tally('jest', r.numPassedTests, r.numFailedTests + (code !== 0 && r.numFailedTests === 0 ? 1 : 0), since);
  else tally('jest', 0, 1, since);
}

/** The development and (when its spec runs) the production web export; resolves true when made. */
async function webExports(dist, productionDist, withProduction) {
  const since = Date.now();
  // The development channel: the app's backend is on loopback, where the tests' own
  // development servers answer it. The production export is only read: a test checks that it
  // carries none of the developer tools.
  const [exportCode, productionCode] = await Promise.all([
    exportDevelopmentWeb(dist, { quiet: true }),
    withProduction ? exportProductionWeb(productionDist, { quiet: true }) : 0,
  ]);
  const made = exportCode === 0 && productionCode === 0 && existsSync(`${dist}/index.html`) && (!withProduction || existsSync(`${productionDist}/index.html`));
  times.push(`web export ${seconds(since)}`);
  if (!made) tally('web export', 0, 1, since);
  else webBundleWithoutNativeLibraries(dist);
  return made;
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

async function browserTests(jestDone) {
  if (specs && specs.length === 0) return;
  const chromium = chromiumForTests();
  if (!chromium) {
    console.error(
      '\nBrowser tests need Chromium, and none was found on PATH (or in CHROMIUM_PATH).\n' +
        'Install it with:  apt-get install chromium\n',
    );
    tally('browser tests', 0, 1, Date.now());
    return;
  }
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  const productionDist = process.env.E2E_PRODUCTION_DIST ?? 'dist-e2e-production';
  const withProduction = !specs || specs.includes('e2e/productionBuild.spec.ts');
  const made = await webExports(dist, productionDist, withProduction);
  // The browsers start once Jest is done with the cores.
  await jestDone;
  if (!made) return;
  const since = Date.now();
  console.log('== browser tests');
  const file = `${OUT}/playwright.json`;
  rmSync(file, { force: true });
  const code = await run('npx', ['playwright', 'test', '--reporter=list,json', ...(specs ?? [])], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: file, E2E_DIST: dist, E2E_PRODUCTION_DIST: productionDist, CHROMIUM_PATH: chromium },
  });
  const s = readJson(file)?.stats;
  if (s) {
    const f = s.unexpected + s.flaky;
    tally('browser tests', s.expected, f + (code !== 0 && f === 0 ? 1 : 0), since);
  } else tally('browser tests', 0, 1, since);
}

// --- the Android build, checked without an Android SDK

/** The Android app's JavaScript bundle, as `expo run:android` would build it. */
async function androidExport() {
  const since = Date.now();
  const dist = `${OUT}/android-export`;
  const tmp = resolve('node_modules/.cache/tavelo-android');
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const { code, output } = await runCaptured('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dist], { env: { TMPDIR: tmp }, background: true });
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
await Promise.all([
  wants('types') ? typeCheck() : null,
  wants('lint') ? lint() : null,
  wants('lint') ? unusedCode() : null,
  jestDone,
  wants('e2e') ? browserTests(jestDone) : null,
  wantsAndroid ? sdkVersions() : null,
  // Jest's step runs the project's test with the rest, unless it runs only the change's tests.
  wantsAndroid && (!wants('jest') || changedCode) ? jestDone.then(androidProject) : null,
  // The bundler takes cores the type check, Jest and the web export need first.
  wantsAndroid ? jestDone.then(androidExport) : null,
]);

console.log(`== times: ${times.join(', ')}; all ${seconds(started)}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
