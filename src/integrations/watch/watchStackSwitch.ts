// Whether the navigation root shows the watch stack: on a standalone watch, and in a
// development build whose page asks for it (the browser cannot be a watch), in a 400 x 400 box.

import { isDev } from '#/foundation/environment';
import { isWatch } from '#/foundation/platformFlags';
import { browserPhoneSetting } from '#/platform/browserSettings';

/** Development only: the page's local storage holds "tavelo.phone.watch" = "1". */
export function isWatchPreview(): boolean {
  return isDev && !isWatch() && browserPhoneSetting('watch') === '1';
}

export function showsWatchStack(): boolean {
  return isWatch() || isWatchPreview();
}
