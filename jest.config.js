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
  'jose',
];
// No trailing slash: 'expo' must also let expo-modules-core and the like through.
const transformIgnorePatterns = [`node_modules/(?!(${transformThrough.join('|')}))`];
// The transformed files are kept with the installed packages, as the other test caches are: a
// fresh clone starts without them, and no other checkout's run writes into them.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';
// The Android project's Babel step, as Metro runs it for the phone.
const androidBabel = { presets: ['babel-preset-expo'], caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes' } };
// Places in src/ are written #/<floor>/... (tsconfig.json's paths); each project's resolver then
// takes the mapped path as it takes a relative one.
const moduleNameMapper = { '^#/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A busy machine runs many suites at once, beside the type check, lint and web export: a test
  // quick alone may take many times as long. The limit leaves room for four times a quiet run.
  testTimeout: 60_000,
  // Half the cores, as the browser tests take: beside the type check, lint and the exports the
  // other half are busy anyway, and a second run on the machine then slows both without starving
  // either. A worker grown past the memory limit is replaced between files: the run's memory
  // stays bounded, and no worker is left too big to exit within Jest's wait.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '512MB',
  testSequencer: '<rootDir>/jest.sequencer.js',
  projects: [
    {
      displayName: 'app',
      cacheDirectory,
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.environment.app.js',
      // devserver/*.app.test.ts: the development server driven by the app's own client code;
      // scripts/*.app.test.ts: the build read against the app's own tables.
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/devserver/**/*.app.test.ts', '<rootDir>/scripts/**/*.app.test.ts'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      // Worklets' web implementation, as the browser build runs it, and the platform layers.
      resolver: '<rootDir>/jest.resolver.app.js',
      moduleNameMapper,
      // The phone forms' tests run in the Android project.
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    {
      // The phone forms of the platform modules (src/platform/x/index.native.ts) against each
      // native library's own Jest mock, on a runtime with only what Hermes and React Native give.
      displayName: 'android',
      cacheDirectory,
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest.environment.android.js',
      // And the whole app as the phone starts it (src/app/*.native.test.tsx).
      testMatch: ['<rootDir>/src/platform/**/*.native.test.{ts,tsx}', '<rootDir>/src/app/**/*.native.test.{ts,tsx}'],
      // Google's sign-in library brings its own mock of the native module, close to the phone's answers.
      // Worklets' JavaScript implementation: Jest has no UI thread to run worklets on.
      resolver: '<rootDir>/jest.resolver.android.js',
      moduleNameMapper,
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.mocks.android.ts', '<rootDir>/jest.setup.android.ts'],
      // The preset's Babel step names no preset when the project has no Babel file. The
      // development server's token library, run in the tests, gets the Web Crypto that the
      // runtime lacks (jest.serverCrypto.android.js).
      transform: {
        '[\\/]node_modules[\\/]jose[\\/].+\\.js$': ['babel-jest', { ...androidBabel, plugins: [require.resolve('./jest.serverCrypto.android.js')] }],
        '\\.[jt]sx?$': ['babel-jest', androidBabel],
      },
      transformIgnorePatterns: [`node_modules/(?!(${[...transformThrough, '@notifee/.*', '@react-native-firebase/.*', '@sentry/.*', '@amplitude/.*'].join('|')}))`],
    },
    {
      displayName: 'node',
      cacheDirectory,
      testEnvironment: '<rootDir>/jest.environment.node.js',
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.app\\.test\\.ts$'],
      resolver: '<rootDir>/jest.resolver.node.js',
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
  ],
};
