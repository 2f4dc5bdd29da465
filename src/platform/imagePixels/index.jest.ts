// Photo pixels under test: read by the reader a test installs; with none, the layer's, which
// finds no decoder here.

import { registerReset } from '#/platform/moduleState';

import { blurHashThrough, readImagePixels as readInLayer, THUMBNAIL_MAX_SIDE, type ImagePixels, type ImagePixelsReader } from './index.ts';

export * from './index.ts';

let reader: ImagePixelsReader | undefined;
registerReset('imagePixels', () => {
  reader = undefined;
});

/** Undefined: the layer's again. */
export function setImagePixelsReader(next: ImagePixelsReader | undefined): void {
  reader = next;
}

export function readImagePixels(uri: string, maxSide: number = THUMBNAIL_MAX_SIDE): Promise<ImagePixels> {
  return (reader ?? readInLayer)(uri, maxSide);
}

export function blurHashOfUri(uri: string, componentsX: number = 4, componentsY: number = 4): Promise<string> {
  return blurHashThrough(readImagePixels, uri, componentsX, componentsY);
}
