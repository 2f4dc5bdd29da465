/*
 * Checks the bitmap by reading it back: the data address is turned into bytes again, the header
 * fields are checked, and the pixels are compared with the cells they came from. The rendered
 * picture must then hold one such image for a valid hash and none for an invalid one.
 */
import { render } from '@testing-library/react-native';

import { BlurHashPicture, blurHashBitmap, blurHashCells } from './index';

const HASH = 'LGFFaXYk^6#M@-5c,1J5@[or[Q6.';

/** The bitmap's pixels read back as the cells' colours, row by row, top first. */
function pixelsOf(dataUrl: string): string[] {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/bmp;base64,/, ''), 'base64');
  expect(bytes.toString('latin1', 0, 2)).toBe('BM');
  expect(bytes.readUInt32LE(2)).toBe(bytes.length);
  const [width, height, offset] = [bytes.readInt32LE(18), bytes.readInt32LE(22), bytes.readUInt32LE(10)];
  expect(bytes.readUInt16LE(28)).toBe(24);
  // Bitmap rows are padded to a multiple of 4 bytes: 8 cells take 24 bytes and need none, while 3
  // cells take 9 and are padded to 12, so only the smaller size exercises the padding.
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  const out: string[] = [];
  for (let y = 0; y < Math.abs(height); y++) {
    for (let x = 0; x < width; x++) {
      const at = offset + y * rowBytes + x * 3;
      // Each pixel is stored blue, green, red, so it is read backwards to give #rrggbb.
      out.push(`#${hex(bytes[at + 2]!)}${hex(bytes[at + 1]!)}${hex(bytes[at]!)}`);
    }
  }
  return out;
}

describe('the blur hash bitmap', () => {
  it.each([8, 3])('holds every cell in its place, top row first (%i cells a side)', (side) => {
    const cells = blurHashCells(HASH, side);
    const bitmap = blurHashBitmap(cells, side)!;
    expect(pixelsOf(bitmap)).toEqual(cells.map((c) => c.color));
    expect(Buffer.from(bitmap.split(',')[1]!, 'base64').readInt32LE(22)).toBe(-side);
  });

  it('draws one picture for a hash and nothing for an invalid one', () => {
    const { toJSON, rerender } = render(<BlurHashPicture blurhash={HASH} width={150} height={100} testID="blur" />);
    const images = (json: unknown) => JSON.stringify(json).match(/data:image\/bmp;base64,/g) ?? [];
    expect(images(toJSON())).toHaveLength(1);
    rerender(<BlurHashPicture blurhash="nope" width={150} height={100} testID="blur" />);
    expect(images(toJSON())).toHaveLength(0);
    expect(blurHashBitmap([])).toBeUndefined();
  });
});
