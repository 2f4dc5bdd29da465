// Loading fonts, in memory: the load is only recorded and ends at once, unless a test holds it
// back or makes it fail.

import { fontsRecorder, type FontSources } from './fonts.ts';

export * from './fonts.ts';

type Loader = (sources: FontSources) => Promise<void>;
let testLoader: Loader | null = null;

export function loadFontFamilies(sources: FontSources): Promise<void> {
  fontsRecorder.record({ kind: 'load', families: Object.keys(sources) });
  return testLoader ? testLoader(sources) : Promise.resolve();
}

/** Load through this function instead (null: end at once). */
export function setFontLoaderForTests(loader: Loader | null): void {
  testLoader = loader;
}
