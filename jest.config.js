// Tests run the app as a development build does, developer tools included.
process.env.EXPO_PUBLIC_TAVELO_DEV_TOOLS ??= '1';

const transformThrough = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-.*',
  '@noble/.*',
  '@scure/.*',
  'uuid',
  'jose',
];
// No trailing slash: 'expo' must also let expo-modules-core and the like through.
const transformIgnorePatterns = [`node_modules/(?!(${transformThrough.join('|')}))`];

module.exports = {
  // A busy machine runs many suites at once, beside the type check, lint and web export: a test
  // quick alone may take many times as long. The limit leaves room for four times a quiet run.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.environment.app.js',
      // devserver/*.app.test.ts: the development server driven by the app's own client code.
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/devserver/**/*.app.test.ts'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      // Worklets' web implementation, as the browser build runs it.
      resolver: 'react-native-worklets/jest/resolver',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: '<rootDir>/jest.environment.node.js',
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.app\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
  ],
};
