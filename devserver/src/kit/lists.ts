// The list arguments the app's texts use (`condition`, `filter`, `orderBy`, `first`, `offset`),
// applied to records in memory. Only the columns a list declares can be named.
import { GraphQLError } from 'graphql';

import { readDatetimeO } from '#/api/scalars';

import { isRepresentableTime } from './guards';
import type { SqlCondition } from './store';

export type ColumnKind = 'date' | 'value';

export interface Column<R> {
  get: (record: R) => unknown;
  kind?: ColumnKind;
  /** The value a filter compares, where it differs from the one answered and ordered by. */
  filterBy?: (record: R) => unknown;
}

export type Columns<R> = Readonly<Record<string, Column<R>>>;

export interface ListArgs {
  condition?: Record<string, unknown> | null;
  filter?: Record<string, unknown> | null;
  orderBy?: string | readonly string[] | null;
  first?: number | null;
  offset?: number | null;
}

const MAX_FIRST = 10_000;

function column<R>(columns: Columns<R>, name: string, list: string): Column<R> {
  const col = Object.prototype.hasOwnProperty.call(columns, name) ? columns[name] : undefined;
  if (!col) throw new GraphQLError(`${list} cannot be filtered or ordered by "${name}" on the development server`);
  return col;
}

/** A date operand as epoch milliseconds; relative times count from the server's now. */
export function dateOperand(value: unknown, now: number): number {
  const ms = typeof value === 'string' ? readDatetimeO(value, now) : undefined;
  if (ms === undefined) throw new GraphQLError(`not a date-time: ${JSON.stringify(value)}`);
  // Refused before anything is written: a time the store cannot answer again would break every list it is in.
  if (!isRepresentableTime(ms)) {
    throw new GraphQLError(`date-time out of range: ${JSON.stringify(value).slice(0, 60)} (years 0000 to 9999 only)`, {
      extensions: { code: 'BAD_USER_INPUT' },
    });
  }
  return ms;
}

/** A column's operand as it compares: a date read once per list, however many records it meets. */
type Operand = (col: Column<never>, value: unknown) => unknown;

