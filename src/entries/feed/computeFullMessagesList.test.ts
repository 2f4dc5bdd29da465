/*
 * Feeds small logs, newest entry first, to the function that merges entries with alert brackets,
 * and compares the result as short strings. Times are minutes from a fixed start, so an alert
 * written as 9, 10, 20 has id 9 and runs from minute 10 to 20. The second group checks which
 * automatic doses are hidden and how their count and amount reach the fold map, which the function
 * fills in place.
 */
import type { Alert } from '#/api/records/alert';
import type { Message } from '#/api/records/message';
import { FIXTURE_GID, alert, at, autoDose, byDateEnd, entry } from '#/entries/testing/feedEntries';

import { computeFullMessagesList } from './computeFullMessagesList';
import type { AutoDoseFold, FeedItem, MessageFilter } from './types';

function merge(
  messages: Message[],
  alerts: Alert[] = [],
  opts: { filter?: MessageFilter; brackets?: boolean; fold?: Map<number, AutoDoseFold> } = {},
) {
  // The call writes into this map, so a test that passes its own can watch records carry over
  // between runs.
  const messageIdToExtra = opts.fold ?? new Map<number, AutoDoseFold>();
  const brackets = opts.brackets ?? true;
  // With a filter, or with brackets off, the list ordered by end time is passed empty.
  const list = computeFullMessagesList({
    groupId: FIXTURE_GID,
    alertsList: alerts,
    alertsListByDateEnd: brackets && !opts.filter ? byDateEnd(alerts) : [],
    messageFilter: opts.filter,
    messagesList: messages,
    showRetiredAlertsBrackets: brackets,
    messageIdToExtra,
  });
  return { list, messageIdToExtra };
}

/** "m<id>" for an entry, "<KIND> a<id>@<minutes>" for a bracket. */
function describe_(items: FeedItem[]): string[] {
  return items.map((it) =>
    'tevItemType' in it ? `${it.tevItemType} a${it.id}@${(it.dateMillis - at(0)) / 60_000}` : `m${it.id}`,
  );
}

describe('alert brackets', () => {
  it('encloses the entries that lie between an alert end and its start', () => {
    const { list } = merge([entry(1, 25), entry(2, 15), entry(3, 12), entry(4, 5)], [alert(9, 10, 20)]);
    expect(describe_(list)).toEqual(['m1', 'ALERT_END a9@20', 'm2', 'm3', 'ALERT_START a9@10', 'm4']);
    const end = list[1] as FeedItem & { date: string };
    expect(end.date).toBe(new Date(at(20)).toISOString());
  });

  it('marks an alert enclosing no shown entry inactive, with no start bracket', () => {
    // None of the three is shown: one has another group's id, one is an absolute basal change, and
    // one is a small automatic dose.
    const between = [
      entry(2, 18, { groupId: FIXTURE_GID + 1 }),
      entry(3, 16, { type: 'BASAL_CHANGE', messageBasalChange: { isAbsolute: true } }),
      autoDose(4, 14, 0.1),
    ];
    const { list } = merge([entry(1, 25), ...between, entry(5, 5)], [alert(9, 10, 20)]);
    expect(describe_(list)).toEqual(['m1', 'ALERT_INACTIVE a9@20', 'm5']);
  });

  it.each([
    ['after the newest entry: no bracket', 30, ['m1', 'm2']],
    ['before the newest entry: a start bracket', 15, ['m1', 'ALERT_START a9@15', 'm2']],
  ])('an active alert that started %s', (_label, start, expected) => {
    const { list } = merge([entry(1, 20), entry(2, 10)], [alert(9, start)]);
    expect(describe_(list)).toEqual(expected);
  });

  it('puts entries at the same millisecond as an end or a start inside the alert', () => {
    // Entry 2 shares the end's time and entry 3 the start's, so the end bracket must come before
    // the one and the start bracket after the other.
    const { list } = merge([entry(1, 30), entry(2, 20), entry(3, 10), entry(4, 0)], [alert(9, 10, 20)]);
    expect(describe_(list)).toEqual(['m1', 'ALERT_END a9@20', 'm2', 'm3', 'ALERT_START a9@10', 'm4']);
  });

  it('appends the end of an alert that ended after the newest entry', () => {
    // The end at 40 is later than the newest entry at 15, so its bracket leads the list.
    const { list } = merge([entry(1, 15), entry(2, 5)], [alert(9, 10, 40)]);
    expect(describe_(list)).toEqual(['ALERT_END a9@40', 'm1', 'ALERT_START a9@10', 'm2']);
  });

  it('keeps successive alerts apart and drops brackets older than the oldest entry', () => {
    // Alert 8 falls in the gap between entries at 70 and 45, alert 9 encloses the entry at 30, and
    // alert 7 lies wholly below the oldest entry at 10.
    const alerts = [alert(8, 50, 60), alert(9, 20, 40), alert(7, 1, 3)];
    const { list } = merge([entry(1, 70), entry(2, 45), entry(3, 30), entry(4, 10)], alerts);
    expect(describe_(list)).toEqual([
      'm1',
      'ALERT_INACTIVE a8@60',
      'm2',
      'ALERT_END a9@40',
      'm3',
      'ALERT_START a9@20',
      'm4',
    ]);
  });

  it('shows no start of a finished alert while searching, but that of an active one', () => {
    const filter = { text: 'x', types: [] };
    // Alert 8 has no end and keeps its start bracket; alert 9 ended at 12, so its start at 10 is
    // left out.
    const { list } = merge([entry(1, 30), entry(2, 15), entry(3, 5)], [alert(8, 20), alert(9, 10, 12)], {
      filter,
    });
    expect(describe_(list)).toEqual(['m1', 'ALERT_START a8@20', 'm2', 'm3']);
  });

  it('adds no alert item with brackets off', () => {
    const messages = [entry(1, 30), entry(2, 15)];
    const messageIdToExtra = new Map<number, AutoDoseFold>();
    // Called directly because `merge` would empty the list ordered by end. Here that list holds an
    // alert, so the flag alone has to keep the brackets out.
    const list = computeFullMessagesList({
      groupId: FIXTURE_GID,
      alertsList: [alert(9, 10, 20)],
      alertsListByDateEnd: [alert(9, 10, 20)],
      messagesList: messages,
      showRetiredAlertsBrackets: false,
      messageIdToExtra,
    });
    expect(list).toEqual(messages);
    // The entries are handed on as the same objects, not as copies.
    expect(list[0]).toBe(messages[0]);
  });

  it('counts alerts without readable times as time 0 and takes absent lists as empty', () => {
    const noTimes: Alert = { id: 5, groupId: FIXTURE_GID, type: 'LOW', dateStart: '' };
    const { list } = merge([entry(1, 10)], [noTimes]);
    expect(describe_(list)).toEqual(['m1']);
    expect(computeFullMessagesList({ groupId: FIXTURE_GID, messageIdToExtra: new Map() })).toEqual([]);
  });
});

