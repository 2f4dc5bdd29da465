// The Android project: each phone form (src/platform/x/index.native.ts) against its library's
// mock, and the test form (index.jest.ts) for a module the phone serves through its layer alone.
const worklets = require('react-native-worklets/jest/resolver');

const { testForm } = require('./jest.resolver.app');

module.exports = (request, options) => testForm(request, worklets(request, options), { keepNative: true });
