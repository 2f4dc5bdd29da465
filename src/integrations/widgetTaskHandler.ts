// Drawing the home-screen widgets: the render function of a redraw the app asks for,
// and the handler of the system's own calls (a widget added, updated or resized).

import { mmkvsGetObject, mmkvsSetObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { theUser } from '#/foundation/theUser';
import type { WidgetElement, WidgetInfo, WidgetTaskHandlerProps } from '#/platform/widgets';

import { BglLightTextWidget, BglSvgWidget, BglWidget, SignInWidget } from './bglWidgets';

export const WIDGET_KINDS = ['BGL', 'BGL_Light_Text', 'BGL_Sparkline'] as const;

const DRAWN_ACTIONS = new Set(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED']);

function viewFor(widgetName: string, groupId: number, width: number, height: number): WidgetElement {
  if (widgetName === 'BGL') return BglWidget({ groupId, width, height });
  if (widgetName === 'BGL_Light_Text') return BglLightTextWidget({ groupId, width, height });
  return BglSvgWidget({ groupId, width, height });
}

/** The render function of a redraw request for the Kinfold (or of the sign-in view). */
export function renderBglWidget(gid: number, signedOut = false): (info: WidgetInfo) => WidgetElement {
  return (info) => {
    let { width, height } = info;
    // A phone turned sideways reports the widget's landscape size; it keeps the portrait layout.
    if (info.screenInfo.screenHeightDp < info.screenInfo.screenWidthDp) {
      const dims = mmkvsGetObject<{ width?: unknown; height?: unknown }>(storageKeys.widgetDims(info.widgetId));
      if (dims && typeof dims === 'object') {
        if (typeof dims.width === 'number') width = dims.width;
        if (typeof dims.height === 'number') height = dims.height;
      }
    } else {
      mmkvsSetObject(storageKeys.widgetDims(info.widgetId), { width, height });
    }
    if (signedOut) return SignInWidget();
    return viewFor(info.widgetName, gid, width, height);
  };
}

/** The system's widget calls draw the widget for the current Kinfold, or the sign-in view without one. */
export async function widgetTaskHandler({ widgetInfo, widgetAction, renderWidget }: WidgetTaskHandlerProps): Promise<void> {
  if (!DRAWN_ACTIONS.has(widgetAction)) return;
  if (!(WIDGET_KINDS as readonly string[]).includes(widgetInfo.widgetName)) return;
  const gid = theUser?.gid;
  if (typeof gid !== 'number' || !(gid > 0)) {
    renderWidget(SignInWidget());
    return;
  }
  renderWidget(viewFor(widgetInfo.widgetName, gid, widgetInfo.width, widgetInfo.height));
}
