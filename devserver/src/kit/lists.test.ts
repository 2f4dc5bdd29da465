/*
 * Checks that one set of list arguments gives the same answer along three routes: applyList over a
 * whole array, takeList over rows already in the asked-for order, and a SQL condition from
 * sqlNarrowing followed by applyList. Hand-written cases pin down what applyList answers, and the
 * later blocks then use it as the reference for the other two. Generated rows and filters widen
 * those comparisons. The blocks share the column map and a fixed current time, so relative times
 * give the same result on every run.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import { applyList, sqlNarrowing, takeList, type Columns, type ListArgs } from './lists';

interface Row {
  id: number;
  type: string;
  date: number;
  cancelled: number | null;
}

const NOW = Date.parse('2024-05-01T12:00:00.000Z');
const MIN = 60_000;
/**
 * Stored out of date order, so a result in date order shows that sorting took place: newest first
 * is 3, 2, 1, 4.
 */
const rows: Row[] = [
  { id: 1, type: 'TEXT', date: NOW - 90 * MIN, cancelled: null },
  { id: 2, type: 'NEW_PEN', date: NOW - 30 * MIN, cancelled: NOW - 10 * MIN },
  { id: 3, type: 'NEW_SENSOR', date: NOW - 5 * MIN, cancelled: null },
  { id: 4, type: 'TEXT', date: NOW - 200 * MIN, cancelled: null },
];
/**
 * The keys are the names arguments use and may differ from the row's fields: cancelledDate reads
 * cancelled. A name absent here, such as "secret", is refused.
 */
const columns: Columns<Row> = {
  id: { get: (r) => r.id },
  type: { get: (r) => r.type },
  date: { get: (r) => r.date, kind: 'date' },
  cancelledDate: { get: (r) => r.cancelled, kind: 'date' },
};
const ids = (args: Parameters<typeof applyList>[1]) => applyList(rows, args, columns, 'messagesList', NOW).map((r) => r.id);

describe('list arguments', () => {
  // Relative times are minutes: '-60' keeps rows 2 and 3, 30 and 5 minutes old, and drops row 1 at
  // 90. In the "or" case row 3 passes by its date and row 2 by its cancellation 10 minutes ago.
  // The last case also shows that rows with equal keys, here the three nulls, keep their stored
  // order.
  it.each([
    ['a null condition asks for empty columns', { condition: { cancelledDate: null } }, [1, 3, 4]],
    ['relative times count from now', { filter: { date: { greaterThanOrEqualTo: '-60' } } }, [2, 3]],
    ['an operator without a value narrows nothing', { filter: { date: { greaterThanOrEqualTo: undefined } } }, [1, 2, 3, 4]],
    ['"or" keeps a record any branch keeps', { filter: { or: [{ date: { greaterThanOrEqualTo: '-10' } }, { cancelledDate: { greaterThanOrEqualTo: '-15' } }] } }, [2, 3]],
    ['"in" and isNull combine', { filter: { type: { in: ['NEW_PEN', 'NEW_SENSOR'] }, cancelledDate: { isNull: true } } }, [3]],
    ['ordering, then offset and first', { orderBy: ['DATE_DESC'], offset: 1, first: 2 }, [2, 1]],
    ['empty values sort last', { orderBy: 'CANCELLED_DATE_ASC' }, [2, 1, 3, 4]],
  ])('%s', (_label, args, expected) => {
    expect(ids(args)).toEqual(expected);
  });

  it.each([
    ['a column the list does not have', { condition: { secret: 1 } }, /cannot be filtered or ordered by "secret"/],
    ['a date that is not one', { filter: { date: { lessThan: 'yesterday' } } }, /not a date-time/],
    ['a negative count', { first: -1 }, /first must be 0 or more/],
  ])('refuses %s', (_label, args, message) => {
    expect(() => ids(args)).toThrow(message);
  });
});

describe('a list read in the order it asks for', () => {
  // Sorts a copy, because sort works in place and the other cases rely on the stored order of
  // rows.
  const newestFirst = [...rows].sort((a, b) => b.date - a.date);
  const taken = (args: ListArgs) => takeList(newestFirst, args, columns, 'messagesList', NOW).map((r) => r.id);

  it.each([
    ['a page past the first', { offset: 1, first: 2 }],
    ['a page cut by the filter', { filter: { type: { equalTo: 'TEXT' } }, first: 1, offset: 1 }],
    ['none asked for', { first: 0 }],
    ['an offset past the end', { offset: 9, first: 2 }],
    ['more asked for than there are', { filter: { cancelledDate: { isNull: true } }, first: 10 }],
  ])('answers %s as the whole list does', (_label, args) => {
    expect(taken(args)).toEqual(ids({ ...args, orderBy: 'DATE_DESC' }));
  });

  it('answers what the whole list answers for any filter, offset and count', () => {
    const record = fc.record({ type: fc.constantFrom('TEXT', 'NEW_PEN'), date: fc.integer({ min: 0, max: 20 }), cancelled: fc.option(fc.integer({ min: 0, max: 20 })) });
    // With no required keys, a run may leave out the filter, condition, offset or count, in
    // whatever combination.
    const args = fc.record(
      {
        filter: fc.record({ date: fc.record({ greaterThanOrEqualTo: fc.integer({ min: 0, max: 20 }).map((m) => new Date(NOW - m * MIN).toISOString()) }) }),
        condition: fc.record({ type: fc.constantFrom('TEXT', 'NEW_PEN') }),
        offset: fc.nat(6),
        first: fc.nat(6),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.array(record, { maxLength: 12 }), args, (made, list) => {
        // newest first, the newer of one time first, as the store reads them
        const stored = made.map((r, i) => ({ ...r, id: i + 1, date: NOW - r.date * MIN })).sort((a, b) => b.date - a.date || b.id - a.id);
        // Dates come from only 21 minutes, so ties are common. Two records of one minute with ids
        // 1 and 2 are stored as 2, 1, and the sort by date must leave them so for the answers to
        // match.
        const whole = applyList(stored, { ...list, orderBy: ['DATE_DESC'] }, columns, 'messagesList', NOW);
        expect(takeList(stored, list, columns, 'messagesList', NOW)).toEqual(whole);
      }),
    );
  });

  it('reads no further than the answer needs', () => {
    let read = 0;
    // A generator runs only when asked for a row, so the counter shows how far takeList pulled.
    const counted = function* () {
      for (const r of newestFirst) {
        read++;
        yield r;
      }
    };
    expect(takeList(counted(), { first: 2 }, columns, 'messagesList', NOW).map((r) => r.id)).toEqual([3, 2]);
    // The first two rows fill the page, so asking for a third before stopping would make this 3.
    expect(read).toBe(2);
  });
});

