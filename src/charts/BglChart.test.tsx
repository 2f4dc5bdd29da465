/*
 * Renders the real chart over a seeded cache, a fake readings service and a fixed clock, then
 * checks what it asks for and what it draws. `setup` builds the tree and hands back the log of
 * requested ranges, the cursor and ways to draw again with other readings or another span. Loads
 * finish in promises, so a test calls `settle` after a change that loads, before it looks at the
 * screen. Readings are counted from the path data of the drawing, and expected counts come from
 * the same generator that feeds the service.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import { chartsShouldJumpToLiveVar } from '#/api/reactiveVars';
import { mmkvsSetBoolean } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { MINUTE_MS, HOUR_MS } from '#/foundation/timeUnits';
import type { ReadingsState } from '#/readings/readingsUpdate';
import { RxContext } from '#/readings/RxProvider';
import { headerTree, kinfoldUser } from '#/readings/testing/headerFixtures';
import { logEntry } from '#/readings/testing/logEntries';

import { BglChart, LineReadoutProvider } from './BglChart';
import { useLineDateMillis } from './lineReadoutStore';


/**
 * Answers with 36 values rising by one from the given glucose, so 130 gives 130 to 165. The `mock`
 * prefix is what lets a hoisted `jest.mock` factory refer to it.
 */
const mockCompute = jest.fn((options: { bgl?: number | null }) => Promise.resolve({ predictedBgl: Array.from({ length: 36 }, (_, i) => (options.bgl ?? 0) + i) }));
// The arrow looks up `mockCompute` only when called; the factory is hoisted and can run before
// that constant has its value.
jest.mock('#/readings/iobfob', () => ({ ...jest.requireActual('#/readings/iobfob'), computeIobFobFor: (o: never) => mockCompute(o) }));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => ({ navigate: jest.fn() }) }));

/**
 * 14:30 UTC, which puts `START` at 11:30. Both lie on the 5-minute grid, so the counts below come
 * out whole.
 */
const NOW = Date.parse('2026-06-01T14:30:00Z');
const START = NOW - 3 * HOUR_MS;
const user = kinfoldUser({ id: 1, tirType: 'STANDARD' });

/**
 * Newest first, with `from` included and `to` left out. For 04:00 to 14:20 it runs from 14:15 back
 * to 04:00, which is 124 readings.
 */
function readingsEvery5(from: number, to: number) {
  const list = [];
  for (let t = to - 5 * MINUTE_MS; t >= from; t -= 5 * MINUTE_MS) list.push({ bgl: 120 + ((t / MINUTE_MS) % 7) * 40, trend: 'FLAT', millis: t });
  return list;
}

/**
 * Oldest first, unlike the readings, again with `to` left out.
 */
function pointsEvery5(from: number, to: number) {
  const list = [];
  for (let t = from; t < to; t += 5 * MINUTE_MS) list.push({ millis: t, iobInstant: 0.01, fobInstant: 0.2, iobCum: 1, fobCum: 20, exerciseIntensity: 0 });
  return list;
}

/**
 * `type` and `cursor` are plain variables that outlive a render: `ui` reads the current `type`
 * each time it builds the tree, and `cursor` is returned as a function because its value changes
 * later.
 */
function setup(options: { onTopRightPress?: () => void; updateStartMillis?: jest.Mock; readingsAtFirst?: ReadingsState } = {}) {
  let type: 'CHART_5HRS' | 'CHART_9HRS' = 'CHART_5HRS';
  const asked: [number, number][] = [];
  const readings = {
    latestReading: { bgl: 130, trend: 'FLAT', millis: NOW - 10 * MINUTE_MS },
    getReadingsList: (start: number, end: number) => {
      // Logged before the end is cut, so the tests see the range the chart really asked for,
      // including the part in the future.
      asked.push([start, end]);
      // The list stops short of 14:20, the time of `latestReading`, so that reading can reach the
      // drawing only by its own route.
      return Promise.resolve(readingsEvery5(start, Math.min(end, NOW - 10 * MINUTE_MS)));
    },
  } as unknown as ReadingsState;
  const cache = createCache();
  cache.writeQuery({
    query: documentOf('getMessages'),
    variables: { groupId: 1, offset: 0, first: 100 },
    data: {
      messagesList: [
        logEntry(3, 1, START + 30 * MINUTE_MS, { type: 'ANNOUNCE_MEAL', text: '45g lunch', affectsFob: true, foodG: 45, affectsIob: true, doseUnits: 3 }),
        logEntry(2, 1, START + 10 * MINUTE_MS, { type: 'BGL_FP_READING', text: 'fingerstick 180', fpBgl: 180 }),
      ],
    },
  });
  let cursor: number | undefined;
  // Sits inside the same provider as the chart, so it draws again and notes the new time whenever
  // the cursor moves.
  function Probe() {
    cursor = useLineDateMillis();
    return null;
  }
  const ui = (r: ReadingsState): ReactNode =>
    headerTree(
      <RxContext.Provider value={{ rx: { rxEntries: [{ startOffsetTt: 0, carbRatio: 10, isf: 50, target: 110 }], rxBasals: [] } as never, setRx: () => undefined }}>
        <LineReadoutProvider initialState={{ lineReadoutMillis: START + 30 * MINUTE_MS }}>
          <BglChart startMillis={START} type={type} inline onTopRightPress={options.onTopRightPress} updateStartMillis={options.updateStartMillis} />
          <Probe />
        </LineReadoutProvider>
      </RxContext.Provider>,
      user,
      { readings: r, cache, iobFob: { getIobFobReadingsList: (start: unknown, end: unknown) => Promise.resolve(pointsEvery5(start as number, end as number)) } },
    );
  const view = render(ui(options.readingsAtFirst ?? readings) as never);
  const rerender = (r: ReadingsState) => view.rerender(ui(r) as never);
  const turn = (next: typeof type) => {
    type = next;
    rerender(readings);
  };
  return { view, asked, readings, cursor: () => cursor, rerender, turn };
}

