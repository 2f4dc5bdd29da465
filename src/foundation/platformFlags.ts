// What kind of device the app runs on. Window sizes are read once, at start: a
// rotation or split screen later leaves them as they were.

import { interfaceIdiom, windowSize } from '#/platform/deviceClass';
import { registerReset } from '#/platform/moduleState';
import { androidApiLevel, isIos } from '#/platform/os';

/** iPhone paths; off on Android (and in the browser, which runs as Android). */
export let isIOS = false;
export const isIphoneX = false;
export let windowWidth = 0;
export let windowHeight = 0;
/** Width or height at most 360 points. */
export let isSmallScreen = false;

function readAtStart(): void {
  const { width, height } = windowSize();
  isIOS = isIos();
  windowWidth = width;
  windowHeight = height;
  isSmallScreen = width <= 360 || height <= 360;
}
readAtStart();

// A fresh process reads the platform again (a test sets its OS or window size before).
registerReset('platformFlags', readAtStart);

export function isIpad(): boolean {
  return interfaceIdiom() === 'pad';
}

export function isThorWatch(): boolean {
  return androidApiLevel() === 29 && windowWidth === 400 && windowHeight === 400;
}

export function isMasonWatch(): boolean {
  return androidApiLevel() === 27 && windowWidth === 368 && windowHeight === 448;
}

/** A standalone watch: status bar hidden, dark theme, watch screens. */
export function isWatch(): boolean {
  return isThorWatch() || isMasonWatch();
}
