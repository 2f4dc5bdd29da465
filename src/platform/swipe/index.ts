// A left/right swipe recogniser over the platform's responder system: a mostly sideways move
// of at least 40 px, or a quick flick, counts as a swipe; given a tap handler, a touch that
// ends within a few pixels of where it began is a tap.

import { useEffect, useRef, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

export const SWIPE_MIN_DISTANCE = 40;
export const SWIPE_MIN_SPEED = 0.3;
/** How far a finger may wander and still tap; past it, a sideways move is a drag. */
export const TAP_SLOP = 10;

export interface SwipeHandlers {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
  /** A tap on the view where nothing inside takes it. */
  onTap?: () => void;
}

/** The sideways direction of a finished move, or nothing when it was no swipe. */
export function swipeDirection(dx: number, dy: number, vx: number): 'left' | 'right' | undefined {
  if (Math.abs(dx) <= Math.abs(dy)) return undefined;
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE && Math.abs(vx) < SWIPE_MIN_SPEED) return undefined;
  return dx < 0 ? 'left' : 'right';
}

/** Whether a finished touch that was no swipe stayed close enough to where it began to be a tap. */
export function isTap(dx: number, dy: number): boolean {
  return Math.abs(dx) <= TAP_SLOP && Math.abs(dy) <= TAP_SLOP;
}

/** Handlers to spread on a view; what lies inside takes its own taps first. */
export function useSwipe(handlers: SwipeHandlers): GestureResponderHandlers {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  // The handlers read `latest` only when a gesture ends, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => !!latest.current.onTap,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > TAP_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        const direction = swipeDirection(g.dx, g.dy, g.vx);
        if (direction === 'left') latest.current.onSwipeLeft?.();
        else if (direction === 'right') latest.current.onSwipeRight?.();
        else if (isTap(g.dx, g.dy)) latest.current.onTap?.();
      },
    }),
  );
  return responder.panHandlers;
}
