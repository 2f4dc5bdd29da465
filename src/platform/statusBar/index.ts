// The status bar: content style, background, translucency and visibility. With edge-to-edge
// Android (and in the browser) the bar is always transparent and drawn over the app, so
// background and translucency need no native call.

import { setStatusBarHidden as expoSetHidden, setStatusBarStyle as expoSetStyle } from 'expo-status-bar';

export type StatusBarContentStyle = 'light' | 'dark';

function safely(call: () => void): void {
  try {
    call();
  } catch {
    // No status bar service here (tests, some browsers): the request goes nowhere.
  }
}

/** "light" content for dark backgrounds, "dark" for light ones. */
export function setStatusBarContentStyle(style: StatusBarContentStyle): void {
  safely(() => expoSetStyle(style));
}

export function setStatusBarBackground(_color: string, _animated: boolean = false): void {}

export function setStatusBarTranslucent(_translucent: boolean): void {}

export function setStatusBarHidden(hidden: boolean, animation: 'none' | 'fade' = 'none'): void {
  safely(() => expoSetHidden(hidden, animation));
}
