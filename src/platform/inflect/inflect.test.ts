/*
 * Checks the noun helpers in both directions: each pair in the table must hold for pluralize and
 * singularize alike, whether regular, irregular, uncountable or of several words.
 */
import { nounForms, pluralize, singularize } from './index';

describe('English noun forms', () => {
  it.each<[string, string]>([
    ['tylenol', 'tylenols'],
    ['box', 'boxes'],
    ['peach', 'peaches'],
    ['candy', 'candies'],
    ['toy', 'toys'],
    ['child', 'children'],
    ['rice', 'rice'],
    ['gummy bear', 'gummy bears'],
    ['raisins (box)', 'raisins (boxes)'],
    ['Starburst', 'Starbursts'],
  ])('%j and %j', (one, many) => {
    expect(pluralize(one)).toBe(many);
    expect(singularize(many)).toBe(one);
  });

  it('keeps words that are no regular plural', () => {
    expect(singularize('glass')).toBe('glass');
    expect(singularize('hummus')).toBe('hummus');
    // The plural rebuilt from 'skittle' equals the input, so the Set drops the third entry.
    expect(nounForms('skittles')).toEqual(['skittle', 'skittles']);
  });
});
