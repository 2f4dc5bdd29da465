// The pixel size of a stored photo, read by the platform's image service.

import { Image, type ImageSourcePropType } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

export function getImageSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));
}

/** The pixel size of a picture: a bundled one's file as the build holds it, any other read from its address. */
export async function getSourceSize(source: ImageSourcePropType, readSize: (uri: string) => Promise<ImageSize> = getImageSize): Promise<ImageSize> {
  if (typeof source === 'number') {
    const asset = Image.resolveAssetSource(source);
    if (!asset?.width || !asset.height) throw new Error('a bundled picture without its size');
    const scale = asset.scale ?? 1;
    return { width: asset.width * scale, height: asset.height * scale };
  }
  const first: unknown = Array.isArray(source) ? source[0] : source;
  const uri = typeof first === 'object' && first ? (first as { uri?: string }).uri : undefined;
  if (!uri) throw new Error('a picture without an address');
  return readSize(uri);
}
