// Loading fonts, in memory: nothing loads, and the load ends at once, unless a test holds it
// back or makes it fail.

import type { FontSources } from './index.ts';

export * from './index.ts';

type Loader = (sources: FontSources) => Promise<void>;
let testLoader: Loader | null = null;

export function loadFontFamilies(sources: FontSources): Promise<void> {
  return testLoader ? testLoader(sources) : Promise.resolve();
}

/** Load through this function instead (null: end at once). */
export function setFontLoaderForTests(loader: Loader | null): void {
  testLoader = loader;
}
