/*
 * Runs the feed's three stages (merging entries with alerts, splitting off cancelled entries,
 * grouping by day) twice for each state of a changing log: once from nothing and once from memos
 * kept since the previous state. The results must be equal at each step. Each incremental stage is
 * handed the change that the stage before it recorded, so the stages have to run in this order.
 * The last test looks at the recorded change itself, to see that a new entry leaves the rest of
 * the list untouched.
 */
import type { Alert } from '#/api/records/alert';
import type { Message } from '#/api/records/message';
import { FIXTURE_GID, alert, at, autoDose, byDateEnd, entry } from '#/entries/testing/feedEntries';
import { DAY_MINUTES } from '#/foundation/timeUnits';

import { computeFullMessagesList, computeFullMessagesListIncremental, type FullMessagesListMemo } from './computeFullMessagesList';
import { computeMessages, computeMessagesIncremental, type ComputeMessagesMemo } from './computeMessages';
import { groupFeedByDay, groupFeedByDayIncremental, type FeedDaysMemo } from './days';
import { listToArray } from './headList';
import type { AutoDoseFold } from './types';


// The log as it grows and changes; each step is assembled with and without the previous run.
const base: Message[] = [
  autoDose(20, 58, 0.05),
  autoDose(19, 57, 0.4),
  entry(18, 50, { cancelledDateMillis: at(59) }), // still in its grace at first
  entry(17, 40, { responseMessageId: 16 }),
  entry(16, 39, { cancelledDateMillis: at(40) }), // the version 17 replaced
  autoDose(15, 30, 0.05),
  autoDose(14, 29, 0.05),
  autoDose(13, 28, 0.6),
  entry(12, 15),
  entry(11, 12, { groupId: 99 }),
  entry(10, 5),
];
// Older entries 61 minutes apart, still newest first: entry 9 falls at minute -51, entry 8 at
// -112, entry 1 at -539.
for (let i = 9; i >= 1; i--) base.push(entry(i, i - 60 * (10 - i)));
/**
 * Alert 5 has no end and starts at 65, above the newest entry at 58. Alert 3 (20 to 25) falls in
 * the gap between the entries at 15 and 28.
 */
const alerts: Alert[] = [alert(5, 65), alert(4, 33, 45), alert(3, 20, 25), alert(2, 8, 14), alert(1, -300, -200)];

type Step = { name: string; messages: Message[]; alerts?: Alert[]; nowMinutes?: number };

function steps(): Step[] {
  const out: Step[] = [];
  let log = base;
  // The arguments are evaluated before `log` is set, so `log` in a call below still means the list
  // of the step before.
  const add = (name: string, next: Message[], more: Partial<Step> = {}) => {
    log = next;
    out.push({ name, messages: log, ...more });
  };
  add('first run', log);
  add('same list again', log);
  add('a new newest entry', [entry(21, 60), ...log]);
  add('an entry after an alert that began after the newest one', [entry(22, 70), ...log]);
  add('a folded dose on top', [autoDose(23, 71, 0.1), ...log]);
  add('an automatic dose that takes the fold', [autoDose(24, 72, 0.5), ...log]);
  add('an entry on a new day', [entry(25, DAY_MINUTES + 10), ...log]);
  add('an edit of an entry near the top', [
    entry(26, DAY_MINUTES + 11, { responseMessageId: 25 }),
    { ...log[0]!, cancelledDateMillis: at(DAY_MINUTES + 11) },
    ...log.slice(1),
  ]);
  add('the newest entry deleted', log.slice(1));
  // Index 9 is entry 16 here, the one that 17 replaced. It is a new object, while the entries
  // around it stay the same objects in a new array.
  add('an older entry changed', [...log.slice(0, 9), { ...log[9]!, text: 'changed' }, ...log.slice(10)]);
  // The very same array as in the step before: only the clock moves, to 49 minutes after entry 25
  // was cancelled.
  add('the grace of a cancelled entry over', log, { nowMinutes: DAY_MINUTES + 60 });
  add('new alerts', log, { alerts: [alert(6, DAY_MINUTES + 5, DAY_MINUTES + 9), ...alerts], nowMinutes: DAY_MINUTES + 60 });
  return out;
}

