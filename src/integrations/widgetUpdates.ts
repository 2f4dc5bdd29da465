// Asking the home-screen widgets to redraw for a Kinfold, or to show the sign-in view.

import { dumpErr, ignoreErr, logCLIENT } from '../foundation/logger';
import { androidApiLevel } from '../platform/os';
import { requestWidgetUpdate, sendWatchMessage } from '../platform/widgets';
import { renderBglWidget, WIDGET_KINDS } from './widgetTaskHandler';

export { WIDGET_KINDS };

/**
 * Redraws the three widget kinds when `preferredGid` is none or `gid` itself (Android 9
 * and later only); a failed request is reported and the other kinds still go.
 */
export async function updateAllWidgets(gid: number, preferredGid?: number | null, signedOut = false): Promise<void> {
  if (androidApiLevel() < 28) return;
  const preferred = preferredGid ?? undefined;
  if (preferred !== undefined && preferred !== gid) return;
  const drawn = preferred ?? gid;
  logCLIENT.info('updateAllWidgets');
  for (const widgetName of WIDGET_KINDS) {
    await requestWidgetUpdate({ widgetName, renderWidget: renderBglWidget(drawn, signedOut) }).catch(dumpErr).catch(ignoreErr);
  }
}

/** The signed-out widgets, and the watch's reset values. Returns at once. */
export function clearWidgetsAndWatches(gid: number): void {
  logCLIENT.info('clearWidgetsAndWatches ' + gid);
  updateAllWidgets(gid, null, true).catch(ignoreErr);
  sendWatchMessage({ glucose: -1, iob: -1, cob: -1, timestamp: -1, battery: -1, trend: 'NONE' }).catch(dumpErr).catch(ignoreErr);
}

export { updateWidgetsAndWatches } from './readingOutlets';
