// The memory in use by the script runtime, where the platform tells it (the browser's
// heap figure); undefined elsewhere.

export function usedMemoryBytes(): Promise<number | undefined> {
  const perf = (globalThis as { performance?: { memory?: { usedJSHeapSize?: unknown } } }).performance;
  const used = perf?.memory?.usedJSHeapSize;
  return Promise.resolve(typeof used === 'number' ? used : undefined);
}