describe('automatic dose folding', () => {
  // The limit is inclusive: 0.125 is hidden and 0.126 shown. A dose of exactly 0 is shown although
  // it is below the limit.
  it.each([
    [0.125, false],
    [0.126, true],
    [0, true],
  ])('an automatic dose of %s units is shown: %s', (units, shown) => {
    const { list } = merge([autoDose(1, 10, units)]);
    expect(list.length === 1).toBe(shown);
  });

  it('folds small doses into the next older larger automatic dose and drops those past the last one', () => {
    // Doses 1, 3 and 4 add up to 0.15 and go to dose 5, the next larger one; the shown entry 2
    // between them does not reset the count. Doses 6 and 8 have no larger automatic dose after
    // them, so they leave no record.
    const messages = [
      autoDose(1, 50, 0.05),
      entry(2, 45, { type: 'DOSE_INSULIN', doseUnits: 0.1 }), // not automatic: shown, never folded
      autoDose(3, 40, 0.05),
      autoDose(4, 35, 0.05),
      autoDose(5, 30, 0.8),
      autoDose(6, 20, 0.05),
      entry(7, 10),
      autoDose(8, 5, 0.1),
    ];
    const { list, messageIdToExtra } = merge(messages);
    expect(describe_(list)).toEqual(['m2', 'm5', 'm7']);
    expect(messageIdToExtra.size).toBe(1);
    const fold = messageIdToExtra.get(5)!;
    expect(fold.autoDosesSkipped).toBe(3);
    expect(fold.autoDosesAmountSkipped).toBeCloseTo(0.15, 10);
  });

  it('runs the counters on across brackets', () => {
    // Dose 1 lies before the alert's end and dose 3 inside the alert, yet both count towards dose
    // 4: 0.05 + 0.1 = 0.15.
    const messages = [autoDose(1, 30, 0.05), entry(2, 25), autoDose(3, 12, 0.1), autoDose(4, 5, 1)];
    const { list, messageIdToExtra } = merge(messages, [alert(9, 10, 20)]);
    // The folded dose inside the alert is no shown entry, so the alert encloses nothing.
    expect(describe_(list)).toEqual(['m2', 'ALERT_INACTIVE a9@20', 'm4']);
    expect(messageIdToExtra.get(4)?.autoDosesSkipped).toBe(2);
    expect(messageIdToExtra.get(4)?.autoDosesAmountSkipped).toBeCloseTo(0.15, 10);
  });

  it('replaces fold records but never removes one', () => {
    const fold = new Map<number, AutoDoseFold>([[99, { autoDosesSkipped: 1, autoDosesAmountSkipped: 0.1 }]]);
    merge([autoDose(1, 20, 0.1), autoDose(2, 10, 2)], [], { fold });
    // The second run counts afresh, giving 2 doses and 0.2 units for dose 2; adding to the first
    // run's record would give 3. Key 99 matches no entry and must survive both runs.
    merge([autoDose(3, 30, 0.1), autoDose(1, 20, 0.1), autoDose(2, 10, 2)], [], { fold });
    expect(fold.get(99)).toEqual({ autoDosesSkipped: 1, autoDosesAmountSkipped: 0.1 });
    expect(fold.get(2)).toEqual({ autoDosesSkipped: 2, autoDosesAmountSkipped: 0.2 });
  });
});
