import { print } from 'graphql';

import { documentOf } from '../catalogue';
import { removeTypenameFromReadingsByDate } from './readingsByDateFix';
import { retryDelayMillis } from './retry';

describe('retry pause', () => {
  it.each([
    [1, 0.999, 36_963],
    [37, 0.5, 18_500],
    [60, 0.999, 59_940],
    [3, 0, 0],
  ])('after %i failures with r = %d waits %d ms', (n, r, ms) => {
    expect(retryDelayMillis(n, r)).toBeCloseTo(ms, 0);
  });
});

describe('ReadingsByDate fix-up', () => {
  it('drops __typename inside readingsList only, leaving the shared document as it was', () => {
    const doc = documentOf('ReadingsByDate');
    const before = print(doc);
    const fixed = print(removeTypenameFromReadingsByDate(doc));
    expect(fixed).toMatch(/readingsList \{\s+bgl\s+trend\s+millis\s+\}/);
    expect(fixed).toMatch(/checksum\s+readingsList[\s\S]*\}\s+__typename\s+\}/);
    expect(print(doc)).toBe(before);
  });

  it('leaves every other operation untouched', () => {
    const doc = documentOf('NewReading');
    expect(removeTypenameFromReadingsByDate(doc)).toBe(doc);
  });
});
