/*
 * Runs whole messages through the analyzer to test the "Took ..." rule, then checks the medicine
 * tables, schedule texts and hour offsets by direct calls. The rule works from a medicine list
 * registered by initRegexesForGroup, which must be called before parse; a later call replaces the
 * list. The first group therefore registers an empty list before each test, leaving just the
 * built-in medicines, and tests needing others register them again.
 */
import { initRegexesForGroup } from '#/entries/confirmedActions';
import { pureAnalyzeMessageUpdateFields } from '#/entries/parser/analyzer';
import type { ParserEntry } from '#/entries/parser/types';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { BglUnitsType } from '#/schema';

import {
  daysOfWeekSummary,
  defaultMeds,
  frequencyValueFromMeds,
  friendlyUnits,
  getMedicinesRegExp,
  isValidMeds,
  medsNames,
  summarizeSchedule,
  translatedDaysOfWeek,
  type Medicine,
} from './medicines';
import { clockTextOfHourOffset, hourOffsetOfDateTime, todayAtHourOffset } from './timeOfDay';

/**
 * Returns the key itself, so expected texts such as "Daily" and "MW" are the translation keys.
 */
const t = (key: string) => key;

/**
 * The tests pass ids above 0, which marks a medicine as saved: its name is matched as written,
 * with no plural form.
 */
function med(id: number, name: string, amounts: number[] = [], units = 'MG'): Medicine {
  return { id, name, amounts, units, groupId: 7 };
}

/**
 * The analyzer fills in the entry passed to it, so the entry is returned beside the result. A
 * recognised dose has its text replaced by JSON; a plain entry keeps ordinary text that JSON.parse
 * would reject, so params stays undefined without a template.
 */
function parse(text: string) {
  const entry: ParserEntry = { text };
  const result = pureAnalyzeMessageUpdateFields(undefined, undefined, entry, { bglUnits: BglUnitsType.MG_PER_DL }, true);
  return { entry, result, params: entry.template ? JSON.parse(entry.text ?? '{}') : undefined };
}

