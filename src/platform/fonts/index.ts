// Loading the app's fonts by family name. expo-font serves on Android and in the browser.

import * as Font from 'expo-font';

export type FontSources = Record<string, Font.FontSource>;

export function loadFontFamilies(sources: FontSources): Promise<void> {
  return Font.loadAsync(sources);
}
