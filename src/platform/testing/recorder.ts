// What the app asked of a platform facility, kept by the module's test form (x/index.jest.ts) so
// tests can inspect it. The forms that ship keep no record of their calls.

export interface Recorder<T> {
  readonly calls: readonly T[];
  record(call: T): void;
  clear(): void;
}

const allRecorders: Recorder<unknown>[] = [];

export function createRecorder<T>(): Recorder<T> {
  const calls: T[] = [];
  const recorder: Recorder<T> = {
    calls,
    record(call) {
      calls.push(call);
    },
    clear() {
      calls.length = 0;
    },
  };
  allRecorders.push(recorder as Recorder<unknown>);
  return recorder;
}

/** Forget every recorded call of every platform facility. */
export function clearAllRecorders(): void {
  for (const r of allRecorders) r.clear();
}
