// A left/right swipe recogniser over the platform's responder system: a mostly sideways move
// of at least 40 px, or a quick flick, counts as a swipe.

import { useEffect, useRef, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

export const SWIPE_MIN_DISTANCE = 40;
export const SWIPE_MIN_SPEED = 0.3;

export interface SwipeHandlers {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

/** The sideways direction of a finished move, or nothing when it was no swipe. */
export function swipeDirection(dx: number, dy: number, vx: number): 'left' | 'right' | undefined {
  if (Math.abs(dx) <= Math.abs(dy)) return undefined;
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE && Math.abs(vx) < SWIPE_MIN_SPEED) return undefined;
  return dx < 0 ? 'left' : 'right';
}

/** Handlers to spread on a view; taps pass through to what lies inside. */
export function useSwipe(handlers: SwipeHandlers): GestureResponderHandlers {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  // The handlers read `latest` only when a gesture ends, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        const direction = swipeDirection(g.dx, g.dy, g.vx);
        if (direction === 'left') latest.current.onSwipeLeft?.();
        if (direction === 'right') latest.current.onSwipeRight?.();
      },
    }),
  );
  return responder.panHandlers;
}
