/*
 * Checks the path between the app's own widget view and react-native-android-widget in both
 * directions. One test follows an update the app asks for, the other a call arriving from the
 * system. Each takes the callback that the app's layer handed to the mocked library, runs it by
 * hand and passes the result through buildWidgetTree, so the library's own code judges the shape.
 */
import { registerWidgetTaskHandler, requestWidgetUpdate as requestLibraryUpdate } from 'react-native-android-widget';

import { FlexWidget, OPEN_APP, requestWidgetUpdate, setWidgetTaskHandler, SvgWidget, TextWidget, type WidgetInfo } from './index';

// The library's own check of a widget tree, as it runs before drawing (not among its typed exports).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWidgetTree } = require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as { buildWidgetTree: (tree: unknown) => unknown };

// react-native-android-widget as jest.mocks.android.ts stands it in: its components, and stand-ins for its calls into the widget host.

const info = { widgetName: 'BGL', widgetId: 7, width: 320, height: 100, screenInfo: { screenWidthDp: 412, screenHeightDp: 900, density: 2.625, densityDpi: 420 } } satisfies WidgetInfo;
const view = FlexWidget(
  { style: { width: 'match_parent', height: 'match_parent', backgroundColor: '#102030' }, clickAction: OPEN_APP },
  TextWidget({ text: '5.4 →', style: { fontSize: 32, color: '#ffffff' } }),
  SvgWidget({ svg: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"></svg>', style: { width: 10, height: 10 } }),
);

test("the app's widget view is drawn as the library's widget tree, which the library accepts", async () => {
  await requestWidgetUpdate({ widgetName: 'BGL', renderWidget: () => view });
  // The first recorded call holds the renderWidget the library was given, which is run below with
  // a WidgetInfo in the host's place.
  const { widgetName, renderWidget } = jest.mocked(requestLibraryUpdate).mock.calls[0]![0];
  expect(widgetName).toBe('BGL');
  const tree = buildWidgetTree((await renderWidget(info)) as never);
  // FlexWidget comes out as a LinearLayoutWidget, svg as svgString, and style entries such as
  // fontSize lie directly in props.
  expect(tree).toEqual({
    type: 'LinearLayoutWidget',
    props: expect.objectContaining({ backgroundColor: '#102030', clickAction: OPEN_APP, width: 'match_parent' }),
    children: [
      expect.objectContaining({ type: 'TextWidget', props: expect.objectContaining({ text: '5.4 →', fontSize: 32 }) }),
      expect.objectContaining({ type: 'SvgWidget', props: expect.objectContaining({ svgString: expect.stringContaining('<svg') }) }),
    ],
  });
});

test("the system's widget calls reach the app's handler, and what it draws goes to the widget", async () => {
  // The handler draws the view in the app's form, so the conversion has to happen between its
  // renderWidget and the library's draw.
  const handler = jest.fn(async ({ renderWidget }: { renderWidget: (v: typeof view) => void }) => renderWidget(view));
  setWidgetTaskHandler(handler);
  const libraryHandler = jest.mocked(registerWidgetTaskHandler).mock.calls[0]![0];
  const draw = jest.fn();
  await libraryHandler({ widgetInfo: info, widgetAction: 'WIDGET_RESIZED', renderWidget: draw });
  expect(handler).toHaveBeenCalledWith(expect.objectContaining({ widgetInfo: info, widgetAction: 'WIDGET_RESIZED' }));
  expect(buildWidgetTree(draw.mock.calls[0]![0])).toEqual(expect.objectContaining({ type: 'LinearLayoutWidget' }));
});
