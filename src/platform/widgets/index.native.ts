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

import type { WidgetElement, WidgetElementType, WidgetTaskHandler, WidgetUpdateRequest } from './index.ts';

export * from './index.ts';

const COMPONENTS: Record<WidgetElementType, ComponentType<never>> = {
  FlexWidget: Flex as ComponentType<never>,
  OverlapWidget: Overlap as ComponentType<never>,
  TextWidget: Text as ComponentType<never>,
  ImageWidget: Image as ComponentType<never>,
  SvgWidget: Svg as ComponentType<never>,
};

/** The library's element for one of the app's views. */
export function widgetElementOf(view: WidgetElement): ReactElement {
  return createElement(COMPONENTS[view.type], view.props as never, ...view.children.map(widgetElementOf));
}

export async function requestWidgetUpdate(request: WidgetUpdateRequest): Promise<void> {
  await requestLibraryUpdate({
    widgetName: request.widgetName,
    renderWidget: async (info) => {
      const view = await request.renderWidget({ ...info, screenInfo: { ...info.screenInfo } });
      return widgetElementOf(view);
    },
    ...(request.widgetNotFound ? { widgetNotFound: request.widgetNotFound } : {}),
  });
}

export function setWidgetTaskHandler(handler: WidgetTaskHandler): void {
  registerWidgetTaskHandler(({ widgetInfo, widgetAction, clickAction, renderWidget }) =>
    handler({
      widgetInfo: { ...widgetInfo, screenInfo: { ...widgetInfo.screenInfo } },
      widgetAction,
      ...(clickAction ? { clickAction } : {}),
      renderWidget: (view) => {
        renderWidget(widgetElementOf(view));
      },
    }),
  );
}
