// The pixel size of a stored photo, read by the platform's image service. Tests set the answer.

import { Image } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

let testReader: ((uri: string) => Promise<ImageSize>) | null = null;

export function getImageSize(uri: string): Promise<ImageSize> {
  if (testReader) return testReader(uri);
  return new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));
}

/** Tests: answer every size request with this reader; null restores the platform's. */
export function setImageSizeReaderForTests(reader: ((uri: string) => Promise<ImageSize>) | null): void {
  testReader = reader;
}
