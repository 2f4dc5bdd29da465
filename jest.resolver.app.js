// The app project keeps the platform modules' own layers: a phone form (src/platform/x.native.ts)
// is left to the Android project, which runs it against its library's mock.
const { existsSync } = require('node:fs');

const worklets = require('react-native-worklets/jest/resolver');

const NATIVE_FORM = /[\\/]src[\\/]platform[\\/][^\\/]+\.native\.tsx?$/;

module.exports = (request, options) => {
  const found = worklets(request, options);
  if (!NATIVE_FORM.test(found)) return found;
  const layer = found.replace(/\.native(\.tsx?)$/, '$1');
  return existsSync(layer) ? layer : found;
};
