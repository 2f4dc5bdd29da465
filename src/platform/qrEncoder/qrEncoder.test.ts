/*
 * Checks the encoder from both ends: against a fixed drawing, and by painting its matrix into
 * pixels that an independent decoder must read back to the same text. Size, overflow and the SVG
 * path are checked without the decoder. The decoder's wasm is prepared once, before the tests, and
 * shared by them.
 */
import { readFileSync } from 'fs';
import { TextDecoder as NodeTextDecoder } from 'util';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { qrMatrix, qrPath } from './index';

// Read back by a QR decoder when it was made.
const HELLO = [
  '#######....#..#######', '#.....#...#.#.#.....#', '#.###.#.##....#.###.#', '#.###.#.#.#.#.#.###.#', '#.###.#.##..#.#.###.#',
  '#.....#.####..#.....#', '#######.#.#.#.#######', '........##...........', '#.#####...##..#####..', '.##.##.#.######..##..',
  '..#####.#...#.##.###.', '.##.#....######..##..', '.#.######...#..#..#.#', '........#.#.#..#.#...', '#######..###.#..#.##.',
  '#.....#.#.#....#####.', '#.###.#.##.#.#..#.##.', '#.###.#.##.#####.#...', '#.###.#.##..#.##..#..', '#.....#..######.###..',
  '#######.##..#...#.##.',
];

const draw = (m: boolean[][]) => m.map((row) => row.map((d) => (d ? '#' : '.')).join(''));

// The decoder expo-camera brings for the browser, fed its wasm from disk (it would fetch it otherwise);
// it needs a UTF-16 text decoder, which the app's stand-in global lacks.
const appTextDecoder = globalThis.TextDecoder;
// Hooks run in the order they are declared, so this swap is in place before the wasm module is
// prepared below.
beforeAll(() => {
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = appTextDecoder;
});
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
beforeAll(async () => {
  // A Node Buffer can be a view into a larger ArrayBuffer, so only its own byte range is cut out.
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
    fireImmediately: true,
  });
});

/** The texts a decoder reads from the matrix drawn 4 pixels a module, dark on white, with the quiet zone. */
async function decode(m: boolean[][]): Promise<string[]> {
  const scale = 4;
  // Four quiet modules on each side: a 21-module code gives (21 + 8) * 4 = 116 pixels.
  const side = (m.length + 8) * scale;
  // Filling with 255 makes each pixel white and also opaque; dark modules later clear only red,
  // green and blue.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  m.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Four bytes a pixel, row by row. With side 116, module (0, 0) starts at pixel (16, 16),
          // so i = (16 * 116 + 16) * 4 = 7488.
          const i = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
    }),
  );
  const found = await readBarcodes({ data, width: side, height: side, colorSpace: 'srgb' } as ImageData, { formats: ['QRCode'] });
  return found.map((r) => r.text);
}

describe('qrMatrix', () => {
  it('encodes a short text as a version 1 code', () => {
    expect(draw(qrMatrix('HELLO'))).toEqual(HELLO);
  });

  // The second text is 9 bytes in UTF-8 (2 + 3 + 4), so it fails if characters are passed on
  // without being encoded first.
  it.each([
    ['a short link', 'https://tavelo.test/i/abc'],
    ['UTF-8 text', 'é€🙂'],
    ['an invitation link with its token', `https://tavelo.test/invite?token=${'eyJhbGciOi'.repeat(40)}`],
  ])('is read back as %s', async (_label, text) => {
    expect(await decode(qrMatrix(text))).toEqual([text]);
  });

  it.each([
    ['a short link', 60, 4],
    ['an invitation link with its token', 420, 16],
    ['a long text', 1200, 29],
  ])('picks the smallest version that holds %s', (_label, length, version) => {
    // A version's side is version * 4 + 17 modules, so version 4 gives 33 rows. Each "x" is one
    // byte, which makes the length the byte count.
    expect(qrMatrix('x'.repeat(length))).toHaveLength(version * 4 + 17);
  });

  it('refuses what no version holds', () => {
    expect(() => qrMatrix('x'.repeat(3000))).toThrow('text too long for a QR code');
  });

  it('draws each dark module as one square of the path, after the quiet zone', () => {
    expect(qrPath([[true, false], [false, true]], 1)).toBe('M1 1h1v1h-1zM2 2h1v1h-1z');
  });
});
