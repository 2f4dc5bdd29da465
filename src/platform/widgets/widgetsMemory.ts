// What a placed widget is, and the home screen kept in memory: the browser's, on which nothing
// is ever placed, and the test form's, on which a test places widgets.

export interface WidgetScreenInfo {
  screenWidthDp: number;
  screenHeightDp: number;
  [field: string]: unknown;
}

/** One widget placed on the home screen, as the toolkit describes it. */
export interface WidgetInfo {
  widgetName: string;
  widgetId: number;
  /** Density-independent units. */
  width: number;
  height: number;
  screenInfo: WidgetScreenInfo;
}

/** By widget id. */
export const placedOnHomeScreen = new Map<number, WidgetInfo>();
