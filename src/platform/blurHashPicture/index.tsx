// A blur hash drawn as a small grid of coloured cells stretched over the given size:
// decoded once per hash, drawn as one tiny bitmap inside a vector drawing so it looks the
// same on the phone, in the browser and under Jest. One element instead of a shape a cell
// keeps a log full of photos light to draw.

import { decode, isBlurhashValid } from 'blurhash';
import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Image } from 'react-native-svg';

/** Cells across and down: enough for a blur, few enough to draw fast. */
export const BLUR_HASH_CELLS = 8;

export interface BlurHashCell {
  x: number;
  y: number;
  color: string;
}

const hex = (v: number) => v.toString(16).padStart(2, '0');

/** The cells of a blur hash, row by row; none for an invalid hash. */
export function blurHashCells(blurhash: string, cells: number = BLUR_HASH_CELLS): BlurHashCell[] {
  if (!blurhash || !isBlurhashValid(blurhash).result) return [];
  const pixels = decode(blurhash, cells, cells);
  const out: BlurHashCell[] = [];
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      const i = (y * cells + x) * 4;
      out.push({ x, y, color: `#${hex(pixels[i]!)}${hex(pixels[i + 1]!)}${hex(pixels[i + 2]!)}` });
    }
  }
  return out;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63]! : '=';
  }
  return out;
}

/**
 * The cells as a 24-bit bitmap file in a data address, top row first; none without cells. Every
 * platform's image decoder reads the format, and a row of 8 cells needs no padding.
 */
export function blurHashBitmap(cells: BlurHashCell[], side: number = BLUR_HASH_CELLS): string | undefined {
  if (cells.length !== side * side) return undefined;
  const rowBytes = Math.ceil((side * 3) / 4) * 4;
  const pixelBytes = rowBytes * side;
  const bytes = new Uint8Array(54 + pixelBytes);
  const view = new DataView(bytes.buffer);
  bytes[0] = 0x42; // "BM"
  bytes[1] = 0x4d;
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, side, true);
  view.setInt32(22, -side, true); // negative: top row first
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, pixelBytes, true);
  for (const { x, y, color } of cells) {
    const at = 54 + y * rowBytes + x * 3;
    bytes[at] = parseInt(color.slice(5, 7), 16);
    bytes[at + 1] = parseInt(color.slice(3, 5), 16);
    bytes[at + 2] = parseInt(color.slice(1, 3), 16);
  }
  return `data:image/bmp;base64,${base64(bytes)}`;
}

export interface BlurHashPictureProps {
  blurhash: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BlurHashPicture({ blurhash, width, height, style, testID }: BlurHashPictureProps) {
  const bitmap = useMemo(() => blurHashBitmap(blurHashCells(blurhash)), [blurhash]);
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${BLUR_HASH_CELLS} ${BLUR_HASH_CELLS}`} preserveAspectRatio="none" style={style} testID={testID} aria-hidden>
      {bitmap ? <Image href={bitmap} x={0} y={0} width={BLUR_HASH_CELLS} height={BLUR_HASH_CELLS} preserveAspectRatio="none" /> : null}
    </Svg>
  );
}
