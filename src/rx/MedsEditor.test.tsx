/*
 * Exercises how an edited medicines list is compared with the stored one, giving a readable
 * summary and, when a writer is supplied, the additions and removals that save it. The walk
 * receives the stored list first and the edited list second. A recording writer notes the order of
 * the calls and can be told to fail, which is how the add-before-remove rule is checked. The last
 * group covers the separate helper that updates the list rows after an edit.
 */
import type { Medicine } from '#/entries/meds/medicines';
import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';

import { boldedIalicizedText, italicizedText, LOOP_ERROR, medicineInput, processMedsEntriesChanges, type MedsWrites } from './medsChanges';
import { medsListAfterChange } from './MedsEditor';

const DAILY = [0, 1, 2, 3, 4, 5, 6];
/**
 * The fixtures are frozen because tests share them: code that assigned to a record's field would
 * throw instead of leaking into the next test. The freeze is shallow, so arrays such as `amounts`
 * are not covered. Creation dates rise from zinc to iron to fish, and the step-limit case depends
 * on that order.
 */
const zinc: Medicine = Object.freeze({ id: 1, name: 'Zinc', amounts: [5], units: 'MG', form: 'PILL', hourOffset: 8, hourOffset2: null, daysOfWeek: DAILY, dateCreated: '2026-01-01T00:00:00Z' });
const iron: Medicine = Object.freeze({ id: 2, name: 'Iron', amounts: [9], units: 'MG', form: 'PILL', hourOffset: 8, hourOffset2: null, daysOfWeek: DAILY, dateCreated: '2026-01-02T00:00:00Z' });
const fish: Medicine = Object.freeze({ id: 3, name: 'Fish oil', amounts: [1], units: 'G', form: 'PILL', hourOffset: 9, hourOffset2: null, daysOfWeek: [], dateCreated: '2026-01-03T00:00:00Z' });
const t = (k: string) => k;
const GID = 3;

/**
 * Each call is recorded before the optional failure is thrown, so a rejected attempt still shows
 * up in `calls`. `fail` is asked per kind, which lets a test break additions while removals keep
 * working.
 */
function recordingWrites(fail?: (kind: string) => boolean) {
  const calls: [string, unknown][] = [];
  const writes: MedsWrites = {
    addMedicine: async (input) => {
      calls.push(['add', input]);
      if (fail?.('add')) throw new Error('add failed');
    },
    removeMedicine: async (id) => {
      calls.push(['remove', id]);
      if (fail?.('remove')) throw new Error('remove failed');
    },
  };
  return { calls, writes };
}

