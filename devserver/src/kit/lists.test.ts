import { applyList, type Columns } from './lists';

interface Row {
  id: number;
  type: string;
  date: number;
  cancelled: number | null;
}

const NOW = Date.parse('2024-05-01T12:00:00.000Z');
const MIN = 60_000;
const rows: Row[] = [
  { id: 1, type: 'TEXT', date: NOW - 90 * MIN, cancelled: null },
  { id: 2, type: 'NEW_PEN', date: NOW - 30 * MIN, cancelled: NOW - 10 * MIN },
  { id: 3, type: 'NEW_SENSOR', date: NOW - 5 * MIN, cancelled: null },
  { id: 4, type: 'TEXT', date: NOW - 200 * MIN, cancelled: null },
];
const columns: Columns<Row> = {
  id: { get: (r) => r.id },
  type: { get: (r) => r.type },
  date: { get: (r) => r.date, kind: 'date' },
  cancelledDate: { get: (r) => r.cancelled, kind: 'date' },
};
const ids = (args: Parameters<typeof applyList>[1]) => applyList(rows, args, columns, 'messagesList', NOW).map((r) => r.id);

describe('list arguments', () => {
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
