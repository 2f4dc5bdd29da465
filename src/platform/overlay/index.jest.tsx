// The overlay under test: no animations, so content shows and goes at once; a test may make it
// behave as in a browser.

import { Platform } from 'react-native';

import { OverlayLayer, type OverlayProps } from './index.tsx';

export * from './index.tsx';

let browserForTests: boolean | undefined;

export function Overlay(props: OverlayProps) {
  return <OverlayLayer {...props} behaviour={{ animate: false, inBrowser: browserForTests ?? Platform.OS === 'web' }} />;
}

/** Whether overlays behave as in a browser (undefined: as the platform is). */
export function setOverlayInBrowserForTests(next: boolean | undefined): void {
  browserForTests = next;
}
