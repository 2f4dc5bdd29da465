/*
 * Checks that the screen and watch flags follow the window size and API level present at start,
 * while the tablet check asks the platform at each call. Each test goes through startWith, which
 * sets up the platform and then repeats the start-up read. The flags are used through a namespace
 * import, so a test sees the values that read has just assigned.
 */
import { setInterfaceIdiomForTests, setWindowSizeForTests } from '#/platform/deviceClass/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';

import * as flags from './platformFlags';

/**
 * The reset comes last because it re-runs readAtStart, which copies the window size into the
 * flags; run first, it would copy the size set before.
 */
function startWith(width: number, height: number, apiLevel = 34): void {
  setWindowSizeForTests({ width, height });
  setPlatformOsForTests('android', apiLevel);
  void resetModuleState();
}

afterEach(() => {
  setWindowSizeForTests(undefined);
  setInterfaceIdiomForTests(undefined);
  resetPlatformOsForTests();
  void resetModuleState();
});

describe('platform flags', () => {
  it.each([
    [360, 640, true],
    [361, 640, false],
    [640, 360, true],
    [412, 915, false],
  ])('window %p x %p: small screen %p', (w, h, small) => {
    startWith(w, h);
    expect(flags.isSmallScreen).toBe(small);
    expect([flags.windowWidth, flags.windowHeight]).toEqual([w, h]);
  });

  // Width and height are compared in order, so 448 x 368 is no Mason although 368 x 448 is.
  it.each([
    [29, 400, 400, true, false],
    [30, 400, 400, false, false],
    [27, 368, 448, false, true],
    [27, 448, 368, false, false],
    [29, 368, 448, false, false],
  ])('API %p, window %p x %p: Thor %p, Mason %p', (api, w, h, thor, mason) => {
    startWith(w, h, api);
    expect(flags.isThorWatch()).toBe(thor);
    expect(flags.isMasonWatch()).toBe(mason);
    expect(flags.isWatch()).toBe(thor || mason);
  });

  // No reset follows the second size, so windowWidth stays 400 and the Thor comparison still
  // holds.
  it('keeps the start size after the window changes', () => {
    startWith(400, 400, 29);
    setWindowSizeForTests({ width: 800, height: 400 });
    expect(flags.isWatch()).toBe(true);
    expect(flags.windowWidth).toBe(400);
  });

  it('is never an iPad or iPhone on Android', () => {
    startWith(1280, 800);
    expect(flags.isIpad()).toBe(false);
    expect(flags.isIOS).toBe(false);
    expect(flags.isIphoneX).toBe(false);
    setInterfaceIdiomForTests('pad');
    expect(flags.isIpad()).toBe(true);
  });
});
