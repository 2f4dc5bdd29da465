// The fonts the first drawing waits for. In a browser each family is a file fetched from the
// server: they start loading as the entry loads, while the rest of the start's modules run, so
// the first drawing seldom waits. On the phone the root's first drawing starts them, as before (a
// start that draws no screen loads none).

import { fontsForFirstDraw } from '#/foundation/appFonts';
import { loadFontFamilies } from '#/platform/fonts';
import { isBrowser } from '#/platform/linking';
import { registerReset } from '#/platform/moduleState';

let startedEarly: Promise<void> | undefined;

function loadWaitedFonts(): Promise<void> {
  return loadFontFamilies(fontsForFirstDraw(isBrowser()).wait);
}

/** In a browser, starts loading the first drawing's fonts now. */
export function startFirstDrawFonts(): void {
  if (!isBrowser() || startedEarly) return;
  startedEarly = loadWaitedFonts();
  // Its failure is logged where the root takes it.
  startedEarly.catch(() => undefined);
}

/** The first drawing's fonts loading: the load the entry started, else one started now. */
export function firstDrawFonts(): Promise<void> {
  const loading = startedEarly ?? loadWaitedFonts();
  startedEarly = undefined;
  return loading;
}

// A fresh process has started no load.
registerReset('startFonts', () => {
  startedEarly = undefined;
});

startFirstDrawFonts();
