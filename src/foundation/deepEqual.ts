// Structural equality, one implementation for the app: dequal.
import { dequal } from 'dequal';

/**
 * Equal by value: records, lists in order, sets by their members, maps and dates; NaN
 * equals NaN. Same references are equal at once, so lists that share most items compare
 * fast. A key present with an undefined value differs from a missing key.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The value with every record field whose value is undefined left out, at any depth. */
function withoutUndefined(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(withoutUndefined);
  if (!isPlainRecord(v)) return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) if (x !== undefined) out[k] = withoutUndefined(x);
  return out;
}

/** `deepEqual`, with a record field whose value is undefined taken as absent. */
export function deepEqualUndefinedAsAbsent(a: unknown, b: unknown): boolean {
  return a === b || dequal(withoutUndefined(a), withoutUndefined(b));
}
