// The platform modules' forms under Jest. A module with a test form (src/platform/x/index.jest.ts,
// in memory and driven by the tests) gets it wherever it is imported as its folder (#/platform/x,
// or ./index from inside it), as Metro gives the phone build index.native.ts; an import naming the
// file (./index.ts) gets that file, so a test form builds on its module's own layer as a phone form
// does. The app and node projects leave a phone form to the Android project, which runs it against
// its library's mock and keeps the test form only for the modules the phone serves through their
// layer. The alias #/ is mapped to src/ before (moduleNameMapper in jest.config.js).
const { existsSync } = require('node:fs');

const worklets = require('react-native-worklets/jest/resolver');

const PLATFORM_FORM = /[\\/]src[\\/]platform[\\/][^\\/.]+[\\/]index(\.native)?\.tsx?$/;
const NAMES_FILE = /\.[cm]?[jt]sx?$/;

function testForm(request, found, { keepNative }) {
  if (!PLATFORM_FORM.test(found) || NAMES_FILE.test(request)) return found;
  const native = /\.native\.tsx?$/.test(found);
  if (native && keepNative) return found;
  const layer = found.replace(/\.native(\.tsx?)$/, '$1');
  for (const form of [layer.replace(/(\.tsx?)$/, '.jest.ts'), layer.replace(/(\.tsx?)$/, '.jest.tsx')]) {
    if (existsSync(form)) return form;
  }
  return native && existsSync(layer) ? layer : found;
}

module.exports = (request, options) => testForm(request, worklets(request, options), { keepNative: false });
module.exports.testForm = testForm;
