/*
 * Checks the photo helpers without a canvas: thumbnail arithmetic, BlurHash encoding and MD5 over
 * base64 text. Pictures come from a reader held in module state, which blurHashOfUri reaches
 * through readImagePixels, so the URI is never opened. The size, base64 and digest cases call pure
 * functions and need no reader.
 */
import { decode, isBlurhashValid } from 'blurhash';

import {
  blurHashFromPixels,
  blurHashOfUri,
  bytesFromBase64,
  md5HexOfBase64,
  readImagePixels,
  setImagePixelsReader,
  thumbnailSize,
  type ImagePixels,
} from './index.jest';

// An installed reader outlives its test; left in place, the solid picture would answer the
// no-decoder case below, which expects a rejection.
afterEach(() => setImagePixelsReader(undefined));

function solid(width: number, height: number, [r, g, b]: [number, number, number]): ImagePixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b, 255], i);
  return { width, height, data };
}

describe('thumbnailSize', () => {
  // For 5000 x 10 the scale is 32/5000, so the height of 0.064 rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, 32, { width: 32, height: 24 }],
    [3000, 4000, 32, { width: 24, height: 32 }],
    [10, 5, 32, { width: 10, height: 5 }],
    [5000, 10, 32, { width: 32, height: 1 }],
    [0, 0, 32, { width: 1, height: 1 }],
  ])('fits %s x %s within %s', (w, h, side, expected) => {
    expect(thumbnailSize(w, h, side)).toEqual(expected);
  });
});

describe('BlurHash of a photo', () => {
  it('encodes 4 x 4 components that decode back to the photo colour', async () => {
    setImagePixelsReader(() => Promise.resolve(solid(12, 9, [200, 40, 10])));
    const hash = await blurHashOfUri('file:///a.jpg');
    expect(isBlurhashValid(hash).result).toBe(true);
    // One size flag, one AC maximum, four characters of average colour, then two for each of the
    // 15 other components: 6 + 30 = 36.
    expect(hash).toHaveLength(4 + 2 * 16);
    expect(hash[0]).toBe('U'); // the size flag of 4 x 4
    // averaged over the picture, the placeholder has the photo's colour
    const px = decode(hash, 32, 32);
    const mean = [0, 1, 2].map((c) => px.filter((_, i) => i % 4 === c).reduce((a, v) => a + v, 0) / (32 * 32));
    expect(mean.map(Math.round)).toEqual([200, 40, 10]);
    // A single component has no AC part, so just the 6 leading characters remain.
    expect(blurHashFromPixels(solid(3, 3, [0, 0, 0]), 1, 1)).toHaveLength(6);
  });

  it('fails to read pixels where no decoder is available', async () => {
    await expect(readImagePixels('file:///a.jpg')).rejects.toThrow('no image decoder');
  });
});

describe('MD5 of a photo file', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['YWJj', '900150983cd24fb0d6963f7d28e17f72'],
    ['bWVzc2FnZSBkaWdlc3Q=', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('of base64 %j is %s', (b64, hex) => {
    expect(md5HexOfBase64(b64)).toBe(hex);
  });

  it('reads standard and URL-safe base64 with line breaks, and refuses other text', () => {
    expect(Array.from(bytesFromBase64('+/8A\n'))).toEqual([251, 255, 0]);
    expect(Array.from(bytesFromBase64('-_8A'))).toEqual([251, 255, 0]);
    // Padding is stripped before decoding, so this and the unpadded spelling give the same two
    // bytes.
    expect(Array.from(bytesFromBase64('+/8='))).toEqual([251, 255]);
    expect(Array.from(bytesFromBase64('+/8'))).toEqual([251, 255]);
    expect(() => bytesFromBase64('ab$c')).toThrow('not base64');
  });
});
