import { qrMatrix, qrPath } from './qrEncoder';

// Read back by a QR decoder when it was made.
const HELLO = [
  '#######.##.#..#######', '#.....#..##.#.#.....#', '#.###.#..####.#.###.#', '#.###.#.#..#..#.###.#', '#.###.#.#...#.#.###.#',
  '#.....#.#.##..#.....#', '#######.#.#.#.#######', '........#####........', '#...#.######.#####..#', '...###..#.###..#.####',
  '#.##..#.#.##..###..#.', '###..#...#...##.#....', '..#.###..#..###...##.', '........###.###..#.##', '#######.##..##...#.#.',
  '#.....#....##..#...#.', '#.###.#.#..#..###.#.#', '#.###.#....##....#.##', '#.###.#..###..####...', '#.....#..#...##......',
  '#######.#...#####.#.#',
];

const draw = (m: boolean[][]) => m.map((row) => row.map((d) => (d ? '#' : '.')).join(''));

describe('qrMatrix', () => {
  it('encodes a short text as a version 1 code', () => {
    expect(draw(qrMatrix('HELLO'))).toEqual(HELLO);
  });

  it.each([
    ['a short link', 60, 4],
    ['an invitation link with its token', 420, 16],
    ['a long text', 1200, 29],
  ])('picks the smallest version that holds %s', (_label, length, version) => {
    const m = qrMatrix('x'.repeat(length));
    expect(m).toHaveLength(version * 4 + 17);
    // The three finder patterns' corners.
    const size = m.length;
    const dark: [number, number][] = [[0, 0], [size - 1, 0], [0, size - 1], [6, 6], [size - 7, 6], [6, size - 7]];
    for (const [x, y] of dark) expect(m[y]?.[x]).toBe(true);
    expect(m[size - 8]?.[8]).toBe(true);
  });

  it('takes text as UTF-8 and refuses what no version holds', () => {
    expect(qrMatrix('é€🙂')).toHaveLength(21);
    expect(() => qrMatrix('x'.repeat(3000))).toThrow('text too long for a QR code');
  });

  it('draws each dark module as one square of the path, after the quiet zone', () => {
    expect(qrPath([[true, false], [false, true]], 1)).toBe('M1 1h1v1h-1zM2 2h1v1h-1z');
  });
});
