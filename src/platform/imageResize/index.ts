// A smaller copy of a local picture: scaled to a width keeping the aspect ratio, saved as
// JPEG at a quality, with its Base64 text. The browser draws it on a canvas.

import { drawnCanvas } from '#/platform/imagePixels';
import { canvasToBlob, loadImage } from '#/platform/viewSnapshot';

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
  base64?: string;
}

export interface ResizeRequest {
  width: number;
  /** 0 to 1. */
  compress: number;
  base64: boolean;
}

export type ImageResizer = (uri: string, request: ResizeRequest) => Promise<ResizedImage>;

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(new Error('imageResize: cannot read the copy'));
    reader.readAsDataURL(blob);
  });
}

const browserResizer: ImageResizer = async (uri, { width, compress, base64 }) => {
  const img = await loadImage(uri);
  const height = Math.max(1, Math.round((img.naturalHeight * width) / Math.max(1, img.naturalWidth)));
  const { canvas } = drawnCanvas(img, width, height);
  const blob = await canvasToBlob(canvas, 'image/jpeg', compress);
  const url = URL.createObjectURL(blob);
  return { uri: url, width, height, ...(base64 ? { base64: await blobToBase64(blob) } : {}) };
};

export function resizeImage(uri: string, request: ResizeRequest): Promise<ResizedImage> {
  return browserResizer(uri, request);
}
