// A blur hash drawn as a small grid of coloured cells stretched over the given size:
// decoded once per hash and size class, drawn with vectors so it looks the same on
// the phone, in the browser and under Jest.

import { decode, isBlurhashValid } from 'blurhash';
import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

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

export interface BlurHashPictureProps {
  blurhash: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BlurHashPicture({ blurhash, width, height, style, testID }: BlurHashPictureProps) {
  const cells = useMemo(() => blurHashCells(blurhash), [blurhash]);
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${BLUR_HASH_CELLS} ${BLUR_HASH_CELLS}`} preserveAspectRatio="none" style={style} testID={testID} aria-hidden>
      {cells.map((c) => (
        <Rect key={`${c.x},${c.y}`} x={c.x} y={c.y} width={1.02} height={1.02} fill={c.color} />
      ))}
    </Svg>
  );
}
