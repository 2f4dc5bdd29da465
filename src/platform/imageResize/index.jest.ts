// Smaller copies under test: made by the resizer a test installs; with none, there is no
// canvas to draw on, so resizing rejects.

import { registerReset } from '#/platform/moduleState';

import type { ImageResizer, ResizeRequest, ResizedImage } from './index.ts';

export * from './index.ts';

const noResizer: ImageResizer = () => Promise.reject(new Error('imageResize: no image resizer on this platform'));

let resizer: ImageResizer = noResizer;
registerReset('imageResize', () => {
  resizer = noResizer;
});

/** Undefined: none again. */
export function setImageResizer(next: ImageResizer | undefined): void {
  resizer = next ?? noResizer;
}

export function resizeImage(uri: string, request: ResizeRequest): Promise<ResizedImage> {
  return resizer(uri, request);
}
