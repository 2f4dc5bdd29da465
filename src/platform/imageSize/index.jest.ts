// Image sizes under test: the platform's unless a test answers them.

import { getImageSize as readLayerSize, getSourceSize as sourceSizeBy, type ImageSize } from './index.ts';

export * from './index.ts';

let testReader: ((uri: string) => Promise<ImageSize>) | null = null;

export function getImageSize(uri: string): Promise<ImageSize> {
  return testReader ? testReader(uri) : readLayerSize(uri);
}

export function getSourceSize(source: Parameters<typeof sourceSizeBy>[0]): Promise<ImageSize> {
  return sourceSizeBy(source, getImageSize);
}

/** Answer every size request with this reader; null restores the platform's. */
export function setImageSizeReaderForTests(reader: ((uri: string) => Promise<ImageSize>) | null): void {
  testReader = reader;
}
