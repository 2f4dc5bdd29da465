// A smaller copy of a local picture: scaled to a width keeping the aspect ratio, saved as
// JPEG at a quality, with its Base64 text. The browser draws it on a canvas; no resizing
// library ships with the phone build yet, so there it rejects. Tests install their own.

import { Platform } from 'react-native';

import { drawnCanvas } from './imagePixels';
import { createRecorder } from './recorder';
import { canvasToBlob, loadImage } from './viewSnapshot';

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

export const imageResizeRecorder = createRecorder<{ uri: string; request: ResizeRequest }>();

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

const noResizer: ImageResizer = () => Promise.reject(new Error('imageResize: no image resizer on this platform'));

let resizer: ImageResizer | undefined;

/** Tests only (and a phone resizer once there is one): undefined brings back the built-in one. */
export function setImageResizer(next: ImageResizer | undefined): void {
  resizer = next;
}

export function resizeImage(uri: string, request: ResizeRequest): Promise<ResizedImage> {
  imageResizeRecorder.record({ uri, request });
  const own = resizer ?? (Platform.OS === 'web' && typeof document !== 'undefined' ? browserResizer : noResizer);
  return own(uri, request);
}
