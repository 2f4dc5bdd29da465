// Home-screen widgets and the watch as the app asks them for updates. No widget
// host or watch link runs here: every request is recorded for tests to inspect.

import { createRecorder } from './recorder';

export interface WidgetRenderRequest {
  widgetName: string;
  /** Anything the widget's renderer needs (the Kinfold, the signed-out form). */
  props: Record<string, unknown>;
}

export type WidgetsCall = { kind: 'requestWidgetUpdate'; request: WidgetRenderRequest } | { kind: 'sendWatchMessage'; message: Record<string, unknown> };

export const widgetsRecorder = createRecorder<WidgetsCall>();

let failure: Error | null = null;

/** Asks the widget host to render the named widget kind again. */
export async function requestWidgetUpdate(request: WidgetRenderRequest): Promise<void> {
  widgetsRecorder.record({ kind: 'requestWidgetUpdate', request });
  if (failure) throw failure;
}

/** Sends one message to a connected watch. */
export async function sendWatchMessage(message: Record<string, unknown>): Promise<void> {
  widgetsRecorder.record({ kind: 'sendWatchMessage', message });
  if (failure) throw failure;
}

/** Tests only: make every request fail (null: work again). */
export function failWidgetsForTests(error: Error | null): void {
  failure = error;
}
