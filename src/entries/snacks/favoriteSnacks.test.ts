/*
 * Checks the snack rule in both directions: free text to a snack entry, and an entry's text back
 * to the snack and amount choice it names. Texts given to `parse` meet whatever rules
 * `initRegexesForGroup` set last, so a test sets its snack list before it parses. The way back
 * builds its pattern from the user's list at each call and needs no such setup.
 */
import { initRegexesForGroup } from '#/entries/confirmedActions';
import { pureAnalyzeMessageUpdateFields } from '#/entries/parser/analyzer';
import type { ParserEntry } from '#/entries/parser/types';
import { logPARSER } from '#/foundation/logger';
import { BglUnitsType } from '#/schema';

import {
  canEditGraphically,
  defaultFavoriteSnacks,
  getFavoriteSnacks,
  getInterventionSnackRegExp,
  getInterventionSnackUIFromMessage,
  type FavoriteSnack,
} from './favoriteSnacks';

function snack(id: number, name: string, units: string, gPerUnit: number | null, numUnitsChoices: number[] = []): FavoriteSnack {
  return { id, name, units, gPerUnit, numUnitsChoices, groupId: 9, dateCreated: '2026-01-01T00:00:00Z' };
}

/**
 * The analyzer writes its findings into the entry it is given, so the same object is handed back
 * beside the result for the tests to read.
 */
function parse(text: string) {
  const entry: ParserEntry = { text };
  const result = pureAnalyzeMessageUpdateFields(undefined, undefined, entry, { bglUnits: BglUnitsType.MG_PER_DL }, true);
  return { entry, result };
}

const userWith = (favoriteSnacksList: FavoriteSnack[] | null) => ({ group: { favoriteSnacksList } });

describe('the snack rule', () => {
  describe('with the built-in snacks', () => {
    // Once is enough for this block, as none of its cases sets another list.
    beforeAll(() => initRegexesForGroup(null));

    // Grams are amount times `gPerUnit`, then rounded: 4 oz x 2 = 8, 100 ml x 0.0678 = 6.78 gives
    // 6.8, and 150 ml gives 10.17, which is expected as a plain 10. "10g juice" skips the factor
    // because grams count one for one.
    it.each<[string, number]>([
      ['4 oz juice', 8],
      ['4oz juice', 8],
      ['4 OZ Juice', 8],
      ['150ml juice', 10],
      ['100 ml juice', 6.8],
      ['10g juice', 10],
      ['5g sugar', 5],
      ['2.5g sugar', 2.5],
      ['6oz juices', 12],
      ['took 5 g of sugar', 5],
    ])('%j is a snack of %d g', (text, grams) => {
      const { entry } = parse(text);
      expect(entry).toMatchObject({ type: 'INTERVENTION_SNACK', foodG: grams, foodGlycemicIndex: 1, affectsFob: true });
    });

    it('wins over the meal rule, which is still listed', () => {
      expect(parse('5g sugar 30g pizza').result.ambiguous).toEqual(['ANNOUNCE_MEAL']);
    });

    // Each text lacks one part of the pattern: an amount, a unit word (only pieces may go
    // without), a decimal point instead of a comma, a name, or the order of amount before name.
    it.each(['juice', '4 juice', '2,5 oz juice', '4 oz of', 'sugar 5g'])('%j is no snack', (text) => {
      expect(parse(text).entry.type).not.toBe('INTERVENTION_SNACK');
    });
  });

  it('reads a Kinfold’s own snacks, and plain sugar in any Kinfold', () => {
    // A list of its own replaces the built-in snacks, which is why "4oz juice" is no snack below;
    // only the sugar at the end of the pattern stays.
    initRegexesForGroup({
      favoriteSnacksList: [snack(11, 'Starburst', 'PIECES', 5, [1, 2]), snack(12, 'Gummy bear', 'PIECES', 2.2)],
    });
    // All five come to 2 x 5 = 10 g: without a unit word, with "pieces of", by the short name
    // "sb", as a plural, and with "piece".
    for (const text of ['2 starburst', '2 pieces of starburst', '2 sb', '2 Starbursts', '2 piece starburst']) {
      expect(parse(text).entry).toMatchObject({ type: 'INTERVENTION_SNACK', foodG: 10 });
    }
    // In floating point 3 x 2.2 is slightly more than 6.6, so this exact comparison also depends
    // on the rounding.
    expect(parse('3 gummy bears').entry.foodG).toBe(6.6);
    expect(parse('5g sugar').entry.foodG).toBe(5);
    expect(parse('4oz juice').entry.type).not.toBe('INTERVENTION_SNACK');
  });

  it('gives a text to the first listed snack that takes its unit, grams standing for any', () => {
    // Two names occur twice with different units, so the unit in the text has to pick the snack
    // and the list order settles what is left.
    const own = [snack(1, 'Juice', 'OZ', 2, [4]), snack(2, 'Juice', 'ML', 0.1, [100]), snack(3, 'Tab', 'PIECES', 4, [2]), snack(4, 'Tab', 'G', 1)];
    initRegexesForGroup({ favoriteSnacksList: own });
    expect(parse('4oz juice').entry.foodG).toBe(8);
    expect(parse('100 ml of juice').entry.foodG).toBe(10);
    expect(parse('2 tabs').entry.foodG).toBe(8);
    // Without a unit word only snacks counted in pieces fit, and here that is Tab alone.
    expect(parse('2 juice').entry.type).toBe('TEXT');
    const user = userWith(own);
    expect(getInterventionSnackUIFromMessage(user, { text: '100ml Juice' })).toEqual({ snackId: 2, numUnitsId: 0 });
    // Grams fit the ounce Juice, which comes first; 5 is not among its choices, so no `numUnitsId`
    // is given.
    expect(getInterventionSnackUIFromMessage(user, { text: '5g Juice' })).toEqual({ snackId: 1 });
    // Snack 4 is the one measured in grams, yet snack 3 has the same name and stands earlier.
    expect(getInterventionSnackUIFromMessage(user, { text: '5g Tab' })).toEqual({ snackId: 3 });
    // The millilitre Juice is at position 1, so it owns captures 4 to 6 and those of position 0
    // stay undefined.
    expect(getInterventionSnackRegExp(own).exec('so 100ml juice')?.slice(0, 7)).toEqual(['100ml juice', undefined, undefined, undefined, '100', 'ml ', 'juice']);
  });

  it.each(['Raisins (box)', 'M+M', 'Dr. Pepper', 'Glucose\\Tabs', 'Jelly [mini]'])(
    'matches the name %j only by its own characters',
    (name) => {
      // The one snack owns captures 1 to 3; the built-in sugar follows with 4 to 6.
      const re = getInterventionSnackRegExp([snack(1, name, 'PIECES', 4)]);
      expect(re.exec(`2 ${name.toLowerCase()}`)?.[3]).toBe(name.toLowerCase());
      expect(re.exec(`2 ${name}`)?.[1]).toBe('2');
      // Changes or drops each pattern character. An unescaped "M+M" would still match "MM", and an
      // unescaped "Dr. Pepper" would match "Drz Pepper".
      const twisted = name.replace(/[()+.\\[\]]/g, (c) => ({ '(': 'x', ')': 'y', '+': '', '.': 'z', '\\': '', '[': 'q', ']': 'r' })[c] ?? c);
      expect(re.test(`2 ${twisted}`)).toBe(false);
    },
  );

  it('reads names with pattern characters through the parser', () => {
    initRegexesForGroup({ favoriteSnacksList: [snack(1, 'M+M', 'PIECES', 1), snack(2, 'Dr. Pepper', 'OZ', 3)] });
    expect(parse('10 m+m').entry.foodG).toBe(10);
    expect(parse('10 mmm').entry.type).toBe('TEXT');
    expect(parse('2oz dr. pepper').entry.foodG).toBe(6);
    expect(parse('2oz drx pepper').entry.type).toBe('TEXT');
  });

  it('fails to build over a snack of unknown units, but the Kinfold’s rules leave it out', () => {
    const odd = snack(3, 'Odd', 'CUPS', 1);
    // The direct builder checks every snack's units and throws, while the rule's initializer
    // filters the list first and so never reaches that error.
    expect(() => getInterventionSnackRegExp([odd])).toThrow('reFromUnitType: unrecognized type CUPS');
    const warn = jest.spyOn(logPARSER, 'warn');
    try {
      initRegexesForGroup({ favoriteSnacksList: [odd, snack(4, 'Tab', 'PIECES', 4)] });
      expect(warn).toHaveBeenCalledWith('snacks left out for their units: 1');
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the spy on the shared
      // logger.
      warn.mockRestore();
    }
    // Tab moves to position 0 once the odd snack is gone, and its grams must come from that same
    // shortened list: 2 x 4 = 8.
    expect(parse('2 tab').entry.foodG).toBe(8);
  });

  it('leaves an amount it cannot hold as plain text', () => {
    initRegexesForGroup(null);
    // 400 nines are beyond the largest JavaScript number. The handler then returns false before it
    // writes any field, and the later rules see the entry untouched.
    expect(parse(`${'9'.repeat(400)}g sugar`).entry.type).toBe('TEXT');
  });
});

