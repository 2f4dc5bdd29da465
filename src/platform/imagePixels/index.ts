// Pixels of a local photo, shrunk to a thumbnail, for its BlurHash placeholder; and the
// MD5 of a photo file. The browser decodes through a canvas; where no decoder is
// installed (native builds for now) reading fails and callers go without a BlurHash.

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64nopad } from '@scure/base';
import { encode } from 'blurhash';

/** RGBA bytes, row by row. */
export interface ImagePixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export type ImagePixelsReader = (uri: string, maxSide: number) => Promise<ImagePixels>;

/** A BlurHash of 4 x 4 components gains nothing from more pixels than this a side. */
export const THUMBNAIL_MAX_SIDE = 32;

/** The size that fits within `maxSide` keeping the aspect ratio; never below 1 x 1, never enlarged. */
export function thumbnailSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const w = Math.max(1, Math.round(width) || 1);
  const h = Math.max(1, Math.round(height) || 1);
  const scale = Math.min(1, maxSide / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

function canDecodeInBrowser(): boolean {
  return typeof document !== 'undefined' && typeof Image !== 'undefined';
}

/** A canvas of that size with the picture drawn over all of it. */
export function drawnCanvas(img: CanvasImageSource, width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(img, 0, 0, width, height);
  return { canvas, ctx };
}

const browserReader: ImagePixelsReader = (uri, maxSide) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      try {
        const { width, height } = thumbnailSize(img.naturalWidth, img.naturalHeight, maxSide);
        const { ctx } = drawnCanvas(img, width, height);
        resolve({ width, height, data: ctx.getImageData(0, 0, width, height).data });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    img.onerror = () => reject(new Error('imagePixels: cannot load the image'));
    img.src = uri;
  });

const noDecoder: ImagePixelsReader = () => Promise.reject(new Error('imagePixels: no image decoder on this platform'));

/** The photo's pixels, no larger than `maxSide` a side. */
export function readImagePixels(uri: string, maxSide: number = THUMBNAIL_MAX_SIDE): Promise<ImagePixels> {
  return (canDecodeInBrowser() ? browserReader : noDecoder)(uri, maxSide);
}

/** The BlurHash of pixels. */
export function blurHashFromPixels(pixels: ImagePixels, componentsX: number = 4, componentsY: number = 4): string {
  return encode(pixels.data, pixels.width, pixels.height, componentsX, componentsY);
}

/** The BlurHash of the photo the reader reads; rejects when it cannot be read. */
export async function blurHashThrough(read: ImagePixelsReader, uri: string, componentsX: number, componentsY: number): Promise<string> {
  return blurHashFromPixels(await read(uri, THUMBNAIL_MAX_SIDE), componentsX, componentsY);
}

/** The BlurHash of a local photo; rejects when it cannot be read. */
export function blurHashOfUri(uri: string, componentsX: number = 4, componentsY: number = 4): Promise<string> {
  return blurHashThrough(readImagePixels, uri, componentsX, componentsY);
}

// ---- MD5 of a photo file

/** Bytes of base64 text (standard or URL alphabet; blanks and padding ignored). */
export function bytesFromBase64(text: string): Uint8Array {
  // photo pickers hand over padded, unpadded or line-broken text, some in the URL alphabet
  const clean = text.replace(/[\s=]/g, '').replace(/-/g, '+').replace(/_/g, '/');
  try {
    return base64nopad.decode(clean);
  } catch {
    throw new Error('bytesFromBase64: not base64');
  }
}

export function md5Hex(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}

/** The MD5, as hex, of the file whose base64 text is given. */
export function md5HexOfBase64(base64: string): string {
  return md5Hex(bytesFromBase64(base64));
}
