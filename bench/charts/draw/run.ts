// Glucose chart drawing benchmark: `npx tsx bench/charts/draw/run.ts`.
// A 1-day chart with four days loaded (1,152 readings and IOB/FOB points, 400 entries of
// every mark kind): building the mark lists and activity lines must take under 5 ms; the
// drawing's first render is reported, and its redraw after one new reading must take under
// a quarter of it, the readings layer alone drawing again; a reload with equal data must
// redraw nothing.
import './stubDrawing';

import { createElement, useLayoutEffect, type ReactElement } from 'react';
import { create } from 'react-test-renderer';

import type { Reading } from '#/api/records/reading';
import { activityFactors, activityLines } from '#/charts/activityLines';
import { ChartDrawing, type ChartDrawingProps } from '#/charts/ChartDrawing';
import { buildChartMarks, type MarkMessage } from '#/charts/chartMarks';
import { chartSizes, glucoseScale, hourTicks, loadWindow } from '#/charts/chartScales';
import { ChartWindowLoader } from '#/charts/chartWindowLoader';
import type { AppUser } from '#/foundation/appUser';
import { setAllLoggersToLevel } from '#/foundation/logger';
import { light } from '#/foundation/ui/palettes';
import type { IobFobReading } from '#/readings/iobfob';

setAllLoggersToLevel('error');

const MIN = 60_000;
const START = Date.UTC(2026, 5, 4, 6, 0);
/**
 * S0 and E0 bound all the data below: readings and log entries count back from E0, activity points
 * count forward from S0.
 */
const [S0, E0] = loadWindow('CHART_1DAY', START);
const user = { id: 1, gid: 1, group: { id: 1, bglUnits: 'MG_PER_DL', tirType: 'STANDARD' }, userSettings: { timeFormatIs24H: true } } as unknown as AppUser;

// 1,152 readings (four days, every 5 minutes), newest first, some above the cap.
const readings: Reading[] = [];
// The newest reading lies at E0 minus 5 minutes and the oldest at E0 minus 5,760 minutes, which is
// four days. E0 itself stays free for the reading that renderOnce adds.
for (let i = 0; i < 1152; i++) {
  const millis = E0 - (i + 1) * 5 * MIN;
  readings.push({ bgl: Math.round(150 + 120 * Math.sin(i / 20) + (i % 13) * 9), trend: 'FLAT', millis });
}
const points: IobFobReading[] = [];
// Points run oldest first, the opposite order to the readings.
for (let i = 0; i < 1152; i++) points.push({ millis: S0 + i * 5 * MIN, iobInstant: 0.02 * (1 + Math.sin(i / 9)), fobInstant: 0.4 * (1 + Math.cos(i / 11)), iobCum: 2, fobCum: 20, exerciseIntensity: 0 });

const KINDS: MarkMessage[] = [
  { type: 'ANNOUNCE_MEAL', text: '45g pasta', affectsFob: true, foodG: 45, affectsIob: true, doseUnits: 3 },
  { type: 'DOSE_INSULIN', affectsIob: true, doseUnits: 0.4, doseAutomatic: true },
  { type: 'BASAL_CHANGE', messageBasalChange: { fractionChange: 0.8, isAbsolute: true } },
  { type: 'BASAL_CHANGE', messageBasalChange: { fractionChange: -10, isAbsolute: false } },
  { type: 'BGL_FP_READING', fpBgl: 164 },
  { type: 'ANNOUNCE_EXERCISE', actionMins: 30, exerciseLevel: 'MEDIUM' },
  { type: 'INTERVENTION_SNACK', affectsFob: true, foodG: 15 },
  { type: 'DOSE_INSULIN', affectsIob: true, doseUnits: 2 },
];
const messages: MarkMessage[] = [];
// The eight kinds take turns, so each occurs 50 times. At 14 minutes apart the 400 entries reach
// back 5,600 minutes, just inside four days.
for (let i = 0; i < 400; i++) messages.push({ ...KINDS[i % KINDS.length], dateMillis: E0 - (i + 1) * 14 * MIN });

const glucose = glucoseScale(user);
const factors = activityFactors({ carbRatio: 10, isf: 45 }, glucose.conv);

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: index 100 of 200 runs. The list must not be empty.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}
/**
 * Times each call by itself, so one slow run, say a garbage collection, hardly moves the median.
 * Only synchronous work is measured: a promise returned by fn would not be awaited.
 */
function time(fn: () => void, runs: number): number {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return median(out);
}

// 1. Mark lists and activity lines.
for (let i = 0; i < 20; i++) {
  // These passes go unmeasured, so the timed runs below start on code the engine has already run.
  buildChartMarks(messages, glucose.conv);
  activityLines(points, factors, glucose);
}
const listsMs = time(() => {
  buildChartMarks(messages, glucose.conv);
  activityLines(points, factors, glucose);
}, 200);

// 2. The drawing.
const sizes = chartSizes('CHART_1DAY', 420);
const draws: string[] = [];
/**
 * Built once and spread into each render's props: a redraw that replaces only the readings hands
 * over every other list, object and callback by the same reference.
 */
const base: ChartDrawingProps = {
  width: sizes.drawingWidth,
  height: sizes.plotHeight,
  padding: { top: 16, bottom: 16, left: 35, right: 0 },
  window: [S0, E0],
  glucose,
  ticks: hourTicks(S0, E0, 24),
  is24H: true,
  gridColor: light.lightBackgroundGrids,
  palette: light,
  user,
  readings,
  activity: activityLines(points, factors, glucose),
  marks: buildChartMarks(messages, glucose.conv),
  simulated: null,
  markerMillis: START,
  onCursor: () => undefined,
  onLayerDraw: (layer) => draws.push(layer),
};

