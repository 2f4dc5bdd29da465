// The clipping viewport of a glucose chart: the drawing, four windows wide, moves as one
// layer under the finger (two fingers at once, or one after a 350 ms hold). The layer's
// translation is written straight onto the view, so a drag never draws the chart again.

import { memo, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { HOUR_MS } from '#/foundation/timeUnits';
import { deviceNowMillis } from '#/platform/clock';
import { lightImpact } from '#/platform/haptics';

import { PAN_HOLD_MILLIS, PanViewport, rangeShiftPx, yAxisWidth } from './chartViewport';
import { useSetLineReadoutState } from './lineReadoutStore';

/** A value the viewport writes for its owner without a render (a ref works). */
export interface VisibleStartHolder {
  current: number | undefined;
}

export interface ChartContainerProps {
  children?: ReactNode;
  startReadingWindowMillis: number;
  endReadingWindowMillis: number;
  chartDurationInHours: number;
  chartWidth: number;
  loadMillisRange: (start: number, end: number) => void;
  updateStartMillis?: (start: number) => void;
  currentVisibleStartMillis?: VisibleStartHolder;
  startMillis: number;
  dataMessages?: unknown;
  /** Tests and benchmarks: handed the viewport's gesture state after each render. */
  onViewport?: (viewport: PanViewport) => void;
}

/** The inputs as of the last render, for calls posted from the gesture. */
class Latest<T> {
  constructor(public current: T) {}
  set(value: T): void {
    this.current = value;
  }
}

// Posted calls: the script thread is entered only after the gesture frame.
function post(fn: () => void): void {
  queueMicrotask(fn);
}

function ChartContainerBody(props: ChartContainerProps) {
  const { children, startReadingWindowMillis: S0, endReadingWindowMillis: E0, chartDurationInHours, chartWidth, startMillis, dataMessages } = props;
  const W = chartDurationInHours * HOUR_MS;
  const ws = chartWidth - yAxisWidth;
  const setCursor = useSetLineReadoutState();
  // The gesture's posted calls reach the latest inputs through this box.
  const [latest] = useState(() => new Latest(props));
  useLayoutEffect(() => {
    latest.set(props);
  });
  const [firstS0] = useState(S0);
  const [translate] = useState(() => new Animated.Value(-1.5 * ws));

  // Created once: a new chart start gives the viewport a new identity instead.
  const [viewport] = useState(
    () =>
      new PanViewport(
        { S0, E0, W, ws },
        {
          setX: (x) => translate.setValue(x),
          loadMillisRange: (start, end) => post(() => latest.current.loadMillisRange(start, end)),
          updateStartMillis: (start) => {
            const update = latest.current.updateStartMillis;
            if (update) post(() => update(start));
          },
          setCursor: (update) => post(() => setCursor(update)),
          setVisibleStart: (start) => {
            const holder = latest.current.currentVisibleStartMillis;
            if (holder) holder.current = start;
          },
          haptic: () => post(lightImpact),
          deviceNow: deviceNowMillis,
        },
      ),
  );
  const { onViewport } = props;
  useLayoutEffect(() => {
    viewport.resize(W, ws);
    viewport.renewFutureBound();
    onViewport?.(viewport);
  });

  const shift = rangeShiftPx(firstS0, S0, W, ws);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      viewport.copyRange(S0, E0, shift);
      const holder = latest.current.currentVisibleStartMillis;
      if (holder) holder.current = startMillis;
    });
    return () => cancelAnimationFrame(frame);
  }, [viewport, S0, E0, shift, startMillis, dataMessages, latest]);

  const gesture = useMemo(() => {
    const start = () => viewport.onStart();
    const update = (e: { translationX: number }) => viewport.onUpdate(e.translationX);
    const end = (e: { translationX: number; x: number }) => viewport.onEnd(e.translationX, e.x + yAxisWidth);
    const twoFingers = Gesture.Pan().minPointers(2).runOnJS(true).onStart(start).onUpdate(update).onEnd(end).withTestId('chart-pan-two');
    const held = Gesture.Pan().minPointers(1).activateAfterLongPress(PAN_HOLD_MILLIS).runOnJS(true).onStart(start).onUpdate(update).onEnd(end).withTestId('chart-pan-held');
    return Gesture.Race(twoFingers, held);
  }, [viewport]);

  return (
    <View style={{ width: ws, overflow: 'hidden' }} testID="chart-viewport">
      <GestureDetector gesture={gesture}>
        <View collapsable={false}>
          <Animated.View testID="chart-layer" style={{ transform: [{ translateX: translate }] }}>
            <View style={{ width: 4 * ws + yAxisWidth, transform: [{ translateX: -yAxisWidth - shift }] }}>{children}</View>
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

export const ChartContainer = memo(ChartContainerBody);
