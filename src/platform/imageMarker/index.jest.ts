// Stamping in memory: the stamped picture is a file of the files layer that describes its
// source and texts, so tests can read what was drawn. A test may make stamping fail.

import { cacheDirectory, writeFile } from '#/platform/files';
import { createRecorder } from '#/platform/testing/recorder';

import type { MarkTextOptions } from './index.ts';

export * from './index.ts';

export const imageMarkerRecorder = createRecorder<{ kind: 'markText'; options: MarkTextOptions; path: string }>();

let counter = 0;
let failure: Error | null = null;

export async function markText(options: MarkTextOptions): Promise<string> {
  if (failure) throw failure;
  counter += 1;
  const path = `${cacheDirectory.replace(/^file:\/\//, '')}${Date.now().toString(36)}${String(counter)}imagemarker.${options.saveFormat === 'png' ? 'png' : 'jpg'}`;
  writeFile(path, JSON.stringify({ source: options.backgroundImage.src, texts: options.watermarkTexts }));
  imageMarkerRecorder.record({ kind: 'markText', options, path });
  return path;
}

/** Make stamping fail (null: work again). */
export function failImageMarkerForTests(error: Error | null): void {
  failure = error;
}
