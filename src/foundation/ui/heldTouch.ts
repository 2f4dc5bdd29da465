// A long press acts while the finger is still down, and what it opens may move the screen
// under it. The lifted finger then belongs to the long press: a browser would otherwise make a
// click of the touch's end on whatever lies there by then.

import { useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

export interface HeldTouch {
  /** Call when the press became a long press. */
  longPressed: () => void;
  /** Spread onto the pressable. */
  touchProps: {
    onTouchStart: () => void;
    onTouchEnd: (e: GestureResponderEvent) => void;
  };
}

class TouchHold {
  private long = false;

  readonly longPressed = (): void => {
    this.long = true;
  };

  readonly touchProps = {
    onTouchStart: (): void => {
      this.long = false;
    },
    onTouchEnd: (e: GestureResponderEvent): void => {
      if (this.long) e.preventDefault();
      this.long = false;
    },
  };
}

/** The end of a touch that became a long press does nothing more. */
export function useHeldTouch(): HeldTouch {
  const [hold] = useState(() => new TouchHold());
  return hold;
}