describe('the medicine rule', () => {
  beforeEach(() => initRegexesForGroup({ medicinesList: [] }));

  it('reads a built-in medicine with its usual amount', () => {
    const { entry, params } = parse('Took Tylenol');
    expect(entry).toMatchObject({ type: 'DOSE_MEDICINE', template: 'DOSE_MEDICINE', description: 'Tylenol' });
    // Compared as a string because the key order matters too. With nothing typed, the amount is
    // the first usual one, as a number.
    expect(entry.text).toBe('{"name":"Tylenol","units":"mg","amount":500,"amounts":[500,1000]}');
    expect(params.amount).toBe(500);
  });

  // A typed amount stays the string the pattern captured, while the name takes the spelling of the
  // medicine record.
  it.each<[string, string, string]>([
    ['Took advil 400', 'Advil', '400'],
    ['took TYLENOL 1000', 'Tylenol', '1000'],
    ['Took Tylenol 500mg', 'Tylenol', '500'],
  ])('%j gives %s with the typed amount %j', (text, name, amount) => {
    expect(parse(text).params).toMatchObject({ name, amount });
  });

  it('takes out only the name and amount', () => {
    // The match ends at the last digit. The typed "mg" is left over, and the dose takes its units
    // from the record.
    expect(parse('Took Tylenol 500mg').result).toMatchObject({ textUnderstood: 'Took Tylenol 500', textLeft: 'mg' });
  });

  it('declines the plural of a built-in name, leaving plain text', () => {
    // The pattern accepts the plural, but the handler then finds no medicine of exactly that name
    // and returns false.
    const { entry, result } = parse('Took tylenols');
    expect(entry.type).toBe('TEXT');
    expect(entry.template).toBeUndefined();
    expect(result.tipIds).toEqual(['message-plaintext', 'message-plaintext-advanced', 'message-plaintext-editing']);
  });

  it('reads a decimal amount as typed', () => {
    initRegexesForGroup({ medicinesList: [med(5, 'Ozempic', [0.25])] });
    expect(parse('Took Ozempic 0.5').params).toMatchObject({ name: 'Ozempic', amount: '0.5', amounts: [0.25] });
    expect(parse('Took Ozempic').params.amount).toBe(0.25);
    initRegexesForGroup({ medicinesList: [med(6, 'Insulin drops', [1.5], 'ML')] });
    expect(parse('Took insulin drops 2.25').params).toMatchObject({ units: 'ml', amount: '2.25' });
    // Needed again because the list above replaced it; without Ozempic registered, the texts below
    // would be plain for lack of a name, whatever their amounts.
    initRegexesForGroup({ medicinesList: [med(5, 'Ozempic', [0.25])] });
    // an amount it cannot read whole is no dose of its first digits
    for (const text of ['Took Ozempic 0,5', 'Took Ozempic 12,5', 'Took Ozempic 123.4.5']) expect(parse(text).entry.type).toBe('TEXT');
  });

  it('keeps the time phrase as the time, not in the stored parameters', () => {
    const { entry } = parse('Took Tylenol 500 at 7:30pm');
    // Only the time is compared, since the clock is not pinned here and the day varies.
    expect(entry.date).toMatch(/T19:30:00/);
    expect(JSON.parse(entry.text ?? '')).toMatchObject({ name: 'Tylenol', amount: '500' });
  });

  it('lets an earlier name that starts a later one take the match', () => {
    initRegexesForGroup({ medicinesList: [med(1, 'Metformin', [500]), med(2, 'Metformin XR', [750])] });
    // Names are tried in list order. "metformin" fits first, and as no number follows it the match
    // ends there, giving that medicine's 500 instead of 750.
    expect(parse('Took metformin xr').params).toMatchObject({ name: 'Metformin', amount: 500 });
  });

  it.each(['C++ drops', 'Vit. D', 'B\\12', 'a+b', 'x|y*'])(
    'matches the name %j character for character',
    (name) => {
      initRegexesForGroup({ medicinesList: [med(3, name, [1])] });
      expect(parse(`Took ${name} 2`).params).toMatchObject({ name, amount: '2' });
      expect(parse(`took ${name.toUpperCase()}`).params).toMatchObject({ name, amount: 1 });
    },
  );

  it('takes no pattern character of a name for a pattern', () => {
    // Read as patterns, "a+b" would accept "aab" and "x|y*" would accept a lone "x".
    initRegexesForGroup({ medicinesList: [med(3, 'Vit. D', [1]), med(4, 'a+b', [1]), med(5, 'x|y*', [1])] });
    for (const text of ['Took VitXD', 'Took aab', 'Took aaab', 'Took x', 'Took y', 'Took x|yyy']) {
      expect(parse(text).entry.type).toBe('TEXT');
    }
    // Bracketed parts never reach the rules; the pattern itself still reads such a name.
    const re = getMedicinesRegExp([med(5, 'Advil (liquid)'), med(6, '(x)')]);
    // Unescaped brackets would form a capture group of their own, moving the amount out of capture
    // 2 and letting "advil liquid" match.
    expect(re.exec('Took advil (liquid) 2')?.slice(1)).toEqual(['advil (liquid)', '2']);
    expect(re.exec('Took (x)')?.[1]).toBe('(x)');
    expect(re.test('Took advil liquid')).toBe(false);
  });

  it('needs a name: a medicine with a blank one is no pattern for anything', () => {
    // A name of two blanks is not an empty string, so it is dropped only because names are trimmed
    // before the test.
    initRegexesForGroup({ medicinesList: [med(3, '  ', [1])] });
    expect(parse('Took something').entry.type).toBe('TEXT');
  });

  it('leaves the amount out when the medicine has none', () => {
    initRegexesForGroup({ medicinesList: [med(3, 'Zinc', [])] });
    expect(parse('Took zinc').entry.text).toBe('{"name":"Zinc","units":"mg","amounts":[]}');
  });

  it('builds one pattern over the given names, saved ones in their own form only', () => {
    // The id decides the forms: 1 gives just "pills", while the negative built-in ids add plurals.
    // The pattern alone accepts "advils"; declining it is left to the handler.
    const re = getMedicinesRegExp([med(1, 'Pills'), ...defaultMeds]);
    expect(re.test('Took pills')).toBe(true);
    expect(re.test('Took pill')).toBe(false);
    expect(re.test('Took advils')).toBe(true);
  });
});

