// Loading the app's fonts by family name. expo-font serves on Android and in the
// browser; under Jest the load is only recorded and ends at once unless a test
// holds it back or makes it fail.

import * as Font from 'expo-font';

import { createRecorder } from './recorder';

export type FontSources = Record<string, Font.FontSource>;

export const fontsRecorder = createRecorder<{ kind: 'load'; families: string[] }>();

const isJest = process.env.NODE_ENV === 'test';

type Loader = (sources: FontSources) => Promise<void>;
let testLoader: Loader | null = null;

export function loadFontFamilies(sources: FontSources): Promise<void> {
  fontsRecorder.record({ kind: 'load', families: Object.keys(sources) });
  if (testLoader) return testLoader(sources);
  if (isJest) return Promise.resolve();
  return Font.loadAsync(sources);
}

/** Tests only: load through this function instead (null: the usual way). */
export function setFontLoaderForTests(loader: Loader | null): void {
  testLoader = loader;
}
