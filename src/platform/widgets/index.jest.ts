// The home-screen widgets under test: the layer's, on whose home screen a test places widgets,
// every request and redraw recorded with the view it drew, and a test may make every request
// fail.

import { registerReset } from '#/platform/moduleState';
import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import type { WidgetElement, WidgetInfo, WidgetTaskHandler, WidgetUpdateRequest } from './index.ts';
import { placedOnHomeScreen } from './widgetsMemory';

export * from './index.ts';

export const widgetsRecorder = createRecorder<
  | { kind: 'requestWidgetUpdate'; widgetName: string }
  | { kind: 'draw'; widgetName: string; widgetId: number; view: WidgetElement; by: 'app' | 'system' }
  | { kind: 'registerTaskHandler' }
>();

const drawn = (info: WidgetInfo, view: WidgetElement, by: 'app' | 'system') =>
  widgetsRecorder.record({ kind: 'draw', widgetName: info.widgetName, widgetId: info.widgetId, view, by });

/** Places a widget on the home screen (or changes its size); the system's call is up to the caller. */
export function placeWidget(info: WidgetInfo): void {
  placedOnHomeScreen.set(info.widgetId, { ...info, screenInfo: { ...info.screenInfo } });
}

let failure: Error | null = null;

export async function requestWidgetUpdate(request: WidgetUpdateRequest): Promise<void> {
  widgetsRecorder.record({ kind: 'requestWidgetUpdate', widgetName: request.widgetName });
  if (failure) throw failure;
  return layer.requestWidgetUpdate({
    ...request,
    renderWidget: async (info) => {
      const view = await request.renderWidget(info);
      drawn(info, view, 'app');
      return view;
    },
  });
}

export function setWidgetTaskHandler(handler: WidgetTaskHandler): void {
  layer.setWidgetTaskHandler((props) =>
    handler({
      ...props,
      renderWidget: (view) => {
        props.renderWidget(view);
        drawn(props.widgetInfo, view, 'system');
      },
    }),
  );
  widgetsRecorder.record({ kind: 'registerTaskHandler' });
}

/** Make every request fail (null: work again). */
export function failWidgetsForTests(error: Error | null): void {
  failure = error;
}

registerReset('widgetsFailure', () => {
  widgetsRecorder.clear();
  failure = null;
});
