// On the phone the home-screen widgets are react-native-android-widget's: the app's view trees
// become the library's widget elements, drawn on each placed widget of a name and on the
// system's own calls.

import { createElement, type ComponentType, type ReactElement } from 'react';
import {
  FlexWidget as Flex,
  ImageWidget as Image,
  OverlapWidget as Overlap,
  registerWidgetTaskHandler,
  requestWidgetUpdate as requestLibraryUpdate,
  SvgWidget as Svg,
  TextWidget as Text,
} from 'react-native-android-widget';

import { widgetsRecorder, type WidgetElement, type WidgetElementType, type WidgetTaskHandler, type WidgetUpdateRequest } from './widgets.ts';

export * from './widgets.ts';

/**
 * Keyed by the whole WidgetElementType union, so a type added there does not compile until it has
 * a component here.
 */
const COMPONENTS: Record<WidgetElementType, ComponentType<never>> = {
  FlexWidget: Flex as ComponentType<never>,
  OverlapWidget: Overlap as ComponentType<never>,
  TextWidget: Text as ComponentType<never>,
  ImageWidget: Image as ComponentType<never>,
  SvgWidget: Svg as ComponentType<never>,
};

/** The library's element for one of the app's views. */
export function widgetElementOf(view: WidgetElement): ReactElement {
  // Recurses to the leaves. Children are spread as separate arguments, since React would ask for
  // keys on an array.
  return createElement(COMPONENTS[view.type], view.props as never, ...view.children.map(widgetElementOf));
}

export async function requestWidgetUpdate(request: WidgetUpdateRequest): Promise<void> {
  // Recorded before the library is called, so a request that then fails still shows.
  widgetsRecorder.record({ kind: 'requestWidgetUpdate', widgetName: request.widgetName });
  await requestLibraryUpdate({
    widgetName: request.widgetName,
    renderWidget: async (info) => {
      // Both levels are copied, so a renderer that changes its info leaves the library's object
      // alone. If the renderer rejects, no draw is recorded.
      const view = await request.renderWidget({ ...info, screenInfo: { ...info.screenInfo } });
      widgetsRecorder.record({ kind: 'draw', widgetName: info.widgetName, widgetId: info.widgetId, view, by: 'app' });
      return widgetElementOf(view);
    },
    ...(request.widgetNotFound ? { widgetNotFound: request.widgetNotFound } : {}),
  });
}

export function setWidgetTaskHandler(handler: WidgetTaskHandler): void {
  widgetsRecorder.record({ kind: 'registerTaskHandler' });
  // The handler's promise is returned to the library, so it can wait for the handler to finish.
  registerWidgetTaskHandler(({ widgetInfo, widgetAction, clickAction, renderWidget }) =>
    handler({
      widgetInfo: { ...widgetInfo, screenInfo: { ...widgetInfo.screenInfo } },
      widgetAction,
      ...(clickAction ? { clickAction } : {}),
      renderWidget: (view) => {
        // Marked 'system' to tell it from the 'app' draws of requestWidgetUpdate. It is recorded
        // on each call, so a handler that draws twice leaves two entries.
        widgetsRecorder.record({ kind: 'draw', widgetName: widgetInfo.widgetName, widgetId: widgetInfo.widgetId, view, by: 'system' });
        renderWidget(widgetElementOf(view));
      },
    }),
  );
}