/**
 * Counts the move commands of a path, taking one for each symbol; a path with none gives 0.
 */
const symbolsIn = (d: string) => (d.match(/M/g) ?? []).length;
function drawnReadings(): number {
  // Only host elements have a string as type. Without that check a component and the host element
  // it renders could both carry the same `d` and be counted twice.
  const paths = screen.getByTestId('chart-readings').findAll((n) => typeof n.type === 'string' && typeof n.props.d === 'string');
  return paths.reduce((n, p) => n + symbolsIn(p.props.d as string), 0);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  // The variable lives outside the tree, so a request left in it would reach the next test's
  // chart.
  chartsShouldJumpToLiveVar(undefined);
});

const settle = async () => {
  await act(async () => {
    // The async form lets promise callbacks run between timers, which a load made of awaited steps
    // needs. It also moves the fake clock on by 10 ms.
    await jest.advanceTimersByTimeAsync(10);
  });
};

describe('BglChart', () => {
  it('shows a spinner, then the four-span window with its readings and marks', async () => {
    const { asked } = setup();
    expect(screen.getByTestId('bgl-chart-loading')).toBeTruthy();
    await settle();
    // Four spans of 5 hours, starting one and a half spans before the start: 04:00 to midnight for
    // a start at 11:30.
    expect(asked[0]).toEqual([START - 7.5 * HOUR_MS, START + 12.5 * HOUR_MS]);
    // every reading of the window, and the latest reading, newer than all of them, at its head
    expect(drawnReadings()).toBe(readingsEvery5(START - 7.5 * HOUR_MS, NOW - 10 * MINUTE_MS).length + 1);
    expect(screen.getAllByTestId('chart-message-label').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('chart-bolus-bars')).toBeTruthy();
    // Two entries are in the cache, but only the meal has `doseUnits`.
    expect(screen.getAllByTestId('chart-dose-label')).toHaveLength(1);
    expect(screen.getByTestId('chart-marker')).toBeTruthy();
  });

  it('drawn before the readings service can list readings (at start), loads the window’s readings once it can', async () => {
    // With no `getReadingsList` the first load has to wait, so nothing is asked yet. Drawing again
    // with the full service lets that same load go on, and the exact list below shows it asks
    // once.
    const { asked, readings, rerender } = setup({ readingsAtFirst: { latestReading: undefined } as unknown as ReadingsState });
    await settle();
    expect(asked).toEqual([]);
    rerender(readings);
    await settle();
    expect(asked).toEqual([[START - 7.5 * HOUR_MS, START + 12.5 * HOUR_MS]]);
    expect(drawnReadings()).toBe(readingsEvery5(START - 7.5 * HOUR_MS, NOW - 10 * MINUTE_MS).length + 1);
  });

  it('a new span type loads and draws windows of that span from the same start', async () => {
    const { asked, turn } = setup();
    await settle();
    turn('CHART_9HRS');
    await settle();
    // The same proportions with a 9-hour span: 1.5 × 9 = 13.5 hours before the start and 2.5 × 9 =
    // 22.5 after it.
    expect(asked.at(-1)).toEqual([START - 13.5 * HOUR_MS, START + 22.5 * HOUR_MS]);
    expect(drawnReadings()).toBe(readingsEvery5(START - 13.5 * HOUR_MS, NOW - 10 * MINUTE_MS).length + 1);
    // and back, from the start held by the caller
    turn('CHART_5HRS');
    await settle();
    expect(asked.at(-1)).toEqual([START - 7.5 * HOUR_MS, START + 12.5 * HOUR_MS]);
  });

  it('draws a new latest reading once, without a reload', async () => {
    const { asked, readings, rerender } = setup();
    await settle();
    const before = drawnReadings();
    const newer = { ...readings, latestReading: { bgl: 140, trend: 'FLAT', millis: NOW - 5 * MINUTE_MS } } as ReadingsState;
    rerender(newer);
    await settle();
    expect(drawnReadings()).toBe(before + 1);
    // A new state object with the same latest reading, so a symbol added for each new object would
    // show up here as a duplicate.
    rerender({ ...newer });
    await settle();
    expect(drawnReadings()).toBe(before + 1);
    rerender({ ...newer, latestReading: { bgl: 150, trend: 'FLAT', millis: NOW } } as ReadingsState);
    await settle();
    expect(drawnReadings()).toBe(before + 2);
    // Both newer readings were added to the window already loaded.
    expect(asked).toHaveLength(1);
  });

  it('a touch on the drawing moves the cursor to the time under the finger', async () => {
    const { cursor } = setup();
    await settle();
    const touch = screen.getByTestId('chart-touch');
    const width = touch.props.style.width as number;
    // Halfway across the part to the right of 35. Half of a 5-hour span is 2.5 hours, so the
    // cursor should land at 14:00, give or take 5 seconds by the precision of -4.
    const x = 35 + (width - 35) / 2;
    const before = screen.getByTestId('line-readout-time').props.accessibilityLabel as string;
    fireEvent(touch, 'responderGrant', { nativeEvent: { locationX: x } });
    expect(screen.getByTestId('chart-cursor')).toBeTruthy();
    expect(screen.getByTestId('line-readout-time').props.accessibilityLabel).not.toBe(before);
    // the middle of the loaded window
    expect(cursor()).toBeCloseTo(START + 2.5 * HOUR_MS, -4);
    fireEvent(touch, 'responderRelease', { nativeEvent: { locationX: x } });
    expect(screen.queryByTestId('chart-cursor')).toBeNull();
  });

  it('jumps to the present when asked, tells the caller, keeps a cursor inside the span and clears the request', async () => {
    const updateStartMillis = jest.fn();
    const { asked, cursor } = setup({ updateStartMillis });
    await settle();
    // Read from the clock rather than from `NOW`, since `settle` has already moved the time on.
    // The new span runs from about 11:00 to 16:00, so the cursor at 12:00 is still inside it.
    const start = Date.now() - 3.5 * HOUR_MS;
    act(() => {
      chartsShouldJumpToLiveVar(true);
    });
    await settle();
    expect(asked.at(-1)).toEqual([start - 7.5 * HOUR_MS, start + 12.5 * HOUR_MS]);
    expect(chartsShouldJumpToLiveVar()).toBe(false);
    expect(updateStartMillis).toHaveBeenCalledWith(start);
    // the cursor at the meal lies inside the new span and stays
    expect(cursor()).toBe(START + 30 * MINUTE_MS);
  });

  it('keeps the row’s top-right close control', async () => {
    const close = jest.fn();
    setup({ onTopRightPress: close });
    await settle();
    fireEvent.press(screen.getByLabelText('Close chart'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 30],
    [true, 36],
  ])('a press on the readout simulates from the cursor: future allowed %s gives %d points and the caution', async (allowed, points) => {
    // Stored before the chart is drawn, and put back at the end because the store outlives the
    // test.
    mmkvsSetBoolean(storageKeys.allowSimulatedFuture, allowed);
    setup();
    await settle();
    fireEvent.press(screen.getByTestId('line-readout-reading'));
    await settle();
    expect(mockCompute).toHaveBeenLastCalledWith(expect.objectContaining({ groupId: 1, includeFuture: true, until: expect.any(String) }));
    // The cursor is at 12:00 and the present is 14:30, 150 minutes or 30 steps of 5 minutes later.
    // With the future allowed, all 36 values are drawn.
    expect(symbolsIn(screen.getByTestId('chart-simulated').props.d as string)).toBe(points);
    expect(screen.getByText('Caution: Simulated BG values are informational only.')).toBeTruthy();
    // A second press takes the simulation away again.
    fireEvent.press(screen.getByTestId('line-readout-reading'));
    expect(screen.queryByTestId('chart-simulated')).toBeNull();
    mmkvsSetBoolean(storageKeys.allowSimulatedFuture, false);
  });
});
