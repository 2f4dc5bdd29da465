// The status bar under test: the layer's, every request recorded.

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import type { StatusBarContentStyle } from './index.ts';

export * from './index.ts';

/**
 * A module's own exports win over the same names from "export *", so importers get these recording
 * versions.
 */
export const statusBarRecorder = createRecorder<
  | { kind: 'style'; style: StatusBarContentStyle }
  | { kind: 'background'; color: string; animated: boolean }
  | { kind: 'translucent'; translucent: boolean }
  | { kind: 'hidden'; hidden: boolean; animation: 'none' | 'fade' }
>();

export function setStatusBarContentStyle(style: StatusBarContentStyle): void {
  statusBarRecorder.record({ kind: 'style', style });
  // The call goes through the namespace import; the bare name would call this function again
  // without end.
  layer.setStatusBarContentStyle(style);
}

export function setStatusBarBackground(color: string, animated: boolean = false): void {
  // Nothing is forwarded, as the layer's own function has an empty body.
  statusBarRecorder.record({ kind: 'background', color, animated });
}

export function setStatusBarTranslucent(translucent: boolean): void {
  statusBarRecorder.record({ kind: 'translucent', translucent });
}

export function setStatusBarHidden(hidden: boolean, animation: 'none' | 'fade' = 'none'): void {
  // The default is already filled in here, so a call without an animation is recorded as "none".
  statusBarRecorder.record({ kind: 'hidden', hidden, animation });
  layer.setStatusBarHidden(hidden, animation);
}
