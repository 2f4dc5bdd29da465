// Transforms the modules a Jest project's tests load into Jest's own cache, shared out to a few
// processes, each file once, reached from the project's tests and setup files through their
// imports. On a fresh clone a test otherwise transforms what it requires as it goes: the
// whole-app tests, which load the app's every module inside their first test, spend a minute
// and more of one worker on it, more than their limit on a machine four times busier.
//
//   node scripts/warmJestCache.js [--processes N] [project ...]    every project when none is named
// As Jest's command sets it: the Babel configuration reads it, and the cache keys hold it.
process.env.NODE_ENV ??= 'test';

const { fork } = require('node:child_process');
const { readFileSync } = require('node:fs');
const { availableParallelism } = require('node:os');
const vm = require('node:vm');

const { createScriptTransformer } = require('@jest/transform');
const { SearchSource } = require('jest');
const { readConfigs } = require('jest-config');
const Runtime = require('jest-runtime').default;

// The options Jest's runtime transforms a required module with (a key of the cache), coverage off.
const TRANSFORM_OPTIONS = {
  isInternalModule: false,
  supportsDynamicImport: typeof vm.SourceTextModule === 'function',
  supportsExportNamespaceFrom: false,
  supportsStaticESM: false,
  supportsTopLevelAwait: false,
  collectCoverage: false,
  collectCoverageFrom: [],
  coverageProvider: 'babel',
};

// The module names a file asks for, as the runtime will: require, import, export from, and
// Jest's requireActual. Type-only imports and names built at run time are left out.
const MODULE_NAME = /(?:\brequire\s*\(\s*|\bimport\s*\(\s*|\b(?:import|export)\s+(?!type\s)(?:[^'"`;]*?\s+from\s+)?|\bjest\s*\.\s*requireActual\s*\(\s*)['"]([^'"`\n]+)['"]/g;
const COMMENTS = /\/\*[\s\S]*?\*\/|(?<![:'"\w])\/\/.*/g;

function moduleNames(code) {
  return new Set([...code.replace(COMMENTS, '').matchAll(MODULE_NAME)].map((m) => m[1]));
}

/** The conditions package exports are resolved under: React Native's environment, or Node's. */
function exportConditions(config) {
  return ['require', 'default', ...(config.haste.defaultPlatform ? ['react-native'] : ['node', 'node-addons'])];
}

async function projects() {
  const { configs } = await readConfigs({ $0: 'jest', _: [] }, [process.cwd()]);
  return configs;
}

/** The indexes of the projects named on the command line, or of them all. */
function chosen(configs, names) {
  const indexes = configs.map((config, index) => (names.length === 0 || names.includes(config.displayName?.name) ? index : -1)).filter((i) => i >= 0);
  if (indexes.length === 0) throw new Error(`no Jest project named ${names.join(', ')}`);
  return indexes;
}

/** A worker: transforms the files it is sent and answers with the modules they require. */
async function worker() {
  const configs = await projects();
  const ready = new Map();
  const project = async (index) => {
    if (!ready.has(index)) {
      const config = configs[index];
      // The haste map is read from the cache the coordinator wrote.
      const context = await Runtime.createContext(config, { maxWorkers: 1, watchman: false });
      ready.set(index, { config, resolver: context.resolver, transformer: await createScriptTransformer(config) });
    }
    return ready.get(index);
  };
  process.on('message', async ({ index, files }) => {
    const { config, resolver, transformer } = await project(index);
    const conditions = exportConditions(config);
    const found = [];
    for (const file of files) {
      let code;
      try {
        code = readFileSync(file, 'utf8');
        if (transformer.shouldTransform(file)) transformer.transform(file, TRANSFORM_OPTIONS, code);
      } catch {
        // The test that loads it meets the same fault, and says so.
        continue;
      }
      if (!/\.[cm]?[jt]sx?$/.test(file)) continue;
      for (const name of moduleNames(code)) {
        if (resolver.isCoreModule(name)) continue;
        try {
          found.push(resolver.resolveModule(file, name, { conditions }));
        } catch {
          // A name only some platform or build resolves.
        }
      }
    }
    process.send({ index, found });
  });
  process.send({ ready: true });
}

/** Shares the named projects' module graphs out to `count` workers, a few files at a time. */
async function coordinate(count, names) {
  const configs = await projects();
  const seen = configs.map(() => new Set());
  const queue = [];
  const add = (index, file) => {
    if (seen[index].has(file)) return;
    seen[index].add(file);
    queue.push({ index, file });
  };
  for (const index of chosen(configs, names)) {
    const config = configs[index];
    // Builds the haste map into the cache, for the workers here and for Jest after them.
    const context = await Runtime.createContext(config, { maxWorkers: count, watchman: false });
    const search = new SearchSource(context);
    for (const file of [...config.setupFiles, ...config.setupFilesAfterEnv]) add(index, file);
    for (const file of context.hasteFS.getAllFiles()) if (search.isTestFilePath(file)) add(index, file);
  }
  const BATCH = 16;
  let busy = 0;
  let failure = null;
  await new Promise((resolve) => {
    const children = [];
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      for (const c of children) if (c.connected) c.disconnect();
      resolve();
    };
    const feed = (child) => {
      if (finished || !child.idle) return;
      // One project per batch, files in the order they were reached.
      const first = queue.shift();
      if (!first) {
        if (busy === 0) done();
        return;
      }
      const files = [first.file];
      for (let i = 0; i < queue.length && files.length < BATCH; ) {
        if (queue[i].index === first.index) files.push(queue.splice(i, 1)[0].file);
        else i++;
      }
      busy++;
      child.idle = false;
      child.send({ index: first.index, files });
    };
    for (let i = 0; i < count; i++) {
      const child = fork(module.filename, ['--worker'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      children.push(child);
      child.idle = true;
      child.on('message', (message) => {
        if (!message.ready) {
          busy--;
          for (const file of message.found) add(message.index, file);
        }
        child.idle = true;
        // New files may keep idle workers busy too.
        for (const c of children) feed(c);
      });
      child.on('exit', (code) => {
        if (!finished) {
          failure = new Error(`a worker ended early (${code})`);
          for (const c of children) c.kill();
          done();
        }
      });
    }
  });
  if (failure) throw failure;
  return seen.reduce((n, files) => n + files.size, 0);
}

module.exports = { moduleNames };

if (require.main !== module) {
  // Required for its parts.
} else if (process.argv.includes('--worker')) {
  worker();
} else {
  const args = process.argv.slice(2);
  const at = args.indexOf('--processes');
  const count = (at >= 0 && Number(args.splice(at, 2)[1])) || Math.max(1, availableParallelism() >> 1);
  coordinate(count, args).then(
    (files) => console.log(`${files} modules transformed or checked`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
