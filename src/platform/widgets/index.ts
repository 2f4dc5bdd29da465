// The home-screen widget toolkit. No widget host runs here (the browser, Jest): views
// are plain element trees, the widgets placed on the home screen are kept in memory
// (none in the browser) with the view each shows now. The system's own calls (a widget
// added, updated, resized) are imitated by `runWidgetTask`.

import { registerReset } from '#/platform/moduleState';

import { placedOnHomeScreen as placed, type WidgetInfo } from './widgetsMemory';

export type { WidgetInfo, WidgetScreenInfo } from './widgetsMemory';

export type WidgetSize = number | 'match_parent' | 'wrap_content';

export type WidgetElementType = 'FlexWidget' | 'OverlapWidget' | 'TextWidget' | 'ImageWidget' | 'SvgWidget';

/** The only click action the app's widgets use: open the app. */
export const OPEN_APP = 'OPEN_APP';

export interface WidgetStyle {
  height?: WidgetSize;
  width?: WidgetSize;
  flexDirection?: 'row' | 'column';
  justifyContent?: 'flex-start' | 'center' | 'flex-end' | 'space-between' | 'space-around';
  alignItems?: 'flex-start' | 'center' | 'flex-end';
  backgroundColor?: string;
  marginTop?: number;
  marginLeft?: number;
  padding?: number;
  [field: string]: unknown;
}

export interface FlexWidgetProps {
  style?: WidgetStyle;
  clickAction?: string;
}

export interface TextWidgetProps {
  text: string;
  style?: WidgetStyle & { fontSize?: number; fontFamily?: string; color?: string; fontWeight?: string };
  clickAction?: string;
}

export interface ImageWidgetProps {
  /** A bundled picture (its module id) or an address. */
  image: number | string;
  imageWidth: number;
  imageHeight: number;
  style?: WidgetStyle;
}

export interface SvgWidgetProps {
  /** The SVG document as text. */
  svg: string;
  style?: WidgetStyle;
}

export interface WidgetElement {
  type: WidgetElementType;
  props: Record<string, unknown>;
  children: WidgetElement[];
}

function element(type: WidgetElementType, props: object, children: (WidgetElement | null | undefined | false)[]): WidgetElement {
  return { type, props: { ...props }, children: children.filter((c): c is WidgetElement => !!c) };
}

export function FlexWidget(props: FlexWidgetProps, ...children: (WidgetElement | null | undefined | false)[]): WidgetElement {
  return element('FlexWidget', props, children);
}

export function OverlapWidget(props: FlexWidgetProps, ...children: (WidgetElement | null | undefined | false)[]): WidgetElement {
  return element('OverlapWidget', props, children);
}

export function TextWidget(props: TextWidgetProps): WidgetElement {
  return element('TextWidget', props, []);
}

export function ImageWidget(props: ImageWidgetProps): WidgetElement {
  return element('ImageWidget', props, []);
}

export function SvgWidget(props: SvgWidgetProps): WidgetElement {
  return element('SvgWidget', props, []);
}

/** The texts of a view, depth first, in drawing order. */
export function widgetTexts(view: WidgetElement | null | undefined): string[] {
  if (!view) return [];
  const own = view.type === 'TextWidget' ? [String(view.props.text)] : [];
  return own.concat(view.children.flatMap(widgetTexts));
}

/** The first element of a view that passes the test, depth first. */
export function findWidgetElement(view: WidgetElement | null | undefined, test: (e: WidgetElement) => boolean): WidgetElement | undefined {
  if (!view) return undefined;
  if (test(view)) return view;
  for (const child of view.children) {
    const found = findWidgetElement(child, test);
    if (found) return found;
  }
  return undefined;
}

export type WidgetAction = 'WIDGET_ADDED' | 'WIDGET_UPDATE' | 'WIDGET_RESIZED' | 'WIDGET_DELETED' | 'WIDGET_CLICK';

export type WidgetRenderFn = (info: WidgetInfo) => WidgetElement | Promise<WidgetElement>;

export interface WidgetTaskHandlerProps {
  widgetInfo: WidgetInfo;
  widgetAction: WidgetAction;
  /** Draws the view on the widget the system called about. */
  renderWidget: (view: WidgetElement) => void;
  clickAction?: string;
}

export type WidgetTaskHandler = (props: WidgetTaskHandlerProps) => Promise<void>;

export interface WidgetUpdateRequest {
  widgetName: string;
  renderWidget: WidgetRenderFn;
  /** Called when no widget of the name is on the home screen. */
  widgetNotFound?: () => void;
}

const views = new Map<number, WidgetElement>();
let taskHandler: WidgetTaskHandler | null = null;
function draw(info: WidgetInfo, view: WidgetElement): void {
  views.set(info.widgetId, view);
}

/** Redraws every placed widget of the name with the render function. */
export async function requestWidgetUpdate(request: WidgetUpdateRequest): Promise<void> {
  const targets = [...placed.values()].filter((w) => w.widgetName === request.widgetName);
  if (targets.length === 0) {
    request.widgetNotFound?.();
    return;
  }
  for (const info of targets) draw(info, await request.renderWidget({ ...info, screenInfo: { ...info.screenInfo } }));
}

/** The app's handler of the system's widget calls (one per process). */
export function setWidgetTaskHandler(handler: WidgetTaskHandler): void {
  taskHandler = handler;
}

/** Calls the handler as the system would for a placed widget (or a described one). */
export function runWidgetTask(widget: number | WidgetInfo, widgetAction: WidgetAction): Promise<void> {
  if (!taskHandler) return Promise.reject(new Error('no widget task handler'));
  const info = typeof widget === 'number' ? placed.get(widget) : widget;
  if (!info) return Promise.reject(new Error(`no widget ${String(widget)}`));
  return taskHandler({ widgetInfo: info, widgetAction, renderWidget: (view) => draw(info, view) });
}

/** The view a widget shows now; none before its first draw. */
export function widgetView(widgetId: number): WidgetElement | undefined {
  return views.get(widgetId);
}

// An empty home screen.
registerReset('widgets', () => {
  placed.clear();
  views.clear();
});
