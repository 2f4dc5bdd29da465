// Custom scalars on the wire.
//
// DatetimeO: an ISO 8601 date-time text, or a relative time "+N"/"-N" in (possibly fractional)
// minutes from the server's now. The relative form lets "now" mean the server's clock.
// JSON: any JSON value, travelling as structured data (never as a JSON text).
import { GraphQLError, GraphQLScalarType, Kind, type ValueNode } from 'graphql';
import { DateTime } from 'luxon';

const RELATIVE = /^[+-](?:\d+(?:\.\d*)?|\.\d+)$/;

export function isRelativeDatetime(text: string): boolean {
  return RELATIVE.test(text);
}

/** The signed minutes of a relative time, or undefined for any other text. */
export function relativeMinutes(text: string): number | undefined {
  return isRelativeDatetime(text) ? Number(text) : undefined;
}

/** A relative time for a number of minutes from the server's now ("+0.1", "-480"). */
export function relativeDatetime(minutes: number): string {
  if (!Number.isFinite(minutes)) throw new RangeError(`not a number of minutes: ${minutes}`);
  return minutes < 0 ? String(minutes) : `+${minutes}`;
}

/** Epoch ms of an ISO 8601 text; none when unreadable. */
export function isoMillis(text: string): number | undefined {
  const dt = DateTime.fromISO(text, { setZone: true });
  return dt.isValid ? dt.toMillis() : undefined;
}

export function isDatetimeO(text: string): boolean {
  return isRelativeDatetime(text) || isoMillis(text) !== undefined;
}

export type DatetimeInput = string | number | Date | DateTime;

/**
 * The wire text for a date-time: relative and ISO texts go unchanged (a fraction included),
 * an instant becomes ISO 8601 with milliseconds and the device's zone offset.
 */
export function writeDatetimeO(value: DatetimeInput): string {
  if (typeof value === 'string') {
    if (!isDatetimeO(value)) throw new TypeError(`not a date-time or relative time: "${value}"`);
    return value;
  }
  const dt =
    value instanceof DateTime
      ? value
      : DateTime.fromMillis(value instanceof Date ? value.getTime() : value);
  if (!dt.isValid) throw new TypeError(`invalid date-time: ${String(value)}`);
  const iso = dt.toISO({ includeOffset: true, suppressMilliseconds: false });
  if (!iso) throw new TypeError(`invalid date-time: ${String(value)}`);
  return iso;
}

export interface ReadDatetimeOptions {
  /** Keep only the whole minutes of a relative time (the cache's local reading). */
  wholeMinutes?: boolean;
}

/**
 * Epoch milliseconds of a DatetimeO text; a relative time counts from `serverNowMillis`.
 * Undefined for a missing or unreadable text.
 */
export function readDatetimeO(
  text: string | null | undefined,
  serverNowMillis: number,
  options: ReadDatetimeOptions = {},
): number | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  const minutes = relativeMinutes(text);
  if (minutes !== undefined) {
    const m = options.wholeMinutes ? Math.trunc(minutes) : minutes;
    return serverNowMillis + m * 60_000;
  }
  return isoMillis(text);
}

/** Any JSON value, as the `JSON` scalar carries it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True for values that survive JSON unchanged: no undefined, functions, NaN, dates or classes. */
export function isJsonValue(value: unknown, seen: Set<object> = new Set()): value is JsonValue {
  if (value === null) return true;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (seen.has(value)) return false;
      seen.add(value);
      const ok = Array.isArray(value)
        ? value.every((v) => isJsonValue(v, seen))
        : isPlainObject(value) && Object.values(value).every((v) => isJsonValue(v, seen));
      seen.delete(value);
      return ok;
    }
    default:
      return false;
  }
}

/** The value to send for a JSON argument: the structure itself, checked, never stringified. */
export function writeJson(value: unknown): JsonValue {
  if (!isJsonValue(value)) throw new TypeError('value cannot travel as JSON');
  return value;
}

function literalToJson(node: ValueNode, variables?: Readonly<Record<string, unknown>> | null): unknown {
  switch (node.kind) {
    case Kind.NULL:
      return null;
    case Kind.BOOLEAN:
    case Kind.STRING:
    case Kind.ENUM:
      return node.value;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.LIST:
      return node.values.map((v) => literalToJson(v, variables));
    case Kind.OBJECT:
      return Object.fromEntries(node.fields.map((f) => [f.name.value, literalToJson(f.value, variables)]));
    case Kind.VARIABLE:
      return variables?.[node.name.value] ?? null;
  }
}

function checkedJson(value: unknown): JsonValue {
  if (!isJsonValue(value)) throw new GraphQLError('JSON cannot represent this value');
  return value;
}

export const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  description: 'Any JSON value, as structured data.',
  serialize: checkedJson,
  parseValue: checkedJson,
  parseLiteral: (node, variables) => checkedJson(literalToJson(node, variables)),
});

function datetimeText(value: unknown): string {
  if (typeof value === 'string' && isDatetimeO(value)) return value;
  throw new GraphQLError(`DatetimeO takes an ISO 8601 date-time or a relative "+N"/"-N" minutes text`);
}

export const DatetimeOScalar = new GraphQLScalarType({
  name: 'DatetimeO',
  description: 'An ISO 8601 date-time, or "+N"/"-N" minutes from the server\'s now.',
  serialize: (value) => {
    if (value instanceof Date || value instanceof DateTime || typeof value === 'number') {
      return writeDatetimeO(value);
    }
    return datetimeText(value);
  },
  parseValue: datetimeText,
  parseLiteral: (node) => {
    if (node.kind !== Kind.STRING) throw new GraphQLError('DatetimeO literals are texts');
    return datetimeText(node.value);
  },
});
