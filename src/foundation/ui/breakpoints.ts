// Breakpoints that follow the window: a rotation, a split screen or a resized browser window
// redraws the screens that read them.

import { windowSize } from '#/platform/deviceClass';
import { useAppWidth } from '#/platform/screenOrientation';

/** A side at most this long makes a small screen: text and controls shrink to fit it. */
export const SMALL_SCREEN_MAX_SIDE = 360;

export interface Breakpoints {
  /** The width screens lay out in (in a wide browser window, the phone column's). */
  width: number;
  height: number;
  /** Width or height at most `SMALL_SCREEN_MAX_SIDE`. */
  isSmall: boolean;
}

export function breakpointsFor(width: number, height: number): Breakpoints {
  return { width, height, isSmall: width <= SMALL_SCREEN_MAX_SIDE || height <= SMALL_SCREEN_MAX_SIDE };
}

/** The breakpoints of the window now, drawn anew when it changes size. */
export function useBreakpoints(): Breakpoints {
  const width = useAppWidth();
  return breakpointsFor(width, windowSize().height);
}
