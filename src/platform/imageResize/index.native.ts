// On the phone the smaller copy is made by expo-image-manipulator.

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageResizer, ResizeRequest, ResizedImage } from './index.ts';

export * from './index.ts';

/**
 * Just the width is passed on, so the manipulator derives the height from the aspect ratio.
 */
const phoneResizer: ImageResizer = async (uri, { width, compress, base64 }) => {
  const rendered = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress, base64 });
  // The size is the saved file's, not the request's; the base64 key is left out unless it was
  // asked for and text came back.
  return { uri: saved.uri, width: saved.width, height: saved.height, ...(base64 && saved.base64 ? { base64: saved.base64 } : {}) };
};

export function resizeImage(uri: string, request: ResizeRequest): Promise<ResizedImage> {
  return phoneResizer(uri, request);
}
