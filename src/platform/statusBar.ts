// The status bar: content style, background, translucency and visibility. Every request
// is recorded for tests. With edge-to-edge Android (and in the browser) the bar is always
// transparent and drawn over the app, so background and translucency need no native call.

import { setStatusBarHidden as expoSetHidden, setStatusBarStyle as expoSetStyle } from 'expo-status-bar';

import { createRecorder } from './recorder';

export type StatusBarContentStyle = 'light' | 'dark';

export type StatusBarRequest =
  | { kind: 'style'; style: StatusBarContentStyle }
  | { kind: 'background'; color: string; animated: boolean }
  | { kind: 'translucent'; translucent: boolean }
  | { kind: 'hidden'; hidden: boolean; animation: 'none' | 'fade' };

export const statusBarRecorder = createRecorder<StatusBarRequest>();

function safely(call: () => void): void {
  try {
    call();
  } catch {
    // No status bar service here (tests, some browsers): the request is only recorded.
  }
}

/** "light" content for dark backgrounds, "dark" for light ones. */
export function setStatusBarContentStyle(style: StatusBarContentStyle): void {
  statusBarRecorder.record({ kind: 'style', style });
  safely(() => expoSetStyle(style));
}

export function setStatusBarBackground(color: string, animated: boolean = false): void {
  statusBarRecorder.record({ kind: 'background', color, animated });
}

export function setStatusBarTranslucent(translucent: boolean): void {
  statusBarRecorder.record({ kind: 'translucent', translucent });
}

export function setStatusBarHidden(hidden: boolean, animation: 'none' | 'fade' = 'none'): void {
  statusBarRecorder.record({ kind: 'hidden', hidden, animation });
  safely(() => expoSetHidden(hidden, animation));
}
