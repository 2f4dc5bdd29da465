/*
 * Drives the pan viewport by calling its gesture handlers directly, with callbacks that record
 * what it asks for. A drag is a start followed by updates, and a test that needs the release calls
 * onEnd itself. Positions are checked in pixels and starts in millis, on a loaded range four
 * windows wide.
 */
import { HOUR_MS } from '#/foundation/timeUnits';

import { PanViewport, pressedTime, rangeShiftPx, releaseStart, type CursorUpdate } from './chartViewport';

const W = 5 * HOUR_MS;
const ws = 300;
const C = Date.UTC(2026, 4, 1, 9);
/**
 * Four windows in all, 1.5 before C and 2.5 after, at 300 px per 5 hours.
 */
const S0 = C - 7.5 * HOUR_MS;
const E0 = C + 12.5 * HOUR_MS;

function setup(options: { now?: number; cursor?: number } = {}) {
  const loads: [number, number][] = [];
  const starts: number[] = [];
  const visible: number[] = [];
  // Stands in for the chart's cursor state: setCursor merges each update into it, so tests read
  // the result here.
  const state = { lineReadoutMillis: options.cursor };
  const vp = new PanViewport(
    { S0, E0, W, ws },
    {
      setX: () => undefined,
      loadMillisRange: (a, b) => loads.push([a, b]),
      updateStartMillis: (s) => starts.push(s),
      setCursor: (u: CursorUpdate) => Object.assign(state, u(state)),
      setVisibleStart: (s) => visible.push(s),
      deviceNow: () => options.now ?? C + 100 * HOUR_MS,
    },
  );
  // Each value is the total travel since the touch began, not a step from the one before.
  const drag = (...ts: number[]) => {
    vp.onStart();
    for (const t of ts) vp.onUpdate(t);
  };
  // x counts from creation, so the range shift is taken off before mapping onto the currently
  // loaded range.
  const visibleStart = () => releaseStart(vp.x - vp.offsetRef, ws, vp.startReadingWindowMillisRef, vp.endReadingWindowMillisRef, W);
  return { vp, loads, starts, visible, state, drag, visibleStart };
}

describe('the pan viewport', () => {
  it('is created showing the chart start and one window after it', () => {
    const { vp, visibleStart } = setup();
    expect(vp.x).toBe(-1.5 * ws);
    expect(visibleStart()).toBe(C);
    expect(pressedTime(35 + ws, ws, C, W)).toBe(C + W);
  });

  it('follows the finger and writes the 1.6-window estimate, while release reports the 1-window start', () => {
    const { vp, drag, visible, starts } = setup();
    drag(10, 60);
    expect(vp.x).toBe(-1.5 * ws + 60);
    vp.onEnd(60, 100);
    // r = −390: the drag map gives S0 + 1.3 × 12 h, the release map S0 + 1.3 × 15 h.
    expect(visible.at(-1)).toBe(S0 + (390 / 900) * 12 * HOUR_MS);
    expect(starts).toEqual([S0 + (390 / 900) * 15 * HOUR_MS]);
    expect(starts[0]).not.toBe(visible.at(-1));
  });

  // Earlier data is wanted once the estimate falls under S0 + 5 h, which here means dragging
  // beyond 75 px: 50 asks for nothing, 100 asks, and 120 and 140 are held back by the remembered
  // S0.
  it('asks for earlier data once per loaded range, and again once the range has moved', () => {
    const { vp, drag, loads, visibleStart } = setup();
    drag(50, 100, 120, 140);
    expect(loads).toEqual([[S0 - W, E0 - W]]);
    vp.onEnd(140, 100);
    const before = visibleStart();
    // The loader served it: the range moved one window earlier.
    vp.copyRange(S0 - W, E0 - W, rangeShiftPx(S0, S0 - W, W, ws));
    expect(vp.offsetRef).toBe(ws);
    expect(visibleStart()).toBe(before);
    drag(10, 400);
    expect(loads).toEqual([
      [S0 - W, E0 - W],
      [S0 - 2 * W, E0 - 2 * W],
    ]);
  });

  // The threshold is a drag beyond −300 px: −320 puts the estimated end at S0 + 15.27 h, past E0 −
  // W.
  it('asks for later data once when the estimated end comes within a window of the end', () => {
    const { drag, loads } = setup();
    drag(-200, -320, -340, -360);
    expect(loads).toEqual([[S0 + W, E0 + W]]);
  });

  it('stops the layer at the future bound while loads still run', () => {
    // The live position: the visible end is now; the bound is an hour later.
    const { vp, drag, loads, state } = setup({ now: C + 5 * HOUR_MS - 1.5 * HOUR_MS, cursor: C + HOUR_MS });
    drag(-50);
    expect(vp.x).toBe(-1.5 * ws - 50);
    // A new touch clears the moved flag, and since both updates stop at the bound it stays clear.
    // The load check runs before that stop, so −400 still asks for later data.
    drag(-80, -400);
    expect(vp.x).toBe(-1.5 * ws - 50);
    expect(loads).toEqual([[S0 + W, E0 + W]]);
    // Frozen throughout: the release puts the cursor under the finger.
    vp.onEnd(-400, 35 + ws / 2);
    const s = releaseStart(-1.5 * ws - 50 - 400, ws, S0, E0, W);
    expect(state.lineReadoutMillis).toBe(s + W / 2);
  });

  // Positions come from the touch's start plus its travel, not from the held x, so reversing to 10
  // px past the end shows 10 at once.
  it.each([
    ['the left', 1.5 * ws + 80, 30, 1.5 * ws + 10],
    ['the right', -1.5 * ws - 80, -3 * ws - 30, -1.5 * ws - 10],
  ])('holds 30 px of empty space past %s end, and moves again on reversing', (_end, far, held, back) => {
    const { vp, drag } = setup();
    drag(far);
    expect(vp.x).toBe(held);
    vp.onUpdate(back);
    expect(vp.x).toBe(-1.5 * ws + back);
  });

  it.each([
    ['keeps a cursor inside the new window', C + 6.5 * HOUR_MS, C + 6.5 * HOUR_MS],
    ['moves one outside to a quarter window after the start', C, C + 5 * HOUR_MS + W / 4],
    ['leaves an unset cursor unset', undefined, undefined],
  ])('after a real drag, release %s', (_name, cursor, expected) => {
    // The release start becomes C + 5 h, so a cursor at C falls outside and moves to C + 6.25 h.
    const { vp, drag, state } = setup({ cursor });
    // One window later: a drag of −ws px.
    drag(-100, -ws);
    vp.onEnd(-ws, 100);
    expect(state.lineReadoutMillis).toBe(expected);
  });

  it('releasing a held touch in place puts the cursor under the finger', () => {
    const { vp, state } = setup({ cursor: C + HOUR_MS });
    vp.onStart();
    vp.onEnd(0, 35 + ws / 4);
    expect(state.lineReadoutMillis).toBe(C + W / 4);
  });
});
