// The gestures of a log row: a press, a long press reported with the press point's window
// coordinates, and a sideways swipe that the log's time slider follows. The swipe starts
// once the finger has moved 20 points sideways and fails when it went 20 points up or
// down first, so scrolling the log still works. The long press opens the context menu while the
// finger is still down, and the list moves to keep the row above it: the lifted finger acts on
// nothing more.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, State } from 'react-native-gesture-handler';

import { useHeldTouch } from '#/foundation/ui/heldTouch';

import { xThreshold } from './timeSlider';

export const LONG_PRESS_MS = 350;

/** What the slider reads of a pan event. */
export interface RowPanEvent {
  state: number;
  oldState: number;
  translationX: number;
  translationY: number;
  absoluteX: number;
}

export interface MessageItemGestureHandlerProps {
  onLongPressMessage: (x: number, y: number) => void;
  onPress?: (e: GestureResponderEvent) => void;
  onPanGestureEvent?: (event: RowPanEvent) => void;
  /** Given the row's top in window coordinates and the pan's state change. */
  onHandlerStateChange?: (rowTopInWindow: number, event: RowPanEvent) => void;
  /** Whether the swipe is on. */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

interface PanNumbers {
  translationX: number;
  translationY: number;
  absoluteX: number;
}
const numbers = (e: PanNumbers) => ({ translationX: e.translationX, translationY: e.translationY, absoluteX: e.absoluteX });

/** The row's pan and what its callbacks read: the row's view and the latest handlers. */
class RowPan {
  private row: View | null = null;
  private active = false;
  private onPanGestureEvent: MessageItemGestureHandlerProps['onPanGestureEvent'];
  private onHandlerStateChange: MessageItemGestureHandlerProps['onHandlerStateChange'];

  readonly setRow = (view: View | null): void => {
    this.row = view;
  };

  follow(onPan: MessageItemGestureHandlerProps['onPanGestureEvent'], onState: MessageItemGestureHandlerProps['onHandlerStateChange']): void {
    this.onPanGestureEvent = onPan;
    this.onHandlerStateChange = onState;
  }

  private report(event: RowPanEvent): void {
    const send = (top: number) => this.onHandlerStateChange?.(top, event);
    if (this.row?.measureInWindow) this.row.measureInWindow((_x, y) => send(y));
    else send(0);
  }

  // Handed over as references, not inline functions, so the build leaves them plain JavaScript
  // functions (inline gesture callbacks are compiled to worklets, which lose `this`).
  private readonly onStart = (e: PanNumbers): void => {
    this.active = true;
    this.report({ state: State.ACTIVE, oldState: State.BEGAN, ...numbers(e) });
  };

  private readonly onUpdate = (e: PanNumbers): void => {
    this.onPanGestureEvent?.({ state: State.ACTIVE, oldState: State.ACTIVE, ...numbers(e) });
  };

  private readonly onFinalize = (e: PanNumbers, success: boolean): void => {
    if (!this.active) return;
    this.active = false;
    this.report({ state: success ? State.END : State.CANCELLED, oldState: State.ACTIVE, ...numbers(e) });
  };

  gesture(enabled: boolean) {
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-xThreshold, xThreshold])
      .failOffsetY([-xThreshold, xThreshold])
      .onStart(this.onStart)
      .onUpdate(this.onUpdate)
      .onFinalize(this.onFinalize)
      .enabled(enabled)
      .withTestId('message-row-pan');
  }
}

export function MessageItemGestureHandler({
  onLongPressMessage,
  onPress,
  onPanGestureEvent,
  onHandlerStateChange,
  enabled = true,
  style,
  accessibilityLabel,
  testID,
  children,
}: MessageItemGestureHandlerProps) {
  const [held] = useState(() => new RowPan());
  const touch = useHeldTouch();
  useEffect(() => held.follow(onPanGestureEvent, onHandlerStateChange), [held, onPanGestureEvent, onHandlerStateChange]);
  const canPan = !!onPanGestureEvent && !!onHandlerStateChange;
  const panOn = enabled && canPan;
  // The holder is read by the gesture's callbacks only, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const pan = useMemo(() => held.gesture(panOn), [held, panOn]);

  const row = (
    <Pressable
      // eslint-disable-next-line react-hooks/refs -- a callback ref
      ref={held.setRow}
      onPress={onPress}
      delayLongPress={LONG_PRESS_MS}
      onLongPress={(e) => {
        touch.longPressed();
        onLongPressMessage(e.nativeEvent.pageX ?? 0, e.nativeEvent.pageY ?? 0);
      }}
      {...touch.touchProps}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
  return canPan ? <GestureDetector gesture={pan}>{row}</GestureDetector> : row;
}