function operands(now: number): Operand {
  const dates = new Map<unknown, number>();
  return (col, value) => {
    if (col.kind !== 'date') return value;
    let ms = dates.get(value);
    if (ms === undefined) dates.set(value, (ms = dateOperand(value, now)));
    return ms;
  };
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

function matchesCondition<R>(record: R, condition: Record<string, unknown>, columns: Columns<R>, list: string, operand: Operand): boolean {
  for (const [name, value] of Object.entries(condition)) {
    if (value === undefined) continue;
    const col = column(columns, name, list);
    const actual = col.get(record);
    if (value === null) {
      if (actual !== null && actual !== undefined) return false;
    } else if (actual === null || actual === undefined || compare(actual, operand(col, value)) !== 0) {
      return false;
    }
  }
  return true;
}

function matchesOps<R>(col: Column<R>, actual: unknown, ops: Record<string, unknown>, operand: Operand): boolean {
  for (const [op, raw] of Object.entries(ops)) {
    // An operator without a value (a variable left out) does not narrow the list.
    if (raw === undefined || raw === null) continue;
    if (op === 'isNull') {
      if ((actual === null || actual === undefined) !== raw) return false;
      continue;
    }
    if (actual === null || actual === undefined) return false;
    if (op === 'in' || op === 'notIn') {
      if (!Array.isArray(raw)) throw new GraphQLError(`${op} takes a list`);
      const found = raw.some((v) => compare(actual, operand(col, v)) === 0);
      if (found !== (op === 'in')) return false;
      continue;
    }
    const c = compare(actual, operand(col, raw));
    const ok =
      op === 'equalTo'
        ? c === 0
        : op === 'notEqualTo'
          ? c !== 0
          : op === 'lessThan'
            ? c < 0
            : op === 'lessThanOrEqualTo'
              ? c <= 0
              : op === 'greaterThan'
                ? c > 0
                : op === 'greaterThanOrEqualTo'
                  ? c >= 0
                  : undefined;
    if (ok === undefined) throw new GraphQLError(`unknown filter operator ${op}`);
    if (!ok) return false;
  }
  return true;
}

function matchesFilter<R>(record: R, filter: Record<string, unknown>, columns: Columns<R>, list: string, operand: Operand): boolean {
  for (const [key, value] of Object.entries(filter)) {
    if (value === undefined || value === null) continue;
    if (key === 'and' || key === 'or') {
      const parts = (Array.isArray(value) ? value : [value]) as Record<string, unknown>[];
      const results = parts.map((p) => matchesFilter(record, p, columns, list, operand));
      if (key === 'and' ? !results.every(Boolean) : results.length > 0 && !results.some(Boolean)) return false;
      continue;
    }
    if (key === 'not') {
      if (matchesFilter(record, value as Record<string, unknown>, columns, list, operand)) return false;
      continue;
    }
    const col = column(columns, key, list);
    if (!matchesOps(col, (col.filterBy ?? col.get)(record), value as Record<string, unknown>, operand)) return false;
  }
  return true;
}

function camelFromUpperSnake(s: string): string {
  return s.toLowerCase().replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

function sorter<R>(orderBy: ListArgs['orderBy'], columns: Columns<R>, list: string): ((a: R, b: R) => number) | undefined {
  const keys: { col: Column<R>; dir: number }[] = [];
  for (const item of orderItems(orderBy)) {
    const m = /^(.+)_(ASC|DESC)$/.exec(item);
    if (!m || !m[1] || !m[2]) throw new GraphQLError(`cannot order ${list} by ${item}`);
    const name = m[1] === 'PRIMARY_KEY' ? 'id' : camelFromUpperSnake(m[1]);
    keys.push({ col: column(columns, name, list), dir: m[2] === 'ASC' ? 1 : -1 });
  }
  if (keys.length === 0) return undefined;
  return (a, b) => {
    for (const { col, dir } of keys) {
      const va = col.get(a);
      const vb = col.get(b);
      // Empty values sort last, as in the database the app's server uses.
      const emptyA = va === null || va === undefined;
      const emptyB = vb === null || vb === undefined;
      if (emptyA && emptyB) continue;
      if (emptyA !== emptyB) return emptyA ? 1 : -1;
      const c = compare(va, vb);
      if (c !== 0) return c * dir;
    }
    return 0;
  };
}

function count(value: number | null | undefined, name: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Number.isInteger(value) || value < 0) throw new GraphQLError(`${name} must be 0 or more`);
  return value;
}

/** Whether a record passes the list's `condition` and `filter`. */
function listMatcher<R>(args: ListArgs, columns: Columns<R>, list: string, now: number): (record: R) => boolean {
  const { condition, filter } = args;
  const operand = operands(now);
  return (r) =>
    (!condition || matchesCondition(r, condition, columns, list, operand)) &&
    (!filter || matchesFilter(r, filter, columns, list, operand));
}

/** The records that pass `condition` and `filter`, ordered, then `offset` and `first` applied. */
export function applyList<R>(records: readonly R[], args: ListArgs, columns: Columns<R>, list: string, now: number): R[] {
  const first = count(args.first, 'first');
  const offset = count(args.offset, 'offset') ?? 0;
  let out = records.filter(listMatcher(args, columns, list, now));
  const sort = sorter(args.orderBy, columns, list);
  if (sort) out = [...out].sort(sort);
  return out.slice(offset, offset + Math.min(first ?? MAX_FIRST, MAX_FIRST));
}

/** The `orderBy` items that order anything (NATURAL keeps the records' own order). */
export function orderItems(orderBy: ListArgs['orderBy']): string[] {
  const items = orderBy === undefined || orderBy === null ? [] : Array.isArray(orderBy) ? orderBy : [orderBy];
  return (items as string[]).filter((item) => item !== 'NATURAL');
}

/**
 * `applyList` of records that already come in the order the list asks for: they are read only
 * until the answer is full, so that a short list of a long log costs as little as it holds.
 */
export function takeList<R>(records: Iterable<R>, args: ListArgs, columns: Columns<R>, list: string, now: number): R[] {
  const first = count(args.first, 'first');
  const offset = count(args.offset, 'offset') ?? 0;
  const end = offset + Math.min(first ?? MAX_FIRST, MAX_FIRST);
  const matches = listMatcher(args, columns, list, now);
  const out: R[] = [];
  let passed = 0;
  if (end === 0) return out;
  for (const r of records) {
    if (!matches(r)) continue;
    if (passed++ >= offset) out.push(r);
    if (passed >= end) break;
  }
  return out;
}

const SQL_COMPARISONS: Readonly<Record<string, string>> = { greaterThan: '>', greaterThanOrEqualTo: '>=', lessThan: '<', lessThanOrEqualTo: '<=' };

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

const joined = (parts: readonly SqlCondition[], by: string): SqlCondition => ({
  where: parts.map((p) => `(${p.where})`).join(by),
  values: parts.flatMap((p) => p.values),
});

/** Thrown where a time of the filter cannot be read: the filter itself refuses it. */
class NoNarrowing extends Error {}

function narrowed(filter: Record<string, unknown>, columns: Readonly<Record<string, readonly string[]>>, now: number): SqlCondition | undefined {
  const parts: SqlCondition[] = [];
  for (const [key, value] of Object.entries(filter)) {
    if (value === undefined || value === null) continue;
    if (key === 'and' || key === 'or') {
      const each = (Array.isArray(value) ? value : [value]).map((p: unknown) => (p && typeof p === 'object' ? narrowed(p as Record<string, unknown>, columns, now) : undefined));
      if (key === 'and') parts.push(...each.filter((p) => p !== undefined));
      else if (each.length > 0 && each.every((p) => p !== undefined)) parts.push(joined(each, ' OR '));
      continue;
    }
    if (!own(columns, key) || typeof value !== 'object') continue;
    for (const [op, raw] of Object.entries(value as Record<string, unknown>)) {
      if (!own(SQL_COMPARISONS, op) || raw === undefined || raw === null) continue;
      let ms: number;
      try {
        ms = dateOperand(raw, now);
      } catch {
        throw new NoNarrowing();
      }
      const exprs = columns[key] as readonly string[];
      // A time held in any of the columns: a superset where the list compares their latest.
      parts.push({ where: exprs.map((c) => `${c} ${SQL_COMPARISONS[op] as string} ?`).join(' OR '), values: exprs.map(() => ms) });
    }
  }
  return parts.length === 0 ? undefined : joined(parts, ' AND ');
}

/**
 * What SQL can check of a list's `filter` before its rows are read: the comparisons of the date
 * columns `columns` names (each by the SQL columns that hold its time), joined as the filter joins
 * them. Whatever it cannot say keeps every row, so the rows it selects hold every one the filter
 * keeps; the filter is still applied to them. A time the filter cannot read narrows nothing, and
 * the filter refuses it as before.
 */
export function sqlNarrowing(filter: ListArgs['filter'], columns: Readonly<Record<string, readonly string[]>>, now: number): SqlCondition | undefined {
  if (!filter) return undefined;
  try {
    return narrowed(filter, columns, now);
  } catch (e) {
    if (e instanceof NoNarrowing) return undefined;
    throw e;
  }
}
