// Cost of dragging a day-split handle, run by hand:
//   npx tsx bench/rxClock/run.ts
// 100,000 handle movements around a dial of four splits: the finger's point to a dial
// angle, the step rounding, the neighbour limits and the start's time text, as each
// movement of a drag runs them. Prints the total time of the best of five rounds.

import { performance } from 'node:perf_hooks';

import { hourOffsetToRad, movedHandleAngle, timeFromRad } from '#/rx/rxGeometry';

const MOVES = 100_000;
const CENTRE = 150;
const R = 138;
const prev = hourOffsetToRad(6);
const next = hourOffsetToRad(14);

function round(): { ms: number; texts: number } {
  let angle = hourOffsetToRad(9);
  let texts = 0;
  const t0 = performance.now();
  for (let k = 0; k < MOVES; k++) {
    // the finger circles the dial, crossing both neighbours' limits
    const a = (k / 500) * 2 * Math.PI;
    const x = CENTRE + R * Math.cos(a) + (k % 7);
    const y = CENTRE - R * Math.sin(a) - (k % 5);
    angle = movedHandleAngle(x, y, CENTRE, angle, prev, next, 60, 15);
    texts += timeFromRad(angle, k % 2 === 0).length;
  }
  return { ms: performance.now() - t0, texts };
}

round(); // warm up
const rounds = Array.from({ length: 5 }, round);
const best = Math.min(...rounds.map((r) => r.ms));
console.log(`${MOVES} handle movements: best ${best.toFixed(1)} ms, mean ${(rounds.reduce((s, r) => s + r.ms, 0) / rounds.length).toFixed(1)} ms (budget 100 ms)`);
