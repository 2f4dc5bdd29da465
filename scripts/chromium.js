// Finds Debian's Chromium (or the one a setting names); never downloads a browser.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (isExecutable(p)) return p;
    }
  }
  return null;
}

function isExecutable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

// Chromium 156 makes its address bar's popups, pages of their own, for every window it opens: the
// tests never show an address bar, and the popups cost each test about a second of CPU and 150 MB.
const TEST_DISABLED_FEATURES = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup'];

/**
 * Playwright's launch options for the browser tests. Chromium keeps only the last
 * --disable-features switch and Playwright gives one of its own, so the browser starts through
 * chromiumMergedFeatures.sh, which merges them.
 */
function testLaunchOptions(executable = findChromium()) {
  if (!executable) return { args: CHROMIUM_ARGS };
  return {
    executablePath: join(__dirname, 'chromiumMergedFeatures.sh'),
    args: [...CHROMIUM_ARGS, `--disable-features=${TEST_DISABLED_FEATURES.join(',')}`],
    env: { ...process.env, TAVELO_CHROMIUM: executable },
  };
}

module.exports = { findChromium, testLaunchOptions, CHROMIUM_ARGS };
