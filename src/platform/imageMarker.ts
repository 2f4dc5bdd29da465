// Stamps texts onto a picture and writes the result as a new picture into the cache
// directory, answering its path. No image library runs here: the stamped picture is
// a file of the files layer that describes its source and texts, so tests can read
// what was drawn. Every request is recorded.

import { cacheDirectory, writeFile } from './files';
import { createRecorder } from './recorder';

export type MarkerPosition = 'topLeft' | 'topCenter' | 'topRight' | 'center' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

export interface MarkerTextStyle {
  fontName: string;
  fontSize: number;
  color: string;
  shadowStyle?: { dx: number; dy: number; radius: number; color: string };
}

export interface MarkTextOptions {
  /** A file path or URI, or a bundled picture (its module id). */
  backgroundImage: { src: string | number };
  /** A named place, or X and Y in picture pixels. */
  watermarkTexts: { text: string; position: { position: MarkerPosition } | { X: number; Y: number }; style: MarkerTextStyle }[];
  saveFormat: 'jpg' | 'png';
  /** 0 to 100. */
  quality: number;
}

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

/** Tests only: make stamping fail (null: work again). */
export function failImageMarkerForTests(error: Error | null): void {
  failure = error;
}