describe('the tables', () => {
  it('holds the built-in and known medicines', () => {
    expect(defaultMeds.map((m) => [m.id, m.name, m.amounts, m.adultDailyLimit])).toEqual([
      [-1, 'Tylenol', [500, 1000], 4000],
      [-2, 'Advil', [200, 400], 3200],
    ]);
    // Keys come back in insertion order, so this fixes the order of the table as well as its
    // names.
    expect(Object.keys(medsNames)).toEqual([
      'Metformin', 'Ozempic', 'Mounjaro', 'Wegovy', 'Zepbound', 'Invokana', 'Actos', 'Victoza',
    ]);
    expect(medsNames.Wegovy).toMatchObject({ typicalAmountRange: [0.25, 2.4], form: 'INJECTION', genericName: 'semaglutide' });
    expect(['MG', 'MCG', 'G', 'ML', 'UNIT', 'PILL'].map(friendlyUnits)).toEqual(['mg', 'mcg', 'g', 'ml', 'unit', 'pill']);
  });
});

describe('schedules', () => {
  const all = [0, 1, 2, 3, 4, 5, 6];

  // Seven days make a daily schedule, and the count is the further times plus the first one: [15,
  // 23] gives 2 + 1, so "daily3x". Null further times mean once a day.
  it.each<[number[], (number | null)[] | null, string, string]>([
    [all, null, 'daily', 'Daily'],
    [all, [20], 'daily2x', '2xDaily'],
    [all, [15, 23], 'daily3x', '3xDaily'],
    [all, [12, 17, 23], 'daily4x', '4xDaily'],
    [[1, 3], null, 'weekly', 'MW'],
    [[0], null, 'weekly', 'Su'],
    [[], null, 'asNeeded', ''],
  ])('days %j with further times %j: %s, %j', (daysOfWeek, hourOffset2, frequency, summary) => {
    expect(frequencyValueFromMeds({ daysOfWeek, hourOffset2 })).toBe(frequency);
    expect(daysOfWeekSummary(daysOfWeek, hourOffset2, t)).toBe(summary);
  });

  it('drops missing days from the summary', () => {
    expect(daysOfWeekSummary([null, 2, null, 5], null, t)).toBe('TuF');
  });

  it('writes one line with every time of day', () => {
    expect(summarizeSchedule(all, 7, [15, 23], t)).toBe('3xDaily 7:00 AM, 3:00 PM, 11:00 PM');
    expect(summarizeSchedule([1, 3], 8.5, null, t)).toBe('MW 8:30 AM');
    // The unfilled place counts towards "3x" but prints no time.
    expect(summarizeSchedule(all, 7, [null, 20], t)).toBe('3xDaily 7:00 AM, 8:00 PM');
  });

  it('translates the day names, Sunday first', () => {
    // The position in the list is the day number, 0 for Sunday.
    expect(translatedDaysOfWeek((k) => `<${k}>`)).toEqual(['<Sun>', '<Mon>', '<Tue>', '<Wed>', '<Thu>', '<Fri>', '<Sat>']);
  });

  // An amount of 0 is refused like a missing one; it is also what the editor stores for a dose it
  // cannot read.
  it.each<[Partial<Medicine>, boolean]>([
    [{ name: 'A', amounts: [5], units: 'MG' }, true],
    [{ name: 'A', amounts: [0.25], units: 'MG' }, true],
    [{ name: '', amounts: [5], units: 'MG' }, false],
    [{ name: 'A', amounts: [0], units: 'MG' }, false],
    [{ name: 'A', amounts: [], units: 'MG' }, false],
    [{ name: 'A', amounts: [5], units: null }, false],
  ])('%j may be saved: %s', (m, valid) => {
    expect(isValidMeds({ name: '', ...m })).toBe(valid);
  });

  it('turns times of day into hour offsets and back', () => {
    setDeviceClockForTests(Date.UTC(2026, 11, 23, 15, 0));
    try {
      // 7.5 hours become 27000 seconds after local midnight, and reading the hour and minute back
      // gives 7 + 30/60.
      const seven30 = todayAtHourOffset(7.5);
      expect(seven30.toFormat('HH:mm')).toBe('07:30');
      expect(hourOffsetOfDateTime(seven30)).toBe(7.5);
      expect(clockTextOfHourOffset(20)).toBe('8:00 PM');
    } finally {
      // Runs even when an expectation fails, so the pinned clock does not carry over into later
      // tests.
      setDeviceClockForTests(null);
    }
  });
});
