// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Playwright fixtures take a `use` callback and an empty fixture list by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // A phone form re-exports its layer and replaces the functions the phone serves itself;
    // the module's own export wins over the re-export, as the language defines.
    files: ['src/platform/*.native.ts', 'src/platform/*.native.tsx'],
    rules: { 'import/export': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', '.expo/*', 'test-results/*', 'playwright-report/*', '.test-output/*'],
  },
]);
