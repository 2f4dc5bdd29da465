// A Kinfold's own snacks and medicines become parser rules on every keystroke's line. Their
// patterns must not nest quantifiers: a repeated piece that itself repeats can try a run
// of digits or blanks in ever more splits, and a long line would stall typing.
import { initRegexesForGroup } from './confirmedActions';
import { engineRegexes } from './parser/engineRegexes';

/** The nested quantifiers of a pattern's source: each quantified group that holds a quantifier. */
function nestedQuantifiers(source: string): string[] {
  const found: string[] = [];
  // One frame per open group: where it opened and whether a quantifier stands inside it.
  const frames: { start: number; quantified: boolean }[] = [{ start: 0, quantified: false }];
  const top = () => frames[frames.length - 1] as { start: number; quantified: boolean };
  /** The length of a quantifier at `i` (lazy mark included), 0 when there is none. */
  const quantifierAt = (i: number): number => {
    const m = /^(?:[*+?]|\{\d+(?:,\d*)?\})\??/.exec(source.slice(i));
    return m ? m[0].length : 0;
  };
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (c === '\\') {
      const named = /^\\k<[^>]*>/.exec(source.slice(i));
      i += named ? named[0].length : 2;
    } else if (c === '[') {
      i++;
      while (i < source.length && source[i] !== ']') i += source[i] === '\\' ? 2 : 1;
      i++;
    } else if (c === '(') {
      frames.push({ start: i, quantified: false });
      i++;
      continue;
    } else if (c === ')') {
      const group = frames.pop() ?? { start: i, quantified: false };
      i++;
      const q = quantifierAt(i);
      if (q > 0 && group.quantified) found.push(source.slice(group.start, i + q));
      if (group.quantified || q > 0) top().quantified = true;
      i += q;
      continue;
    } else {
      i++;
    }
    const q = quantifierAt(i);
    if (q > 0) top().quantified = true;
    i += q;
  }
  return found;
}

describe('the nested-quantifier check', () => {
  it.each([
    ['(a+)+', ['(a+)+']],
    ['\\d+(?:\\.\\d+)?', ['(?:\\.\\d+)?']],
    ['(?:x\\s*){2,}', ['(?:x\\s*){2,}']],
    ['(?:of\\+)?[*+](?=(\\s+))\\1', []],
    ['(?=(?<w>\\d+))\\k<w>(?:a|b)*', []],
  ])('finds in %j: %j', (source, nested) => {
    expect(nestedQuantifiers(source)).toEqual(nested);
  });
});

describe("a Kinfold's own patterns", () => {
  const snack = (id: number, name: string, units: string) => ({ id, name, units, gPerUnit: 2, numUnitsChoices: [1], groupId: 9, dateCreated: '' });
  // Names full of pattern characters, in every unit, so that every piece of the patterns is built.
  const names = ['Juice box', 'M+M', 'a*b?', 'gummies (2){3}', 'Dr. Pepper', 'x|y'];
  beforeAll(() =>
    initRegexesForGroup({
      favoriteSnacksList: names.flatMap((n, i) => ['PIECES', 'OZ', 'ML', 'G'].map((u, j) => snack(10 * i + j + 1, n, u))),
      medicinesList: names.map((name, i) => ({ id: i + 1, name, amounts: [1], units: 'MG' })),
    }),
  );
  afterAll(() => initRegexesForGroup(null));

  it.each(['INTERVENTION_SNACK', 'DOSE_MEDICINE'] as const)('the %s rule nests no quantifier', (family) => {
    const source = engineRegexes[family][0]?.re.source ?? '';
    expect(source).not.toBe('');
    expect(nestedQuantifiers(source)).toEqual([]);
  });
});