// Production React renders on a later task: the time runs from the call to the commit.
let committedAt = 0;
/**
 * The effect has no dependency list, so it runs at every commit in which Timed renders. A parent's
 * layout effects run after its children's, so the stamp comes once the chart's own have run.
 */
function Timed({ children }: { children: ReactElement }) {
  useLayoutEffect(() => {
    committedAt = performance.now();
  });
  return children;
}
/**
 * Each call makes a new element, so Timed renders and stamps a commit even when the chart's props
 * are unchanged; otherwise the wait after an equal reload would never end.
 */
const timed = (props: ChartDrawingProps) => createElement(Timed, null, createElement(ChartDrawing, props));

/**
 * Gives way to the event loop until a commit is stamped at or after `since`; an earlier stamp
 * counts as old. Take `since` before asking for the render.
 */
async function committed(since: number): Promise<number> {
  while (committedAt < since) await new Promise((r) => setImmediate(r));
  return committedAt - since;
}

async function renderOnce(): Promise<{ first: number; redraw: number; redrawLayers: string[] }> {
  draws.length = 0;
  let t0 = performance.now();
  const renderer = create(timed(base));
  const first = await committed(t0);
  // Drops the first render's layers, so the list holds only what the redraw draws.
  draws.length = 0;
  const newer = [{ bgl: 140, trend: 'FLAT', millis: E0 }, ...readings];
  t0 = performance.now();
  renderer.update(timed({ ...base, readings: newer }));
  const redraw = await committed(t0);
  // Copied because the next run empties the shared array in place.
  const redrawLayers = [...draws];
  renderer.unmount();
  return { first, redraw, redrawLayers };
}

// 3. A reload with equal data: the loader keeps its lists, so the chart gets the same inputs.
async function equalReload(): Promise<{ changes: number; layerDraws: number }> {
  const answer = readings.map((r) => ({ ...r }));
  const pointsAnswer = points.map((p) => ({ ...p }));
  let changes = 0;
  const loader = new ChartWindowLoader(
    {
      spanHours: 24,
      // Every request gets fresh copies with equal values, so the loader can't recognise unchanged
      // data by object identity.
      getReadingsList: () => Promise.resolve(answer.map((r) => ({ ...r }))),
      getIobFobReadingsList: () => Promise.resolve(pointsAnswer.map((p) => ({ ...p }))),
      readMessages: () => Promise.resolve({ iobFobMessages: [] }),
      onChange: () => changes++,
    },
    START,
  );
  await loader.setStartMillisRaw(START);
  await new Promise((r) => setTimeout(r, 0));
  const props = { ...base, readings: loader.state.readingsRange! as Reading[] };
  const renderer = create(timed(props));
  await committed(performance.now() - 1e9);
  // The first load's changes don't count; only those of the repeated load over the same window do.
  changes = 0;
  await loader.loadMillisRange(S0, E0);
  await new Promise((r) => setTimeout(r, 0));
  draws.length = 0;
  const t0 = performance.now();
  // The readings come from the loader's state again, so a list it had replaced would reach the
  // chart as a new reference and could show up as layer draws.
  renderer.update(timed({ ...props, readings: loader.state.readingsRange! as Reading[] }));
  await committed(t0);
  const layerDraws = draws.length;
  renderer.unmount();
  return { changes, layerDraws };
}

async function main(): Promise<void> {
  // Three rounds are thrown away as warm-up before the fifteen that count.
  for (let i = 0; i < 3; i++) await renderOnce();
  const runs: Awaited<ReturnType<typeof renderOnce>>[] = [];
  for (let i = 0; i < 15; i++) runs.push(await renderOnce());
  const firstMs = median(runs.map((r) => r.first));
  const redrawMs = median(runs.map((r) => r.redraw));
  const redrawLayers = runs[0]!.redrawLayers;
  const { changes, layerDraws } = await equalReload();
  const lines = [
    `mark lists + activity lines: ${listsMs.toFixed(2)} ms (limit 5 ms)`,
    `first render of the drawing: ${firstMs.toFixed(1)} ms`,
    `redraw after one new reading: ${redrawMs.toFixed(1)} ms (${((redrawMs / firstMs) * 100).toFixed(0)}% of the first; limit 25%), layers drawn again: ${redrawLayers.join(', ')}`,
    `reload with equal data: ${changes} state changes, ${layerDraws} layer draws`,
  ];
  // Printed before the limits are checked, so the figures appear on a failed run too.
  console.log(lines.join('\n'));
  const failures: string[] = [];
  if (listsMs >= 5) failures.push('mark lists and activity lines took 5 ms or more');
  // The limit is relative: with a first render of 40 ms, a redraw of 10 ms already fails.
  if (redrawMs >= firstMs / 4) failures.push('the redraw took a quarter of the first render or more');
  if (redrawLayers.some((l) => l !== 'drawing' && l !== 'readings')) failures.push(`layers other than the readings drew again: ${redrawLayers.join(', ')}`);
  if (changes !== 0 || layerDraws !== 0) failures.push('a reload with equal data redrew');
  // Every check has run by now, so one run reports all broken limits before exiting with status 1.
  if (failures.length) {
    console.error(failures.join('\n'));
    process.exit(1);
  }
}

void main();
