// Loading the app's fonts by family name. expo-font serves on Android and in the browser.

import * as Font from 'expo-font';

import { createRecorder } from './recorder';

export type FontSources = Record<string, Font.FontSource>;

export const fontsRecorder = createRecorder<{ kind: 'load'; families: string[] }>();

export function loadFontFamilies(sources: FontSources): Promise<void> {
  fontsRecorder.record({ kind: 'load', families: Object.keys(sources) });
  return Font.loadAsync(sources);
}
