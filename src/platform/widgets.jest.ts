// The home-screen widgets under test: the layer's, on whose home screen a test places widgets,
// and a test may make every request fail.

import { registerReset } from './moduleState';
import { requestWidgetUpdate as requestInLayer, widgetsRecorder, type WidgetInfo, type WidgetUpdateRequest } from './widgets.ts';
import { placedOnHomeScreen } from './widgetsMemory';

export * from './widgets.ts';

/** Places a widget on the home screen (or changes its size); the system's call is up to the caller. */
export function placeWidget(info: WidgetInfo): void {
  placedOnHomeScreen.set(info.widgetId, { ...info, screenInfo: { ...info.screenInfo } });
}

let failure: Error | null = null;

export async function requestWidgetUpdate(request: WidgetUpdateRequest): Promise<void> {
  if (!failure) return requestInLayer(request);
  widgetsRecorder.record({ kind: 'requestWidgetUpdate', widgetName: request.widgetName });
  throw failure;
}

/** Make every request fail (null: work again). */
export function failWidgetsForTests(error: Error | null): void {
  failure = error;
}

registerReset('widgetsFailure', () => {
  failure = null;
});