describe("a filter's narrowing in SQL", () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE r (id INTEGER PRIMARY KEY, type TEXT, date INTEGER, cancelled INTEGER)');
  // The type column is left out on purpose, so generated filters also contain parts that SQL
  // cannot narrow by.
  const sqlColumns = { date: ['date'], cancelledDate: ['cancelled'] };
  const time = fc.integer({ min: 0, max: 20 }).map((m) => new Date(NOW - m * MIN).toISOString());
  const comparison = fc.record(
    { greaterThanOrEqualTo: time, greaterThan: time, lessThan: time, lessThanOrEqualTo: time, isNull: fc.boolean(), in: fc.constant([new Date(NOW).toISOString()]) },
    { requiredKeys: [] },
  );
  const leaf = fc.oneof(fc.record({ date: comparison }), fc.record({ cancelledDate: comparison }), fc.record({ type: fc.record({ equalTo: fc.constantFrom('TEXT', 'NEW_PEN') }) }));
  // Filters nest through "or", "and" and "not", including empty branch lists; the small depth size
  // keeps the recursion shallow.
  const filter = fc.letrec<{ filter: Record<string, unknown> }>((tie) => ({
    filter: fc.oneof(
      { depthSize: 'small' },
      leaf,
      fc.record({ or: fc.array(tie('filter'), { maxLength: 3 }) }),
      fc.record({ and: fc.array(tie('filter'), { maxLength: 3 }) }),
      fc.record({ not: tie('filter') }),
    ),
  })).filter;
  const row = fc.record({ type: fc.constantFrom('TEXT', 'NEW_PEN'), date: fc.integer({ min: 0, max: 20 }), cancelled: fc.option(fc.integer({ min: 0, max: 20 })) });

  it('selects every row the filter keeps', () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 10 }), filter, (made, f) => {
        // The runs share one table and number their rows from 1, so leftovers would collide on the
        // primary key.
        db.exec('DELETE FROM r');
        const insert = db.prepare('INSERT INTO r (id, type, date, cancelled) VALUES (?, ?, ?, ?)');
        made.forEach((r, i) => insert.run(i + 1, r.type, NOW - r.date * MIN, r.cancelled === null ? null : NOW - r.cancelled * MIN));
        const narrowing = sqlNarrowing(f, sqlColumns, NOW);
        const selected = db.prepare(`SELECT * FROM r${narrowing ? ` WHERE ${narrowing.where}` : ''}`).all(...(narrowing?.values ?? [])) as Row[];
        const all = db.prepare('SELECT * FROM r').all() as Row[];
        // The narrowing may select too many rows but not too few: applyList filters both sides
        // again, which removes extras, while a row lost in SQL stays missing. "not" is the
        // delicate case, since negating a condition that is too wide gives one that is too narrow.
        expect(applyList(selected, { filter: f }, columns, 'messagesList', NOW)).toEqual(applyList(all, { filter: f }, columns, 'messagesList', NOW));
      }),
    );
  });

  // An "or" can be narrowed only if each branch can. In the second case, keeping just the date
  // part would lose a TEXT message 90 minutes old, which the type branch accepts.
  it.each([
    ['the times it compares', { or: [{ date: { greaterThanOrEqualTo: '-10' } }, { cancelledDate: { lessThan: '-5' } }] }, '(((date >= ?)) OR ((cancelled < ?)))', 2],
    ['nothing where a branch of "or" says nothing', { or: [{ date: { greaterThanOrEqualTo: '-10' } }, { type: { equalTo: 'TEXT' } }] }, undefined, 0],
    ['nothing where a time cannot be read, which the filter refuses itself', { date: { greaterThanOrEqualTo: '+99999999999' } }, undefined, 0],
  ])('says %s', (_label, f, where, values) => {
    const narrowing = sqlNarrowing(f, sqlColumns, NOW);
    expect(narrowing?.where).toBe(where);
    expect(narrowing?.values.length ?? 0).toBe(values);
  });
});
