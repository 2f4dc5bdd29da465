/*
 * Checks how texts are laid out and styled on a picture, using a fake canvas context in place of a
 * real one. The fake measures text by its length, so positions can be worked out by hand, and it
 * logs each drawn line with the settings in force. The font names and the addresses of stamped
 * pictures are checked on their own.
 */
import { cssFont, drawMarks, markedFileUri, type MarkingContext } from './index';

/** A context that measures every character 10 wide and records what it draws with which settings. */
function recordingContext() {
  const drawn: { text: string; x: number; y: number; font: string; fillStyle: unknown; shadow: [string, number, number, number] }[] = [];
  const ctx = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    shadowColor: '',
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    shadowBlur: 0,
    images: [] as unknown[],
    drawImage(image: unknown) {
      this.images.push(image);
    },
    fillText(text: string, x: number, y: number) {
      // The settings are copied at the moment of drawing, since drawMarks overwrites them on the
      // context for the next text.
      drawn.push({ text, x, y, font: this.font, fillStyle: this.fillStyle, shadow: [this.shadowColor, this.shadowOffsetX, this.shadowOffsetY, this.shadowBlur] });
    },
    measureText: (text: string) => ({ width: text.length * 10 }),
  };
  return { ctx: ctx as unknown as MarkingContext & { images: unknown[] }, drawn };
}

/**
 * Layout reads just the width and height, so a plain object can stand for the picture.
 */
const picture = { width: 800, height: 600 } as unknown as CanvasImageSource & { width: number; height: number };

describe('drawMarks', () => {
  it('draws the picture, then the number at its corner with its font, colour and shadow', () => {
    const { ctx, drawn } = recordingContext();
    // X and Y are used as given, with no shift for the text's width.
    drawMarks(ctx, picture, [
      { text: '2', position: { X: 350, Y: 150 }, style: { fontName: 'Arial-BoldMT', fontSize: 100, color: '#5b8def', shadowStyle: { dx: 8, dy: 8, radius: 8, color: '#000000' } } },
    ]);
    expect(ctx.images).toEqual([picture]);
    expect(ctx.textBaseline).toBe('top');
    expect(drawn).toEqual([{ text: '2', x: 350, y: 150, font: 'bold 100px Arial, sans-serif', fillStyle: '#5b8def', shadow: ['#000000', 8, 8, 8] }]);
  });

  // "42" is 20 wide and a line is 20 * 1.2 = 24 high, so the two-line block is 20 by 48. At
  // bottomRight it starts at x 800 - 20 = 780 and y 600 - 48 = 552, and the second line falls at
  // 576. At center it starts at y 276, giving 300.
  it.each([
    ['topCenter', [[390, 24]]],
    ['bottomRight', [[780, 576]]],
    ['center', [[390, 300]]],
  ] as const)('places lines at %s, an empty first line only moving the next down', (position, expected) => {
    const { ctx, drawn } = recordingContext();
    drawMarks(ctx, picture, [{ text: '\n42', position: { position }, style: { fontName: 'Inter', fontSize: 20, color: '#fff' } }]);
    expect(drawn.map((d) => [d.x, d.y])).toEqual(expected);
    // Without a shadow style the shadow settings are cleared, so one text's shadow does not carry
    // over to the next.
    expect(drawn[0]!.shadow).toEqual(['transparent', 0, 0, 0]);
  });
});

// The part before the hyphen is the family and the part after it decides boldness; a name with no
// hyphen is not bold.
it.each([
  ['Arial-BoldMT', 'bold 12px Arial, sans-serif'],
  ['Inter', '12px Inter, sans-serif'],
])('the font %s draws as %s', (name, css) => {
  expect(cssFont(name, 12)).toBe(css);
});

// Only the bare path gains a scheme; addresses that already have one come back unchanged.
it.each([
  ['/data/cache/a.jpg', 'file:///data/cache/a.jpg'],
  ['blob:http://127.0.0.1:8081/5e1c', 'blob:http://127.0.0.1:8081/5e1c'],
  ['file:///data/cache/a.jpg', 'file:///data/cache/a.jpg'],
])('a stamped picture at %s loads from %s', (path, uri) => {
  expect(markedFileUri(path)).toBe(uri);
});
