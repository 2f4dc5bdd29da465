// Asking the home-screen widgets to redraw for a Kinfold, or to show the sign-in view.

import { dumpErr, ignoreErr, logCLIENT } from '#/foundation/logger';
import { androidApiLevel } from '#/platform/os';
import { requestWidgetUpdate } from '#/platform/widgets';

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
