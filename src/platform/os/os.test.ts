/*
 * Checks the OS answers by default, after a switch and from the environment setting. The setters
 * write `chosen` in index.jest.ts, so './index' has to resolve to that form: index.ts alone
 * answers Android whatever is set.
 */
import { androidApiLevel, isAndroid, isIos, platformOs } from './index';
import { resetPlatformOsForTests, setPlatformOsForTests } from './index.jest';

afterEach(() => resetPlatformOsForTests());

describe('platform os', () => {
  it('answers Android with the default API level, whatever Platform.OS says', () => {
    expect(platformOs()).toBe('android');
    expect(isAndroid()).toBe(true);
    expect(isIos()).toBe(false);
    expect(androidApiLevel()).toBe(34);
  });

  it('can run as iOS or as another Android level in tests', () => {
    setPlatformOsForTests('ios');
    // The stored level is still 34 here; androidApiLevel gives 0 because the OS is not Android.
    expect([platformOs(), isAndroid(), isIos(), androidApiLevel()]).toEqual(['ios', false, true, 0]);
    setPlatformOsForTests('android', 27);
    expect(androidApiLevel()).toBe(27);
  });

  it('reads the API level from its setting, ignoring junk', () => {
    const saved = process.env.EXPO_PUBLIC_ANDROID_API_LEVEL;
    try {
      // 'abc' parses to NaN and '-3' is not above 0, so both fall back to 34.
      for (const [raw, want] of [['30', 30], ['abc', 34], ['-3', 34]] as const) {
        process.env.EXPO_PUBLIC_ANDROID_API_LEVEL = raw;
        resetPlatformOsForTests();
        expect(androidApiLevel()).toBe(want);
      }
    } finally {
      // Assigning undefined would store the text "undefined", so an absent setting is deleted
      // instead.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_ANDROID_API_LEVEL;
      else process.env.EXPO_PUBLIC_ANDROID_API_LEVEL = saved;
    }
  });
});
