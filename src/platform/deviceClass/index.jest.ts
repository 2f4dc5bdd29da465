// Window size and interface idiom under test: the layer's answers unless a test sets them
// (before the platform flags are read).

import { interfaceIdiom as reportedIdiom, windowSize as reportedSize, type WindowSize } from './index.ts';

export * from './index.ts';

let windowOverride: WindowSize | undefined;
let idiomOverride: string | null | undefined;

export function windowSize(): WindowSize {
  return windowOverride ? { ...windowOverride } : reportedSize();
}

export function interfaceIdiom(): string | null {
  return idiomOverride !== undefined ? idiomOverride : reportedIdiom();
}

/** Answer this window size from now on; undefined restores the layer's. */
export function setWindowSizeForTests(size: WindowSize | undefined): void {
  windowOverride = size;
}

/** Answer this idiom from now on; undefined restores the layer's. */
export function setInterfaceIdiomForTests(idiom: string | null | undefined): void {
  idiomOverride = idiom;
}
