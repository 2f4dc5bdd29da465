// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const importRooms = require('./eslint.importRooms');

module.exports = defineConfig([
  expoConfig,
  {
    // Every parameter is read, or named with a leading underscore. An underscored one is part of
    // its function's or component's interface, kept in its place because callers, stored records
    // and the server pass arguments by position (latestMinsAgo's user, the ignored first argument
    // of getMedicineUIFromMessage and of the device-life date texts, refreshAndSaveJwt's force
    // flag, the props HeaderTips and the tray buttons are handed): it is not dead code and no
    // clean-up removes it. Their tests call them with every argument, so the type check holds
    // them too.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { vars: 'all', args: 'all', argsIgnorePattern: '^_', ignoreRestSiblings: true, caughtErrors: 'all' },
      ],
    },
  },
  {
    // Imports in three groups, each in alphabetical order: the packages (Node's own first), the
    // places in src/ (#/), then this folder's own files.
    files: ['**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    plugins: { tavelo: importRooms },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '#/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'tavelo/imports-in-rooms': 'error',
    },
  },
  {
    // The CommonJS files that Node runs itself (configs, scripts) find the repository from their own place.
    files: ['*.js', 'scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // graphql-codegen loads its config through jiti, which knows no alias: the catalogue stays a path.
    files: ['scripts/codegen/codegen.ts'],
    rules: { 'tavelo/imports-in-rooms': 'off' },
  },
  {
    // Playwright fixtures take a `use` callback and an empty fixture list by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // A phone form (and a test form) re-exports its layer and replaces the functions it serves
    // itself; the module's own export wins over the re-export, as the language defines.
    files: ['src/platform/*/index.{native,jest}.{ts,tsx}'],
    rules: { 'import/export': 'off' },
  },
  {
    // Colours are named in the palettes; a literal anywhere else escapes the themes and the
    // contrast checks.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/foundation/ui/palettes.ts', 'src/foundation/ui/fixedColors.ts', 'src/platform/platformColors/index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
          message: 'A colour literal belongs in a palette (src/foundation/ui/palettes.ts or fixedColors.ts); use it by name.',
        },
        {
          selector: 'Literal[value=/^\\s*(rgb|hsl)a?\\(/i]',
          message: 'A colour literal belongs in a palette (src/foundation/ui/palettes.ts or fixedColors.ts); use it by name.',
        },
        {
          selector: 'TemplateElement[value.raw=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$|^\\s*(rgb|hsl)a?\\(/i]',
          message: 'A colour literal belongs in a palette (src/foundation/ui/palettes.ts or fixedColors.ts); use it by name.',
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-e2e-production/*', '.expo/*', 'test-results/*', 'playwright-report/*', '.test-output/*'],
  },
]);
