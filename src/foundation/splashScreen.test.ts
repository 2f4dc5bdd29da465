/*
 * Exercises the once-only switch behind hideSplashScreen through recorders for the splash screen,
 * the status bar and the console. The switch is module state that outlives a test, so it is set
 * back before each one, and log lines are looked for only after flushLogs.
 */
import { consoleTexts, consoleRecorder } from '#/platform/consoleLog/index.jest';
import { failSplashScreenForTests, splashScreenRecorder } from '#/platform/splashScreen/index.jest';
import { statusBarRecorder } from '#/platform/statusBar/index.jest';

import { flushLogs } from './logger';
import { hideSplashScreen, initializeHideSplashScreen } from './splashScreen';

const hides = () => splashScreenRecorder.calls.filter((c) => c.kind === 'hide').length;

beforeEach(() => {
  initializeHideSplashScreen();
  splashScreenRecorder.clear();
  statusBarRecorder.clear();
  consoleRecorder.clear();
  failSplashScreenForTests(null);
});

describe('hideSplashScreen', () => {
  it('hides once, then only logs, and hides again when forced', () => {
    hideSplashScreen();
    expect(statusBarRecorder.calls).toEqual([
      { kind: 'translucent', translucent: true },
      { kind: 'hidden', hidden: false, animation: 'fade' },
    ]);
    // The switch is already set, so this call logs and returns before the native hide; passing
    // true skips that check.
    hideSplashScreen();
    expect(hides()).toBe(1);
    flushLogs();
    expect(consoleTexts().some((l) => l.endsWith('hideSplashScreen() already called'))).toBe(true);
    hideSplashScreen(true);
    expect(hides()).toBe(2);
  });

  it('logs a failed hide as an error', async () => {
    failSplashScreenForTests(new Error('no splash'));
    hideSplashScreen();
    // The rejection reaches the catch handler through queued promise callbacks, so the test yields
    // before flushing; otherwise the error line might not be logged yet.
    await Promise.resolve();
    await Promise.resolve();
    flushLogs();
    expect(consoleTexts('error').some((l) => l.includes('hideSplashScreen() failed'))).toBe(true);
  });
});
