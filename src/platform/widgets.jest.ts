// The home-screen widgets under test: the layer's, and a test may make every request fail.

import { registerReset } from './moduleState';
import { requestWidgetUpdate as requestInLayer, widgetsRecorder, type WidgetUpdateRequest } from './widgets.ts';

export * from './widgets.ts';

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
