// The tests of one change: the files changed against HEAD (or, with none, the commits not yet on
// the upstream branch), and the browser specs of the screens in the folders they touch.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** Browser specs by the src/ folder whose screens they drive. */
const SPECS_BY_FOLDER = {
  // The route tables and the screens that compose the features.
  app: ['app', 'navigation', 'signInPaths', 'newMember', 'conversation', 'stationScreen', 'glucoseChart', 'statusTray'],
  actions: ['plusMenu', 'entryTray', 'prescription', 'answerRating'],
  charts: ['glucoseChart', 'stats', 'timeSlider', 'statusTray'],
  composer: ['entryBar', 'plusMenu', 'camera', 'conversation'],
  connections: ['connections', 'connectionsOther', 'connectionsPump', 'devicesTab'],
  devtools: ['devTools', 'productionBuild'],
  food: ['food', 'camera'],
  header: ['header', 'navigation'],
  integrations: ['connections', 'connectionsOther', 'push'],
  kinfold: ['kinfoldScreen', 'kinfoldMembers', 'joinKinfold', 'troops', 'clinic'],
  links: ['navigation', 'header', 'app', 'signInPaths'],
  log: ['conversation', 'logList', 'messageRow', 'answerRating', 'timeSlider', 'stationScreen'],
  notifications: ['push', 'statusTray', 'devicesTab'],
  onboarding: ['onboarding', 'onboardingEnd', 'newMember', 'signup', 'welcomeLanguage', 'joinKinfold'],
  readings: ['header', 'statusTray', 'glucoseChart', 'stats'],
  rx: ['prescription', 'clinic'],
  session: ['signInPaths', 'onboarding', 'newMember', 'navigation'],
  settings: ['settings', 'widgetSettings', 'helpAbout'],
};

/** Changes below every screen (and in the development server) run a few specs across the app. */
const SMOKE_SPECS = ['app', 'navigation', 'conversation', 'devserver'];

/** Files whose change concerns every browser test. */
const ALL_SPECS = /^(e2e\/(?!.*\.spec\.ts$)|playwright\.config\.mjs$|scripts\/(chromium|serve-static|run)\.|package(-lock)?\.json$|app\.json$)/;

function git(args) {
  try {
    return execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

const lines = (text) => text.split('\n').filter(Boolean);

/** Files changed against HEAD (tracked and new); with none, those changed since the upstream branch. */
function changedFiles() {
  const local = [...lines(git(['diff', '--name-only', 'HEAD'])), ...lines(git(['ls-files', '--others', '--exclude-standard']))];
  if (local.length > 0) return { against: 'HEAD', files: [...new Set(local)].filter(existsSync) };
  const upstream = git(['rev-parse', '--abbrev-ref', '--symbolic-full-name', '@{upstream}']) || (git(['rev-parse', '--verify', '-q', 'origin/HEAD']) && 'origin/HEAD');
  if (!upstream) return { against: 'HEAD', files: [] };
  const base = git(['merge-base', 'HEAD', upstream]);
  return { against: upstream, files: lines(git(['diff', '--name-only', base, 'HEAD'])).filter(existsSync) };
}

/** The browser spec files for `files`, or null for all of them. */
function specsFor(files) {
  const specs = new Set();
  for (const file of files) {
    if (ALL_SPECS.test(file)) return null;
    const spec = /^e2e\/(.+)\.spec\.ts$/.exec(file);
    if (spec) specs.add(spec[1]);
    const folder = /^src\/([^/]+)\//.exec(file)?.[1];
    if (folder) for (const s of SPECS_BY_FOLDER[folder] ?? SMOKE_SPECS) specs.add(s);
    else if (/^devserver\//.test(file)) for (const s of SMOKE_SPECS) specs.add(s);
  }
  return [...specs].sort().map((s) => `e2e/${s}.spec.ts`);
}

/** The changed files Jest can find tests for, and those ESLint reads. */
const codeFiles = (files) => files.filter((f) => /\.(m?js|tsx?)$/.test(f));

module.exports = { SPECS_BY_FOLDER, SMOKE_SPECS, changedFiles, specsFor, codeFiles };
