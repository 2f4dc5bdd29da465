// The whole test run: type check, lint, Jest, then the browser tests against the
// web export. Ends with one line "N passed, N failed" summed over everything.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import chromium from './chromium.js';
import chromiumInstall from './chromiumInstall.js';
import { exportDevelopmentWeb, exportProductionWeb, run } from './run.mjs';

const { findChromium } = chromium;
const { chromiumInstallCommands, installChromium, machineRights } = chromiumInstall;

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
mkdirSync(OUT, { recursive: true });
let passed = 0;
let failed = 0;

function tally(name, p, f) {
  passed += p;
  failed += f;
  console.log(`\n== ${name}: ${p} passed, ${f} failed\n`);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const only = process.argv.slice(2);
const wants = (step) => only.length === 0 || only.includes(step);

if (wants('types')) {
  console.log('== type check');
  const code = await run('npx', ['tsc', '--noEmit']);
  tally('type check', code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

if (wants('lint')) {
  console.log('== lint');
  const code = await run('npx', ['eslint', '.', '--max-warnings', '0']);
  tally('lint', code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

if (wants('jest')) {
  console.log('== jest');
  const file = `${OUT}/jest.json`;
  rmSync(file, { force: true });
  const code = await run('npx', ['jest', '--json', `--outputFile=${file}`]);
  const r = readJson(file);
  if (r) tally('jest', r.numPassedTests, r.numFailedTests + (code !== 0 && r.numFailedTests === 0 ? 1 : 0));
  else tally('jest', 0, 1);
}

if (wants('e2e')) {
  const chromium = chromiumForTests();
  if (!chromium) {
    console.error(
      '\nBrowser tests need Chromium, and none was found on PATH (or in CHROMIUM_PATH).\n' +
        'Install it with:  apt-get install chromium\n',
    );
    tally('browser tests', 0, 1);
  } else {
    console.log('== web export for the browser tests');
    const dist = process.env.E2E_DIST ?? 'dist-e2e';
    const productionDist = process.env.E2E_PRODUCTION_DIST ?? 'dist-e2e-production';
    // The development channel: the app's backend is on loopback, where the tests' own
    // development servers answer it. The production export, made beside it, is only read:
    // a test checks that it carries none of the developer tools.
    const [exportCode, productionCode] = await Promise.all([
      exportDevelopmentWeb(dist, { quiet: true }),
      exportProductionWeb(productionDist, { quiet: true }),
    ]);
    if (exportCode !== 0 || productionCode !== 0 || !existsSync(`${dist}/index.html`) || !existsSync(`${productionDist}/index.html`)) {
      tally('web export', 0, 1);
    } else {
      console.log('== browser tests');
      const file = `${OUT}/playwright.json`;
      rmSync(file, { force: true });
      const code = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
        env: { PLAYWRIGHT_JSON_OUTPUT_NAME: file, E2E_DIST: dist, E2E_PRODUCTION_DIST: productionDist, CHROMIUM_PATH: chromium },
      });
      const s = readJson(file)?.stats;
      if (s) {
        const f = s.unexpected + s.flaky;
        tally('browser tests', s.expected, f + (code !== 0 && f === 0 ? 1 : 0));
      } else tally('browser tests', 0, 1);
    }
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
