// Cost of the insulin-and-food model, run by hand:
//   npx tsx bench/iobfob/run.ts
// One day of history (40 doses and meals, readings every 5 minutes, a prescription of
// three parts of the day) is written to history.json beside this file, so that other
// implementations can be timed on the same input. Prints median and mean per call of a
// full prediction for now, one point, and the points of a 24-hour span.
import '../feed/stubNative';

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Message } from '#/api/records/message';
import type { TrendReading } from '#/api/records/reading';
import { setAllLoggersToLevel } from '#/foundation/logger';
import { computeIobFobFor, instantCumIobFob, iobFobPointsBetween, type IobFobMessage } from '#/readings/iobfob';
import type { RxDetails } from '#/readings/rxLookup';

// Set before the first model call, so that log lines below error level don't add to the timings.
setAllLoggersToLevel('error');

const MIN = 60_000;
/**
 * Months count from zero in Date.UTC, so 5 is June. The day is fixed, which keeps every timestamp
 * the same from run to run.
 */
const DAY_START = Date.UTC(2026, 5, 1, 0, 0);
const NOW = DAY_START + 24 * 60 * MIN;
const TIMEZONE = 'UTC';

/**
 * Each call starts a sequence of its own, held in the closure's 32-bit state, so the same seed
 * gives the same numbers in the same order.
 */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns the signed result into 0 to 4294967295, so the quotient is at least
    // 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function buildHistory() {
  // Draws are taken in order from one sequence: an extra random() call anywhere below changes
  // every value after it, and timings are then no longer on the same input.
  const random = seeded(27);
  // Each with its id, as the log lists them.
  const messages: (IobFobMessage & Pick<Message, 'id'>)[] = [];
  for (let i = 0; i < 40; i++) {
    // Each entry falls in its own 36-minute slot (1440 / 40), rounded to the minute: i = 2 with a
    // draw of 0.5 gives minute 90. Times therefore never decrease, which the reverse after the
    // loop relies on.
    const dateMillis = DAY_START + Math.round(((i + random()) / 40) * 24 * 60) * MIN;
    const id = i + 1;
    switch (i % 4) {
      case 0:
        // Half-unit steps from 1 to 5: a draw of 0.4 gives 3.2, rounded to 3, so 2.5 units.
        messages.push({ id, type: 'DOSE_INSULIN', dateMillis, affectsIob: true, doseUnits: 1 + Math.round(random() * 8) / 2, doseType: 'HUMALOG' });
        break;
      case 1:
        messages.push({ id, type: 'ANNOUNCE_MEAL', dateMillis, affectsFob: true, foodG: 20 + Math.round(random() * 60), foodGlycemicIndex: 0.55 });
        break;
      case 2:
        messages.push({ id, type: 'DOSE_INSULIN', dateMillis, affectsIob: true, doseUnits: 1 + Math.round(random() * 4) / 2, doseType: 'HUMALOG_R' });
        break;
      default:
        messages.push({ id, type: 'INTERVENTION_SNACK', dateMillis, affectsFob: true, foodG: 8 + Math.round(random() * 12), foodGlycemicIndex: 0.95 });
    }
  }
  messages.reverse(); // newest first, as the cache lists them
  const readings: TrendReading[] = [];
  // Runs backwards from NOW and stops before DAY_START, giving 288 readings with the newest at
  // index 0, where main takes the current bgl.
  for (let t = NOW; t > DAY_START; t -= 5 * MIN) {
    const hour = (t - DAY_START) / (60 * MIN);
    readings.push({ millis: t, bgl: Math.round(140 + 50 * Math.sin(hour / 3) + random() * 6), trend: 'FLAT' });
  }
  const rxEntries = [
    { offsetIndex: 0, startOffsetTt: 0, name: 'night', carbRatio: 12, isf: 50, target: 120 },
    { offsetIndex: 1, startOffsetTt: 6 * 3600, name: 'day', carbRatio: 9, isf: 40, target: 110 },
    { offsetIndex: 2, startOffsetTt: 17 * 3600, name: 'evening', carbRatio: 10, isf: 45, target: 110 },
  ];
  return { now: new Date(NOW).toISOString(), timezone: TIMEZONE, rxEntries, messages, readings };
}

const history = buildHistory();
writeFileSync(join(__dirname, 'history.json'), `${JSON.stringify(history, null, 1)}\n`);

const rxDetails: RxDetails = { rxEntries: history.rxEntries, rxBasals: [], rxfd: null, refetchRx: () => Promise.resolve(), loadingRx: false };
const readingsState = {
  // The start is included and the end is not, so a span ending at NOW leaves out the reading made
  // at NOW. The scan of the whole list is part of each call's measured time.
  getReadingsList: (start: { toMillis(): number }, end: { toMillis(): number }) =>
    Promise.resolve(history.readings.filter((r) => r.millis >= start.toMillis() && r.millis < end.toMillis())),
};
// The device clock (Date.now underneath) stands at NOW for the whole run.
const realNow = Date.now;
Date.now = () => NOW;

function stats(samples: number[]): string {
  // Sorts a copy, since sort works in place. With an even count the median is the upper middle
  // one: index 1000 of 2000. At least one sample is needed.
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] as number;
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return `median ${median.toFixed(4)} ms  mean ${mean.toFixed(4)} ms  (${samples.length} calls)`;
}

async function measure(name: string, calls: number, once: () => unknown): Promise<void> {
  for (let i = 0; i < Math.min(200, calls); i++) await once(); // warm up
  const samples: number[] = [];
  for (let i = 0; i < calls; i++) {
    // Date.now stands still here, so the time comes from the monotonic clock, in nanoseconds: a
    // difference of 1500000 becomes 1.5 ms.
    const start = process.hrtime.bigint();
    await once();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  console.log(`${name.padEnd(28)} ${stats(samples)}`);
}

async function main(): Promise<void> {
  // One untimed call with the arguments timed below, so that a history without a prediction stops
  // the run before anything is measured.
  const prediction = await computeIobFobFor({ groupId: 1, iobFobMessages: history.messages, readings: readingsState, rxDetails, bgl: history.readings[0]?.bgl, timezone: TIMEZONE });
  if (!prediction.predictedBgl) throw new Error('the history gave no prediction');
  console.log(`history: ${history.messages.length} entries, ${history.readings.length} readings; IOB ${prediction.iob.toFixed(2)} u, FOB ${prediction.fob.toFixed(1)} g`);

  await measure('full prediction (12 yields)', 2000, () =>
    computeIobFobFor({ groupId: 1, iobFobMessages: history.messages, readings: readingsState, rxDetails, bgl: history.readings[0]?.bgl, timezone: TIMEZONE }),
  );
  await measure('one instantCumIobFob point', 20000, () => instantCumIobFob(null, history.messages, 0, NOW));
  await measure('24-hour span (288 points)', 2000, () => iobFobPointsBetween(history.messages, DAY_START, NOW));
}

main().then(
  () => {
    Date.now = realNow;
  },
  (e: unknown) => {
    console.error(e);
    // Setting the code instead of exiting lets Node finish by itself and still report failure.
    process.exitCode = 1;
  },
);
