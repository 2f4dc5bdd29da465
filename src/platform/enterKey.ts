// Enter from a computer's keyboard: in a browser with a mouse or trackpad Enter sends and
// searches, Shift+Enter adds a line. A phone's Enter (and a touch-only browser's) adds a line.

import { Platform } from 'react-native';

let forTests: boolean | undefined;

function touchOnly(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(hover: none) and (pointer: coarse)').matches;
}

/** Whether a plain Enter submits the field it is typed in. */
export function enterSubmits(): boolean {
  if (forTests !== undefined) return forTests;
  return Platform.OS === 'web' && process.env.NODE_ENV !== 'test' && !touchOnly();
}

export interface EnterKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault?: () => void;
}

/** A plain Enter that submits (no Shift, not while an input method composes); the key then adds no line. */
export function takeSubmittingEnter(e: EnterKeyEvent): boolean {
  const { key, shiftKey, isComposing } = e.nativeEvent;
  if (key !== 'Enter' || shiftKey || isComposing || !enterSubmits()) return false;
  e.preventDefault?.();
  return true;
}

/** Tests only: whether Enter submits (undefined: as the platform decides). */
export function setEnterSubmitsForTests(next: boolean | undefined): void {
  forTests = next;
}