/** Assembles each step with and without the previous run and expects the same lists, folds and splits. */
function expectAsFullAssembly(sequence: Step[], firstAlerts: Alert[]) {
  // These memos and the fold map live through the whole sequence, so each step starts from what
  // the last one left. Creating them inside the loop would make each run a first run and test
  // nothing incremental.
  const merged: FullMessagesListMemo = {};
  const split: ComputeMessagesMemo = {};
  const days: FeedDaysMemo = {};
  const fold = new Map<number, AutoDoseFold>();
  let alertsList = firstAlerts;
  let ends = byDateEnd(firstAlerts);
  for (const step of sequence) {
    // A step without alerts of its own goes on with the last ones given, as the same two arrays.
    if (step.alerts && step.alerts !== alertsList) {
      alertsList = step.alerts;
      ends = byDateEnd(alertsList);
    }
    const args = { groupId: FIXTURE_GID, alertsList, alertsListByDateEnd: ends, messagesList: step.messages, showRetiredAlertsBrackets: true };
    const freshFold = new Map<number, AutoDoseFold>();
    const full = computeFullMessagesList({ ...args, messageIdToExtra: freshFold });
    const fullAgain = computeFullMessagesListIncremental({ ...args, messageIdToExtra: fold }, merged);
    // Has to come after the merge, which records the change, and before the split below, which
    // takes it as input.
    split.input = merged.change;
    expect({ step: step.name, list: listToArray(fullAgain) }).toEqual({ step: step.name, list: full });
    // Goes by the ids of the fresh map, because `fold` is not emptied here between steps.
    for (const [id, extra] of freshFold) expect({ step: step.name, id, extra: fold.get(id) }).toEqual({ step: step.name, id, extra });

    const splitArgs = { t: (k: string) => k, deviceTimezone: 'UTC', groupId: FIXTURE_GID, nowMillis: at(step.nowMinutes ?? 62) };
    const expected = computeMessages({ ...splitArgs, fullMessagesList: full });
    const got = computeMessagesIncremental({ ...splitArgs, fullMessagesList: fullAgain }, split);
    expect({ step: step.name, ...got, messages: listToArray(got.messages), cancelledMessages: [...got.cancelledMessages] }).toEqual({
      step: step.name,
      ...expected,
      cancelledMessages: [...expected.cancelledMessages],
    });

    const expectedDays = groupFeedByDay(expected.messages, 'UTC');
    days.input = split.change;
    const gotDays = groupFeedByDayIncremental(got.messages, 'UTC', days);
    // An object made from the map compares its contents without regard to key order; `dayKeys`, an
    // array, is what checks the order of the days.
    expect({ step: step.name, keys: gotDays.dayKeys, days: Object.fromEntries(gotDays.messagesByDay) }).toEqual({
      step: step.name,
      keys: expectedDays.dayKeys,
      days: Object.fromEntries(expectedDays.messagesByDay),
    });
  }
}

describe('assembling again from the previous run', () => {
  it('gives what a full assembly gives, step by step', () => {
    expectAsFullAssembly(steps(), alerts);
  });

  it('adds the start of an alert that the previous run left out above its newest entry', () => {
    // Before: a folded dose on top, the alert's start just below it, shown as no bracket.
    const before = [autoDose(3, 58, 0.05), entry(2, 50), autoDose(1, 40, 0.5)];
    // The alert starts at 55, between the entry at 50 and the dose at 58. The new entry at 59
    // therefore calls for a bracket below an item that the previous run had already taken in.
    expectAsFullAssembly(
      [
        { name: 'before', messages: before },
        { name: 'a new entry above', messages: [entry(4, 59), ...before] },
      ],
      [alert(1, 55)],
    );
  });

  it('takes in only the new entry and what it touches after a new newest entry, alerts on or off', () => {
    for (const showRetiredAlertsBrackets of [true, false]) {
      const memo: FullMessagesListMemo = {};
      const args = { groupId: FIXTURE_GID, alertsList: alerts, alertsListByDateEnd: byDateEnd(alerts), showRetiredAlertsBrackets, messageIdToExtra: new Map() };
      // Copied before the second run, so that the comparison holds even if that run changes the
      // list in place.
      const before = [...computeFullMessagesListIncremental({ ...args, messagesList: base }, memo)];
      const after = computeFullMessagesListIncremental({ ...args, messagesList: [entry(21, 60), ...base] }, memo);
      // The net growth is one row, though rows near the top may be replaced as well: 2 added and 1
      // removed would also pass.
      expect(memo.change!.added - memo.change!.removed.length).toBe(1);
      expect(memo.change!.added).toBeLessThan(4);
      const kept = listToArray(after).slice(memo.change!.added);
      expect(kept.length).toBe(before.length - memo.change!.removed.length);
      // Compared by identity, since an equal but rebuilt item would mean that the tail was
      // assembled again.
      expect(kept.every((item, i) => item === before[memo.change!.removed.length + i])).toBe(true);
    }
  });
});
