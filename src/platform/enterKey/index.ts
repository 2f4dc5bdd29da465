// Enter from a computer's keyboard: in a browser with a mouse or trackpad Enter sends and
// searches, Shift+Enter adds a line. A phone's Enter (and a touch-only browser's) adds a line.

import { Platform } from 'react-native';

function touchOnly(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(hover: none) and (pointer: coarse)').matches;
}

/** Whether a plain Enter submits the field it is typed in. */
export function enterSubmits(): boolean {
  return Platform.OS === 'web' && !touchOnly();
}

export interface EnterKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault?: () => void;
}

/** A plain Enter (no Shift, not while an input method composes). */
export function plainEnter(e: EnterKeyEvent): boolean {
  const { key, shiftKey, isComposing } = e.nativeEvent;
  return key === 'Enter' && !shiftKey && !isComposing;
}

/** A plain Enter that submits; the key then adds no line. */
export function takeSubmittingEnter(e: EnterKeyEvent): boolean {
  if (!plainEnter(e) || !enterSubmits()) return false;
  e.preventDefault?.();
  return true;
}
