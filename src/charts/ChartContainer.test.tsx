/*
 * Drives the pan gestures of the chart container and checks where the layer ends up, what is
 * reported to the caller and how often anything is drawn again. `setup` renders a counted chart
 * beside a text that shows the cursor, and returns the callbacks and the holder the container
 * writes to. Gestures are fired by test id, then `flush` lets pending promise work finish before
 * the checks. The render counts matter as much as the positions: a pan or a touch must leave both
 * counters at 1.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { flat } from '#/foundation/testing/themed';
import { HOUR_MS } from '#/foundation/timeUnits';
import { hapticsRecorder } from '#/platform/haptics/index.jest';

import { ChartContainer, type ChartContainerProps } from './ChartContainer';
import type { PanViewport } from './chartViewport';
import { LineReadoutProvider, useLineDateMillis } from './lineReadoutStore';

/**
 * Months count from zero, so this is 1 May, 09:00 UTC. The loaded window then runs from 01:30 to
 * 21:30, four spans of 5 hours.
 */
const C = Date.UTC(2026, 4, 1, 9);
const S0 = C - 7.5 * HOUR_MS;
const E0 = C + 12.5 * HOUR_MS;
const chartWidth = 335;
/**
 * The width the checks use for one 5-hour span. The visible start lies 7.5 hours into the window,
 * so the layer rests at -1.5 × 300 = -450.
 */
const ws = 300;

const drawn = { drawing: 0, chart: 0 };
const counted = (what: keyof typeof drawn) => {
  drawn[what] += 1;
};
/**
 * Takes no props, so with `memo` a new render of its parent does not reach it; a second count
 * would mean the drawing itself was made to update.
 */
const Drawing = memo(function Drawing() {
  counted('drawing');
  return <Text>drawing</Text>;
});
/**
 * Kept beside the chart, not inside it, so following the cursor draws only this text again.
 */
function CursorText() {
  return <Text testID="cursor">{String(useLineDateMillis())}</Text>;
}
const Chart = memo(function Chart(props: Omit<ChartContainerProps, 'children'>) {
  counted('chart');
  return (
    <ChartContainer {...props}>
      <Drawing />
    </ChartContainer>
  );
});

const flush = () => act(async () => {
  await Promise.resolve();
});

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const gesture = (id: string, events: Parameters<typeof fireGestureHandler>[1]) => act(() => fireGestureHandler(getByGestureTestId(id), events));

async function setup() {
  const loadMillisRange = jest.fn();
  const updateStartMillis = jest.fn();
  // One object for the whole test; the container writes the visible start into it, which changes
  // without a render.
  const holder = { current: undefined as number | undefined };
  let viewport: PanViewport | undefined;
  const props = {
    startReadingWindowMillis: S0,
    endReadingWindowMillis: E0,
    chartDurationInHours: 5,
    chartWidth,
    loadMillisRange,
    updateStartMillis,
    currentVisibleStartMillis: holder,
    startMillis: C,
    onViewport: (v: PanViewport) => {
      viewport = v;
    },
  };
  render(
    <LineReadoutProvider initialState={{}}>
      <Chart {...props} />
      <CursorText />
    </LineReadoutProvider>,
  );
  // The layer position is read only after a frame has passed, once the first placement has been
  // applied.
  await nextFrame();
  return { loadMillisRange, updateStartMillis, holder, viewport: () => viewport! };
}
const layerX = () => (flat(screen.getByTestId('chart-layer').props.style).transform as { translateX: number }[])[0]!.translateX;

beforeEach(() => {
  drawn.drawing = 0;
  drawn.chart = 0;
  hapticsRecorder.clear();
});

describe('ChartContainer', () => {
  it('moves the layer with two fingers without drawing the chart again, and reports at the end', async () => {
    const { loadMillisRange, updateStartMillis, holder } = await setup();
    expect(holder.current).toBe(C);
    expect(layerX()).toBe(-1.5 * ws);
    gesture('chart-pan-two', [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { translationX: 60 },
      { translationX: 120 },
      { state: State.END, translationX: 120, x: 150 },
    ]);
    await flush();
    // 120 of 300 is 0.4 of a span, or 2 hours, so the layer moves from -450 to -330 and earlier
    // times come into view.
    expect(layerX()).toBe(-1.5 * ws + 120);
    expect(hapticsRecorder.calls).toHaveLength(1);
    expect(loadMillisRange).toHaveBeenCalledTimes(1);
    // The window moves back by a whole span, not by the 2 hours panned, and only once, when the
    // gesture ends.
    expect(loadMillisRange).toHaveBeenCalledWith(S0 - 5 * HOUR_MS, E0 - 5 * HOUR_MS);
    expect(updateStartMillis).toHaveBeenCalledTimes(1);
    expect(holder.current).toBeLessThan(C);
    expect(drawn).toEqual({ drawing: 1, chart: 1 });
  });

  it('a held touch released in place moves the cursor but redraws neither the drawing nor the chart', async () => {
    await setup();
    // Released without any movement, the pan counts as a touch: x = 150 is half a span, 2.5 hours
    // after 09:00, so the cursor goes to 11:30.
    gesture('chart-pan-held', [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.END, translationX: 0, x: ws / 2 },
    ]);
    await flush();
    expect(screen.getByTestId('cursor')).toHaveTextContent(String(C + 2.5 * HOUR_MS));
    expect(drawn).toEqual({ drawing: 1, chart: 1 });
  });

  it('waits for a hold before a one-finger pan, and races it against the two-finger pan', async () => {
    const { viewport } = await setup();
    // The cast opens up the gesture's `config`, which holds the settings the container gave it.
    const held = getByGestureTestId('chart-pan-held') as unknown as { config: Record<string, unknown> };
    const two = getByGestureTestId('chart-pan-two') as unknown as { config: Record<string, unknown> };
    expect(held.config).toMatchObject({ activateAfterLongPress: 350, minPointers: 1 });
    expect(two.config).toMatchObject({ minPointers: 2 });
    expect(viewport().x).toBe(-1.5 * ws);
  });
});