describe('from a snack entry back to its snack', () => {
  // `numUnitsId` is a position in `numUnitsChoices`, not an amount: 100 is at position 1 of 50,
  // 100, 150, 200. An amount outside the choices still gives the snack.
  it.each<[string, { snackId?: number; numUnitsId?: number }]>([
    ['100ml Juice', { snackId: -3, numUnitsId: 1 }],
    ['2.5g Sugar', { snackId: -2, numUnitsId: 0 }],
    ['3.5g Sugar', { snackId: -2 }],
    ['4oz Juice', { snackId: -1, numUnitsId: 1 }],
    ['SB', {}],
    ['', {}],
  ])('%j gives %j', (text, selection) => {
    expect(getInterventionSnackUIFromMessage(null, { text })).toEqual(selection);
  });

  it('offers the Kinfold’s snacks, or the built-in ones', () => {
    const own = [snack(21, 'Tab', 'PIECES', 4, [1, 2, 3])];
    // `toBe` asks for the very same array, not an equal copy; an empty list counts as having none.
    expect(getFavoriteSnacks(userWith(own))).toBe(own);
    expect(getFavoriteSnacks(userWith([]))).toBe(defaultFavoriteSnacks);
    expect(getFavoriteSnacks(null)).toBe(defaultFavoriteSnacks);
    expect(getInterventionSnackUIFromMessage(userWith(own), { text: '2 Tab' })).toEqual({ snackId: 21, numUnitsId: 1 });
  });

  it('opens a snack entry in its editor only when snack and amount are found', () => {
    const user = userWith([snack(21, 'Tab', 'PIECES', 4, [1, 2, 3])]);
    expect(canEditGraphically(user, { type: 'INTERVENTION_SNACK', text: '2 Tab' })).toBe(true);
    // The snack is found, but 7 is not one of its choices.
    expect(canEditGraphically(user, { type: 'INTERVENTION_SNACK', text: '7 Tab' })).toBe(false);
    // plain sugar belongs to no list
    expect(canEditGraphically(user, { type: 'INTERVENTION_SNACK', text: '5g sugar' })).toBe(false);
    // For other types the text is not read at all.
    expect(canEditGraphically(user, { type: 'DOSE_INSULIN', text: 'anything' })).toBe(true);
  });
});
