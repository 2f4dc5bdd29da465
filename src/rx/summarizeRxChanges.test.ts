/*
 * Runs the change summary on small hand-built prescriptions and compares the bullet lines or the
 * error it returns. Most cases start from a valid split, override a field or two, and split the
 * summary back into its lines so that order and wording are checked together. The refusal cases
 * expect an error without a summary, while an unchanged prescription gives both an error and an
 * empty summary. The last cases record which keys reach the translate function and pass frozen
 * input to show that sorting works on copies.
 */
import { summarizeRxChanges, type RxRowLike } from './summarizeRxChanges';

/**
 * The overrides are spread last, so an explicit `isf: undefined` replaces the default 100 and
 * gives a split without an ISF.
 */
const row = (name: string, start: number, extra: Partial<RxRowLike> = {}): RxRowLike => ({
  name,
  carbRatio: 10,
  isf: 100,
  target: 120,
  startOffsetTt: start,
  ...extra,
});
/**
 * The separator must match the one the summary is joined with. The first item is the leading ':',
 * and a result without a summary gives undefined.
 */
const lines = (summary: string | undefined) => summary?.split('\n  • ');
const mmol = { bglUnits: 'MMOL_PER_L' as const };

describe('summarizeRxChanges', () => {
  it('finds no changes in the same rows and basals', () => {
    const rows = [row('Night', 0), row('Meal 1', 43200)];
    const basals = [{ basalDoseUnits: 10, basalDoseType: 'LANTUS', hourOffset: 22 }];
    // Nothing to report counts as an error, yet the empty summary is present too, unlike in a
    // refusal.
    expect(summarizeRxChanges(rows, rows, basals, basals)).toEqual({ error: 'No changes', summary: '' });
  });

  it('reports an added split with its values and a removed one by name', () => {
    const added = summarizeRxChanges(
      [row('Breakfast', 0), row('Dinner', 79200)],
      [row('Breakfast', 0), row('Lunch', 39600), row('Dinner', 79200)],
    );
    // Dinner meets Lunch first; the next edited row is Dinner again, so Lunch is taken as added
    // and not as a rename. The count line comes from the list lengths, 3 - 2 = 1.
    expect(lines(added.summary)).toEqual([
      ':',
      'Added 1 day splits',
      'Added day split Lunch: carb ratio 10, ISF 100mg/dL, target 120mg/dL',
    ]);
    // B meets C, which is the last edited row, so no insertion is possible; the next old row is C,
    // so B is taken as removed.
    const removed = summarizeRxChanges([row('A', 0), row('B', 3600), row('C', 7200)], [row('A', 0), row('C', 7200)]);
    expect(lines(removed.summary)).toEqual([':', 'Removed 1 day splits', 'Removed day split B']);
  });

  it('reports a rename, value changes in both units and a moved start', () => {
    // Meal 1 and Lunch share a position and neither name turns up one row further on, which makes
    // it a rename. The value lines that follow carry the new name.
    const before = [row('Night', 0), row('Meal 1', 21600, { target: 100, isf: 30 }), row('Meal 2', 64800)];
    const after = [row('Night', 0), row('Lunch', 39600, { target: 180, isf: 35, carbRatio: 12.5 }), row('Meal 2', 64800)];
    expect(lines(summarizeRxChanges(before, after).summary)).toEqual([
      ':',
      'Meal 1 renamed to Lunch',
      '_`Lunch`_ carb ratio changed from 10 to 12.5',
      // ISFs under 40 are not clamped
      '_`Lunch`_ ISF changed from 30mg/dL to 35mg/dL',
      '_`Lunch`_ target changed from 100mg/dL to 180mg/dL',
      '_`Lunch`_ start time changed from 6:00a to 11:00a',
    ]);
    // The rows stay in mg/dL and only the texts are converted. The target of 100 must read 5.5,
    // where a divisor of exactly 18 would round to 5.6.
    const inMmol = summarizeRxChanges(before, after, undefined, undefined, { ...mmol, userSettings: { timeFormatIs24H: true } });
    expect(lines(inMmol.summary)).toEqual(
      expect.arrayContaining([
        '_`Lunch`_ ISF changed from 1.7mM to 1.9mM',
        '_`Lunch`_ target changed from 5.5mM to 10.0mM',
        '_`Lunch`_ start time changed from 6:00h to 11:00h',
      ]),
    );
  });

  it('describes basal changes, or only that their number changed', () => {
    const rows = [row('Night', 0)];
    const base = { basalDoseUnits: 10, basalDoseType: 'LANTUS', hourOffset: 22 };
    const changed = summarizeRxChanges(rows, rows, [base], [{ basalDoseUnits: 12, basalDoseType: 'TRESIBA', hourOffset: 21 }]);
    expect(lines(changed.summary)).toEqual([
      ':',
      'changed a basal from 10 to 12',
      'changed a basal from LANTUS to TRESIBA',
      'changed a basal time from 10:00p to 9:00p',
    ]);
    // With 1 basal against 2 there is no pairing, so the changed dose of 12 gets no line of its
    // own.
    const longer = summarizeRxChanges(rows, rows, [base], [{ ...base, basalDoseUnits: 12 }, base]);
    expect(lines(longer.summary)).toEqual([':', 'changed basal doses']);
    // A missing old list turns the basal comparison off, which differs from an empty one.
    expect(summarizeRxChanges(rows, rows, undefined, [base])).toEqual({ error: 'No changes', summary: '' });
  });

  describe('refuses values no dose can be computed from', () => {
    const before = [row('Night', 0), row('Meal 1', 43200)];
    it.each([
      ['a carb ratio of 0 in a compared split', { carbRatio: 0 }, 'Invalid Carb Ratio'],
      ['a negative carb ratio', { carbRatio: -5 }, 'Invalid Carb Ratio'],
      ['an ISF that is no number', { isf: Number.NaN }, 'Invalid ISF'],
      ['a missing ISF', { isf: undefined }, 'Invalid ISF'],
      ['a negative target', { target: -120 }, 'Invalid Target'],
    ])('%s', (_name, fault, error) => {
      // the rename is dropped with the error
      expect(summarizeRxChanges(before, [row('Night', 0), row('Lunch', 43200, fault)])).toEqual({ error });
    });

    // These values are above 0, so they pass the first test and fail the range test, whose message
    // adds the limits. A mmol/L setting changes the limits shown, not the unit of the value: 300
    // is still a mg/dL target.
    it.each([
      ['a carb ratio of 0.001', { carbRatio: 0.001 }, null, 'Invalid Carb Ratio (allowed: 1 to 150 g/u)'],
      ['a carb ratio of 151', { carbRatio: '151' }, null, 'Invalid Carb Ratio (allowed: 1 to 150 g/u)'],
      ['an ISF of 0.01', { isf: 0.01 }, null, 'Invalid ISF (allowed: 5 to 500 mg/dL per u)'],
      ['an ISF of 0.01 in a mmol/L Kinfold', { isf: 0.01 }, mmol, 'Invalid ISF (allowed: 0.3 to 27.8 mmol/L per u)'],
      ['a target of 40', { target: 40 }, null, 'Invalid Target (allowed: 70 to 250 mg/dL)'],
      ['a target of 300 in a mmol/L Kinfold', { target: 300 }, mmol, 'Invalid Target (allowed: 3.9 to 13.9 mmol/L)'],
    ])('%s, saying what is allowed', (_name, fault, settings, error) => {
      expect(summarizeRxChanges(before, [row('Night', 0), row('Lunch', 43200, fault)], null, null, settings)).toEqual({ error });
    });

    it('refuses a daily basal dose above 160 units', () => {
      const basal = (units: number) => [{ basalDoseUnits: units, basalDoseType: 'TRESIBA', hourOffset: 21 }];
      expect(summarizeRxChanges(before, before, basal(10), basal(1000))).toEqual({ error: 'allowed: 0 to 160 u' });
      // The upper limit is inclusive: 160 passes and is reported as an ordinary change.
      expect(summarizeRxChanges(before, before, basal(10), basal(160)).summary).toContain('changed a basal from 10 to 160');
    });

    it.each([
      ['an added split', [row('Night', 0), row('Lunch', 21600, { carbRatio: 0 }), row('Meal 1', 43200)]],
      ['a split left over after the old ones end', [...before, row('Meal 2', 64800, { carbRatio: 0 })]],
      ['a first prescription', [row('Night', 0, { carbRatio: 0 })]],
    ])('in %s', (_name, after) => {
      // The single-row case is compared with an empty old list, so the walk over pairs never
      // starts and the error must come from the check before it.
      expect(summarizeRxChanges(after.length === 1 ? [] : before, after)).toEqual({ error: 'Invalid Carb Ratio' });
    });
  });

  it('passes exactly its listed keys to the translate function', () => {
    const asked = new Set<string>();
    const tr = (key: string) => {
      asked.add(key);
      return `[${key}]`;
    };
    // B is dropped, C keeps its name but changes four values, and D becomes E at the end of both
    // lists. One call thus reaches the removal, change and rename wordings.
    const before = [row('A', 0), row('B', 3600), row('C', 7200, { target: 100 }), row('D', 10800)];
    const after = [row('A', 0), row('C', 7800, { target: 110, isf: 90, carbRatio: 9 }), row('E', 10800)];
    const result = summarizeRxChanges(before, after, [{ basalDoseUnits: 1, basalDoseType: 'LANTUS', hourOffset: 1 }], [
      { basalDoseUnits: 2, basalDoseType: 'TRESIBA', hourOffset: 2 },
    ], null, tr);
    expect(lines(result.summary)).toEqual([
      ':',
      'Removed 1 day splits',
      '[Removed day split] B',
      '_`C`_ [carb ratio changed from] 10 [to] 9',
      '_`C`_ [ISF changed from] 100mg/dL [to] 90mg/dL',
      '_`C`_ [target changed from] 100mg/dL [to] 110mg/dL',
      '_`C`_ [start time changed from] 2:00a [to] 2:10a',
      'D [renamed to] E',
      '[changed a basal from] 1 to 2',
      '[changed a basal from] LANTUS to TRESIBA',
      '[changed a basal time from] 1:00a to 2:00a',
    ]);
    // Basals without a dose are skipped by the range check, so two empty objects reach the length
    // comparison.
    expect(summarizeRxChanges([row('A', 0)], [row('A', 0)], [], [{}, {}], null, tr).summary).toContain('[changed basal doses]');
    expect(summarizeRxChanges([], [row('A', 0, { target: 0 })], null, null, null, tr)).toEqual({ error: '[Invalid Target]' });
    expect(summarizeRxChanges([], [], null, null, null, tr)).toEqual({ error: '[No changes]', summary: '' });
    const allowed = ['Removed day split', 'renamed to', 'carb ratio changed from', 'ISF changed from', 'target changed from'];
    allowed.push('start time changed from', 'to', 'changed a basal from', 'changed a basal time from', 'changed basal doses');
    allowed.push('Invalid Carb Ratio', 'Invalid ISF', 'Invalid Target', 'No changes');
    // No call above has a faulty carb ratio or ISF, so those two keys are taken out before the
    // sets are compared.
    expect([...asked].sort()).toEqual(allowed.filter((k) => !['Invalid Carb Ratio', 'Invalid ISF'].includes(k)).sort());
  });

  it('changes none of its arguments', () => {
    // Sorting a frozen array in place would throw. B stands before A here so that sorting has
    // something to move.
    const before = Object.freeze([Object.freeze(row('B', 3600)), Object.freeze(row('A', 0))]);
    const after = Object.freeze([Object.freeze(row('A', 0, { carbRatio: 11 })), Object.freeze(row('B', 3600))]);
    expect(lines(summarizeRxChanges(before, after).summary)).toEqual([':', '_`A`_ carb ratio changed from 10 to 11']);
    expect(before[0]!.name).toBe('B');
  });
});
