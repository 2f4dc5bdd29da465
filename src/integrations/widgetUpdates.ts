// Asking the home-screen widgets and the watch to show the current Kinfold, or the
// signed-out state. The widget work draws the widgets; this only asks for them.

import { captureErr, logCLIENT } from '../foundation/logger';
import { androidApiLevel, isAndroid } from '../platform/os';
import { requestWidgetUpdate, sendWatchMessage } from '../platform/widgets';

export const WIDGET_KINDS = ['BGL', 'BGL_Light_Text', 'BGL_Sparkline'] as const;

function renderAll(gid: number, signedOut: boolean): Promise<void> {
  return Promise.all(WIDGET_KINDS.map((widgetName) => requestWidgetUpdate({ widgetName, props: { gid, signedOut } }))).then(() => {});
}

/** Re-renders the widget kinds for the Kinfold when `preferredGid` is none or the same Kinfold. */
export function updateAllWidgets(gid: number, preferredGid?: number | null, signedOut = false): Promise<void> {
  if (!isAndroid() || androidApiLevel() < 28) return Promise.resolve();
  if (preferredGid !== undefined && preferredGid !== null && preferredGid !== gid) return Promise.resolve();
  return renderAll(gid, signedOut).catch(captureErr);
}

/** The signed-out widgets, and the watch's reset values. Returns at once. */
export function clearWidgetsAndWatches(gid: number): void {
  logCLIENT.info('clearWidgetsAndWatches ' + gid);
  renderAll(gid, true).catch(captureErr);
  sendWatchMessage({ glucose: -1, iob: -1, cob: -1, timestamp: -1, battery: -1, trend: 'NONE' }).catch(captureErr);
}

export { updateWidgetsAndWatches } from './readingOutlets';
