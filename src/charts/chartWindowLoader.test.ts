/*
 * Runs the chart window loader against stubbed reads, recording the ranges asked for and the
 * patches sent to onChange. A start load sets the anchor, takes a new generation and reads four
 * spans; its IOB/FOB read runs in the background, so tests flush before looking at those points.
 * The cases cover overlapping loads, equal results and failed reads.
 */
import { flushLogs } from '#/foundation/logger';
import { HOUR_MS } from '#/foundation/timeUnits';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';

import { ChartWindowLoader, type ChartWindowDeps, type ChartWindowState } from './chartWindowLoader';

const T = Date.parse('2026-06-01T12:00:00Z');

/**
 * Lets a test settle a read when it chooses. The Promise executor runs synchronously, so resolve
 * is already assigned when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides are spread last and replace the default stubs, so ranges stays empty under a custom
 * getReadingsList unless that stub records them itself.
 */
function setup(more: Partial<ChartWindowDeps> = {}, span = 5) {
  const changes: Partial<ChartWindowState>[] = [];
  const ranges: [number, number][] = [];
  const deps: ChartWindowDeps = {
    spanHours: span,
    getReadingsList: (start, end) => {
      ranges.push([start, end]);
      return Promise.resolve([{ bgl: 100, millis: end - 1 }]);
    },
    getIobFobReadingsList: (start) => Promise.resolve([{ millis: start, iobInstant: 0, fobInstant: 0, iobCum: 0, fobCum: 0, exerciseIntensity: 0 }]),
    readMessages: () => Promise.resolve({ iobFobMessages: [] }),
    onChange: (p) => changes.push(p),
    ...more,
  };
  const loader = new ChartWindowLoader(deps, T);
  return { loader, changes, ranges };
}

/**
 * Only the first console argument is kept, so a test looking for both a message and its error text
 * needs them in that one string.
 */
function logLinesForTests(): string[] {
  flushLogs();
  return consoleRecorder.calls.map((c) => String(c.args[0]));
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets the stubbed IOB/FOB chain
 * finish; awaiting a load covers the readings alone.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('chart window loader', () => {
  // A span of 24 reads 1.5 × 24 = 36 h before T and 2.5 × 24 = 60 h after it.
  it.each([
    [5, T - 7.5 * HOUR_MS, T + 12.5 * HOUR_MS],
    [9, T - 13.5 * HOUR_MS, T + 22.5 * HOUR_MS],
    [24, T - 36 * HOUR_MS, T + 60 * HOUR_MS],
  ])('a %d-hour start load reads four spans around the start', async (span, start, end) => {
    const { loader, ranges } = setup({}, span);
    await loader.setStartMillisRaw(T);
    await flush();
    expect(ranges).toEqual([[start, end]]);
    expect(loader.state).toMatchObject({ countLoads: 1, startReadingWindowMillis: start, endReadingWindowMillis: end });
    expect(loader.state.iobfobRange?.[0]?.millis).toBe(start);
  });

  it('two quick date steps each start from the previous anchor, and only the newer window lands', async () => {
    const answers: ReturnType<typeof deferred<{ bgl: number; millis: number }[]>>[] = [];
    const { loader, ranges } = setup({
      getReadingsList: (start, end) => {
        ranges.push([start, end]);
        const d = deferred<{ bgl: number; millis: number }[]>();
        answers.push(d);
        return d.promise;
      },
    });
    const back = (p: number) => p - 24 * HOUR_MS;
    const first = loader.setStartMillisRaw(back);
    const second = loader.setStartMillisRaw(back);
    // The anchor moves before anything is awaited, so the second step starts from T − 24 h and not
    // from T, although no answer has arrived yet.
    expect(loader.anchor).toBe(T - 48 * HOUR_MS);
    expect(ranges.map(([s]) => s)).toEqual([T - 24 * HOUR_MS - 7.5 * HOUR_MS, T - 48 * HOUR_MS - 7.5 * HOUR_MS]);
    // Answering in reverse order makes the older load finish last. Its generation is 1 while the
    // loader's is 2, so it changes neither the window nor countLoads.
    answers[1]!.resolve([{ bgl: 2, millis: 2 }]);
    await second;
    answers[0]!.resolve([{ bgl: 1, millis: 1 }]);
    await first;
    expect(loader.state.readingsRange).toEqual([{ bgl: 2, millis: 2 }]);
    expect(loader.state.countLoads).toBe(1);
    expect(loader.state.startReadingWindowMillis).toBe(T - 48 * HOUR_MS - 7.5 * HOUR_MS);
  });

  it('an equal reload keeps the lists and tells nobody of them', async () => {
    // Each call builds new arrays with equal contents, so keeping the old lists depends on deep
    // comparison, not on identity.
    const { loader, changes } = setup({ getReadingsList: () => Promise.resolve([{ bgl: 100, millis: 1 }]), getIobFobReadingsList: () => Promise.resolve([{ millis: 1, iobInstant: 0, fobInstant: 0, iobCum: 0, fobCum: 0, exerciseIntensity: 0 }]) });
    await loader.setStartMillisRaw(T);
    await flush();
    const { readingsRange, iobfobRange } = loader.state;
    // Emptied in place because onChange pushes into this same array.
    changes.length = 0;
    await loader.loadMillisRange(loader.state.startReadingWindowMillis!, loader.state.endReadingWindowMillis!);
    await flush();
    expect(loader.state.readingsRange).toBe(readingsRange);
    expect(loader.state.iobfobRange).toBe(iobfobRange);
    expect(changes).toEqual([]);
    expect(logLinesForTests().some((l) => l.includes('BglChart: iobFobRange unchanged'))).toBe(true);
  });

  // A failed readings call becomes null, which replaces the list while the window still moves. A
  // failed IOB/FOB call is logged and patches nothing, so the earlier points stay.
  it('a readings failure moves the window with no readings; an IOB/FOB failure keeps the points', async () => {
    let fail = false;
    const { loader } = setup({
      getReadingsList: (start) => (fail ? Promise.reject(new Error('offline')) : Promise.resolve([{ bgl: 1, millis: start }])),
      getIobFobReadingsList: (start, end) =>
        fail ? Promise.reject(new Error('getIobFobReadingsList: dtEnd < dtStart')) : Promise.resolve([{ millis: start + end * 0, iobInstant: 0, fobInstant: 0, iobCum: 0, fobCum: 0, exerciseIntensity: 0 }]),
    });
    await loader.setStartMillisRaw(T);
    await flush();
    const points = loader.state.iobfobRange;
    fail = true;
    await loader.setStartMillisRaw(T + HOUR_MS);
    // The background rejection must be caught and logged before the lines are read.
    await flush();
    expect(loader.state.readingsRange).toBeNull();
    expect(loader.state.startReadingWindowMillis).toBe(T + HOUR_MS - 7.5 * HOUR_MS);
    expect(loader.state.iobfobRange).toBe(points);
    const lines = logLinesForTests();
    expect(lines.some((l) => l.includes('BglChart: error getReadingsList: ') && l.includes('offline'))).toBe(true);
    expect(lines.some((l) => l.includes('BglChart: error getIobFobReadingsList: '))).toBe(true);
  });
});
