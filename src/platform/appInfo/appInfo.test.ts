/*
 * Checks both sources of application information: the reader that asks the platform libraries, and
 * the fixed values other tests see. The three expo modules are mocked so that only the app config
 * holds data, which drives the reader down its fallback chain. The second test never reaches those
 * mocks, as the test form of `appInfo` builds on its own constant.
 */
import { appInfo, readPlatformAppInfo, resetAppInfoForTests, setAppInfoForTests, TEST_APP_INFO } from './index.jest';

// As in the browser: the native modules know nothing, the app config does.
jest.mock('expo-application', () => ({
  applicationId: null,
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
  applicationName: null,
}));
// With a null level the reader falls through to `androidApiLevel()`, the source of the 34 expected
// below.
jest.mock('expo-device', () => ({ osVersion: null, platformApiLevel: null }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Tavelo', version: '1.2.3', android: { package: 'com.tavelo.app', versionCode: 77 } } },
}));

// Overrides live in module state, so a failed assertion would otherwise leak them into the next
// test.
afterEach(() => resetAppInfoForTests());

describe('application information', () => {
  it('falls back to the build settings and the app config where the platform knows nothing', () => {
    const saved = process.env.EXPO_PUBLIC_APPLICATION_ID;
    try {
      delete process.env.EXPO_PUBLIC_APPLICATION_ID;
      expect(readPlatformAppInfo()).toMatchObject({
        applicationId: 'com.tavelo.app',
        versionName: '1.2.3',
        buildNumber: '77',
        displayName: 'Tavelo',
        systemVersion: null,
        apiLevel: 34,
      });
      process.env.EXPO_PUBLIC_APPLICATION_ID = 'com.tavelo.app.dev';
      expect(readPlatformAppInfo().applicationId).toBe('com.tavelo.app.dev');
    } finally {
      // Assigning undefined to an environment variable would store the string "undefined", so an
      // unset one is deleted again.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_APPLICATION_ID;
      else process.env.EXPO_PUBLIC_APPLICATION_ID = saved;
    }
  });

  it('answers fixed values in tests, with overrides until reset', () => {
    expect(appInfo()).toEqual(TEST_APP_INFO);
    setAppInfoForTests({ applicationId: null });
    // Merges with the previous call, so the null application id survives beside build number "9".
    setAppInfoForTests({ buildNumber: '9' });
    expect(appInfo()).toEqual({ ...TEST_APP_INFO, applicationId: null, buildNumber: '9' });
    resetAppInfoForTests();
    expect(appInfo()).toEqual(TEST_APP_INFO);
  });
});
