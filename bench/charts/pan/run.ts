// Cost of panning a chart, run by hand:
//   npx tsx bench/charts/pan/run.ts
// 1,000 drag frames over a 1-day chart, crossing both ends of what is loaded (the loader
// serves each request a few frames later, as a render would copy it), with the release
// after each drag; then the readout's lookups for a cursor move over four days of
// 5-minute readings and points. Prints the handlers' total time, the load requests per
// edge and loaded range, and the time per lookup.

import '../../feed/stubNative';

import { performance } from 'node:perf_hooks';

import { PanViewport, rangeShiftPx } from '#/charts/chartViewport';
import { nearestMessage, pointAtOrAfter, readingAtOrBefore } from '#/charts/readoutLookups';

const HOUR = 3_600_000;
const W = 24 * HOUR;
const ws = 340;
const C = Date.UTC(2026, 5, 1);
const FRAMES = 1000;

function panRun() {
  let S0 = C - 1.5 * W;
  let E0 = S0 + 4 * W;
  const firstS0 = S0;
  const requests = new Map<string, number>();
  let pending: [number, number] | undefined;
  let servedIn = 0;
  const vp = new PanViewport(
    { S0, E0, W, ws },
    {
      setX: () => undefined,
      loadMillisRange: (a, b) => {
        const key = `${a < S0 ? 'earlier' : 'later'} of ${S0}`;
        requests.set(key, (requests.get(key) ?? 0) + 1);
        pending = [a, b];
        servedIn = 5;
      },
      updateStartMillis: () => undefined,
      setCursor: () => undefined,
      setVisibleStart: () => undefined,
      deviceNow: () => C + 1000 * W,
    },
  );
  // Four drags of 250 frames: far right (earlier), back, far left (later), back.
  const legs = [12, -12, -12, 12];
  let handlerMs = 0;
  for (const step of legs) {
    // One timer per drag: a timer call per frame would cost more than the handler itself.
    // The loader's stand-in and the copy step inside the loop are a few assignments.
    const t0 = performance.now();
    vp.onStart();
    let t = 0;
    for (let f = 0; f < FRAMES / legs.length; f++) {
      t += step;
      vp.onUpdate(t);
      // The loader finishes and the next render copies the range.
      if (pending && --servedIn === 0) {
        [S0, E0] = pending;
        pending = undefined;
        vp.copyRange(S0, E0, rangeShiftPx(firstS0, S0, W, ws));
      }
    }
    vp.onEnd(t, 35 + ws / 2);
    handlerMs += performance.now() - t0;
  }
  return { handlerMs, requests };
}

function lookupRun() {
  const start = C - 4 * 24 * HOUR;
  const readings: { millis: number; bgl: number }[] = [];
  const points: { millis: number; iobCum: number; fobCum: number }[] = [];
  for (let m = start; m <= C; m += 5 * 60_000) {
    readings.unshift({ millis: m, bgl: 120 });
    points.push({ millis: m, iobCum: 1, fobCum: 10 });
  }
  const messages = readings.filter((_r, i) => i % 12 === 0).map((r, i) => ({ id: i + 1, dateMillis: r.millis + 60_000 }));
  const N = 200_000;
  let sink = 0;
  const t0 = performance.now();
  for (let i = 0; i < N; i++) {
    const T = start + ((i * 7919) % (C - start));
    sink += readingAtOrBefore(readings, T)?.bgl ?? 0;
    sink += pointAtOrAfter(points, T)?.iobCum ?? 0;
    sink += nearestMessage(messages, T)?.id ?? 0;
  }
  const perMoveUs = ((performance.now() - t0) / N) * 1000;
  return { perMoveUs, readings: readings.length, sink };
}

// Warm up once, then measure.
panRun();
const pan = panRun();
const lookups = lookupRun();
console.log(`pan: ${FRAMES} frames, handlers ${pan.handlerMs.toFixed(3)} ms in all (limit 5 ms)`);
const counts = [...pan.requests.values()];
const once = counts.every((n) => n === 1);
console.log(`  ${counts.length} load requests for ${pan.requests.size} edge-and-range pairs: ${once ? 'one each' : 'SOME REPEATED'}`);
console.log(`readout lookups over ${lookups.readings} readings: ${lookups.perMoveUs.toFixed(3)} µs per cursor move (limit 20 µs)`);