describe('the change walk of the medicines', () => {
  // No writer is passed here. toEqual skips undefined properties, so `done` may be missing or
  // undefined, but a promise there would fail the test. The second case shows that an added
  // `amountString` with an unchanged amount is not a difference.
  it('describes nothing when nothing differs, also for a medicine changed and changed back', () => {
    expect(processMedsEntriesChanges([], [], { t, groupId: GID })).toEqual({ summary: '' });
    expect(processMedsEntriesChanges([zinc, iron], [zinc, { ...iron, amountString: '9', form: 'PILL' }], { t, groupId: GID }).summary).toBe('');
  });

  // The unsaved medicine carries id -1. Neither that id nor `amountString` may reach the add
  // input, and toEqual would fail on either as an extra field.
  it('adds a new medicine with the Kinfold id and no id', async () => {
    const metformin: Medicine = { id: -1, name: 'Metformin', amounts: [500], units: 'MG', hourOffset: 8, hourOffset2: null, daysOfWeek: DAILY, amountString: '500' };
    const { calls, writes } = recordingWrites();
    const { summary, done } = processMedsEntriesChanges([zinc], [zinc, metformin], { t, groupId: GID, submit: writes });
    expect(summary).toBe(':\n  • Added Metformin 500mg Daily');
    await done;
    expect(calls).toEqual([['add', { groupId: GID, name: 'Metformin', amounts: [500], units: 'MG', hourOffset: 8, hourOffset2: null, daysOfWeek: DAILY }]]);
  });

  // After iron is gone, the edited list has fish where the stored list has iron. The walk must
  // report one removal and then match fish again, not treat fish as a change of iron.
  it('removes the second of three', async () => {
    const { calls, writes } = recordingWrites();
    const { summary, done } = processMedsEntriesChanges([zinc, iron, fish], [zinc, fish], { t, groupId: GID, submit: writes });
    expect(summary).toBe(':\n  • Removed Iron 9mg');
    await done;
    expect(calls).toEqual([['remove', 2]]);
  });

  it.each([
    ['a dose', { amounts: [10] }, 'Changed Zinc: dose was *`5mg`* now is *`10mg`*'],
    ['a name', { name: 'Zinc+' }, 'Changed medicine *`Zinc`* to *`Zinc+`*'],
    ['the unit alone', { units: 'MCG' }, 'Changed Zinc: '],
    ['notes added', { notes: 'with food' }, 'Changed Zinc: notes added *`with food`*'],
    ['the form', { form: 'LIQUID' }, 'Changed Zinc: form was *`PILL`* now is *`LIQUID`*'],
  ])('describes %s changed, and replaces the medicine adding first', async (_what, patch, line) => {
    const { calls, writes } = recordingWrites();
    const changed = { ...zinc, ...patch };
    const { summary, done } = processMedsEntriesChanges([zinc], [changed], { t, groupId: GID, submit: writes });
    expect(summary).toBe(`:\n  • ${line}`);
    await done;
    // Order matters in this expectation: the addition comes first and then the stored id 1 is
    // removed, so there is no moment without a record of the medicine.
    expect(calls).toEqual([['add', medicineInput(changed, GID)], ['remove', 1]]);
  });

  // The single 'add' in the calls is the failed attempt itself. The removal is never tried, so the
  // stored medicine remains, and the rejection reaches whoever awaits `done`.
  it('keeps the old record when the replacement cannot be added, and fails as a whole', async () => {
    const { calls, writes } = recordingWrites((kind) => kind === 'add');
    const { done } = processMedsEntriesChanges([zinc], [{ ...zinc, amounts: [10] }], { t, groupId: GID, submit: writes });
    await expect(done).rejects.toThrow('add failed');
    expect(calls.map(([kind]) => kind)).toEqual(['add']);
  });

  // Times 20 and [9] are saved as 9 and [20]. The swap has to happen on a copy, because assigning
  // to the frozen record would throw; the last expectation confirms that it still says 20.
  it('saves a twice-daily medicine with its earliest time first, without touching the frozen records', async () => {
    const twice = Object.freeze({ ...zinc, hourOffset: 20, hourOffset2: [9] });
    const { calls, writes } = recordingWrites();
    const { done } = processMedsEntriesChanges([zinc], [twice], { t, groupId: GID, submit: writes });
    await done;
    expect(calls[0]?.[1]).toMatchObject({ hourOffset: 9, hourOffset2: [20] });
    expect(twice.hourOffset).toBe(20);
  });

  // Reaching the limit does not throw to the caller: the summary comes back empty and the error
  // goes to crash reporting. The recorder is searched, not compared as a whole, so other recorded
  // calls do not matter.
  it('stops a walk that cannot move at the step limit and reports it', () => {
    // An edited medicine older than the server's first one, under another id: neither side can move.
    const { summary } = processMedsEntriesChanges([iron], [zinc], { t, groupId: GID });
    expect(summary).toBe('');
    expect(crashReportingRecorder.calls.some((c) => c.kind === 'exception' && (c.error as Error).message === LOOP_ERROR)).toBe(true);
  });

  it('marks up bold, italics and both', () => {
    expect(italicizedText('a')).toBe('_`a`_');
    expect(boldedIalicizedText('a')).toBe('_*`a`*_');
  });
});

describe('the medicines list', () => {
  // The index selects the operation: null at an index removes that row, a medicine at an existing
  // index replaces it, and one at an index equal to the list's length, here 1 for a single row, is
  // appended.
  it('removes, replaces and appends rows', () => {
    expect(medsListAfterChange([zinc, iron], 0, null)).toEqual([iron]);
    expect(medsListAfterChange([zinc, iron], 1, { ...iron, notes: 'x' })).toEqual([zinc, { ...iron, notes: 'x' }]);
    expect(medsListAfterChange([zinc], 1, iron)).toEqual([zinc, iron]);
  });
});
