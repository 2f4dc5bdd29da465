/*
 * Checks both sides of each threshold: 0.39 still plays the first segment, while 0.4 already plays
 * the second.
 */
import { nextMascotSegment } from './mascotSegments';

describe('nextMascotSegment', () => {
  it.each([
    [0, [120, 240]],
    [0.39, [120, 240]],
    [0.4, [240, 360]],
    [0.69, [240, 360]],
    [0.7, [600, 720]],
    [0.89, [600, 720]],
    [0.9, [480, 600]],
    [0.999, [480, 600]],
  ])('r = %p plays %p', (r, segment) => {
    expect(nextMascotSegment(r)).toEqual(segment);
  });
});
